import { join } from "node:path";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply, FastifyRequest } from "fastify";
import { Type } from "typebox";
import { Compile } from "typebox/compile";
import { actor, guard } from "../http/auth";
import { ApiError, badRequest, forbidden, notFound, success } from "../http/envelope";
import { Answer, FormJson, Text } from "../http/schema";
import { PARTIAL_MAX_AGE_MS, sweepPartialUploads } from "./partial-sweep";
import {
  createFolder,
  deleteFile,
  deleteFolder,
  isFolder,
  listFolder,
  storeFailure,
  subfolderNames,
  type Transfer,
  transfer,
} from "./store";
import {
  arrayPath,
  commaPath,
  entryName,
  homeSegments,
  newName,
  ownPathOf,
  resolveInside,
  slashPath,
  userRoot,
} from "./store-paths";
import { receiveUpload, refuseDeclaredOversize } from "./upload";
import { DirectoryEntry } from "./wire";
import { zipEntries, zipStream } from "./zip-download";

const Name = Text(1024);
/** The array form of a folder path, with the empty text for the root. */
const Directory = Type.Union([Type.Literal(""), Type.Array(Name, { maxItems: 100 })]);
/** The "/A/B" form. */
const SlashPath = Type.String({ maxLength: 16_384 });
const Names = Type.Array(Name, { minItems: 1, maxItems: 10_000 });
// The session record that bodies carry is never read: the user is the token's.
const SessionRecord = Type.Unknown();

/**
 * Builds the body schema of the folder forms: the given fields sit beside `directory` inside the
 * JSON of "userData". With `{ newDir: Name }`, the text {"directory":["A"],"newDir":"B"} fits.
 */
const userData = <T extends Record<string, typeof Name | typeof Names>>(fields: T) =>
  Type.Object({
    userData: FormJson(Type.Object({ user: Type.Optional(SessionRecord), directory: Directory, ...fields })),
  });

const CreateFolderBody = userData({ newDir: Name });
const DeleteFolderBody = userData({ dir: Name });
const DeleteFileBody = userData({ file: Name });
const UploadUserData = Type.Object({ user: Type.Optional(SessionRecord), directory: Directory });
const checkUploadUserData = Compile(UploadUserData);
const DownloadBody = Type.Object({ user: Type.Optional(SessionRecord), directory: Directory, file: Name });
const MultiDownloadBody = Type.Object({
  user: Type.Optional(SessionRecord),
  directory: Directory,
  files: Names,
});
/** A folder that does not exist answers `data` false; `storePath` names the folder from the store's root. */
const ListingAnswer = {
  ...Answer({ data: Type.Array(DirectoryEntry), storePath: Type.Array(Type.String()) }),
  404: Type.Object({
    code: Type.Literal(404),
    result: Type.Object({ status: Type.Literal("error"), message: Type.String(), data: Type.Literal(false) }),
  }),
};
const UploadAnswer = Answer({ fileName: Type.String() });
const TransferBody = Type.Object({ sourceDirectory: Directory, targetDirectory: SlashPath, files: Names });

/**
 * Folder requests send a multipart form whose one text part "userData" holds JSON; a JSON or form-encoded
 * body with the same field is read alike: the field is decoded with every other form field that carries
 * JSON, after this.
 */
async function readMultipartFields(request: FastifyRequest): Promise<void> {
  if (request.isMultipart()) {
    // A field name sent twice keeps its last value.
    const fields: Record<string, string> = {};
    try {
      // No file parts are allowed here, and at most five fields of 64 * 1024 = 65,536 bytes each.
      for await (const part of request.parts({ limits: { files: 0, fields: 5, fieldSize: 64 * 1024 } })) {
        if (part.type === "field") fields[part.fieldname] = String(part.value);
      }
    } catch {
      throw badRequest("Не удалось прочитать форму запроса");
    }
    // Set only after the whole form has been read; as this runs before validation, the route's
    // schema then checks these fields as the body.
    request.body = fields;
  }
}

function attachment(reply: FastifyReply, name: string): FastifyReply {
  // Anything outside printable ASCII, and the quote and backslash that would break the quoted
  // header value, becomes an underscore: Отчет "1".zip turns into _____ _1_.zip.
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  // The plain `filename` is a fallback; `filename*` carries the full name, percent-encoded as
  // UTF-8.
  return reply
    .header("content-type", "application/zip")
    .header(
      "content-disposition",
      `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    );
}

/** The shared file store. Every path is resolved inside the acting user's root; the token decides who he is. */
export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Checked before any body is read, so a driver's upload is refused before a byte is stored.
  const managers = { onRequest: guard("manager") };
  const folderForm = { ...managers, preValidation: readMultipartFields };
  // A process killed during an upload leaves its temporary file behind: swept at start and every hour,
  // in the background, so a large store does not hold up the start.
  const sweep = () =>
    sweepPartialUploads(app.settings.filesDir).then(
      (removed) => {
        if (removed > 0) app.log.info({ removed }, "Removed the files of uploads cut off earlier");
      },
      (error: unknown) => app.log.error(error),
    );
  let sweeps: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    void sweep();
    sweeps = setInterval(sweep, PARTIAL_MAX_AGE_MS).unref();
  });
  app.addHook("onClose", async () => clearInterval(sweeps));
  const root = (request: FastifyRequest) => userRoot(app.settings.filesDir, actor(request));
  const folderOf = async (request: FastifyRequest, directory: string | readonly string[]) =>
    resolveInside(await root(request), arrayPath(directory));
  /** The folder and the checked names of entries in it; each entry's own real path is checked too. */
  async function entriesOf(request: FastifyRequest, directory: string | readonly string[], names: string[]) {
    const userRootPath = await root(request);
    const segments = arrayPath(directory);
    const checked = names.map(entryName);
    for (const name of checked) await resolveInside(userRootPath, [...segments, name]);
    return { folder: await resolveInside(userRootPath, segments), names: checked };
  }

  app.post(
    "/api/v2/file/*",
    {
      ...managers,
      schema: { params: Type.Object({ "*": SlashPath }), body: SessionRecord, response: ListingAnswer },
    },
    async (request, reply) => {
      const segments = commaPath(request.params["*"]);
      const data = await listFolder(await resolveInside(await root(request), segments));
      if (data === null) {
        const message = "Такой директории не существует";
        return reply.code(404).send({ code: 404, result: { status: "error", message, data: false } });
      }
      return success({ data, storePath: [...homeSegments(actor(request)), ...segments] });
    },
  );

  // A share link names its folder from the store's root, so that it opens for every reader who may see
  // it, each in his own terms: the administrator's link into Users/olga/Документы is olga's Документы.
  app.post(
    "/api/v2/open-link",
    {
      ...managers,
      schema: {
        body: Type.Object({ storePath: Type.Array(Name, { maxItems: 100 }) }),
        response: Answer({ directory: Type.Array(Type.String()) }),
      },
    },
    async (request) => {
      const directory = ownPathOf(actor(request), arrayPath(request.body.storePath));
      if (!directory)
        throw forbidden("Папка по этой ссылке вам недоступна: она в личных файлах другого менеджера");
      if (!(await isFolder(await resolveInside(await root(request), directory)))) {
        throw notFound("Папки по этой ссылке больше нет: её удалили или переименовали");
      }
      return success({ directory });
    },
  );

  app.post(
    "/api/v2/get-dirs",
    {
      ...managers,
      schema: {
        body: Type.Object({ path: SlashPath }),
        response: Answer({ dirs: Type.Array(Type.String()) }),
      },
    },
    async (request) => {
      const folder = await resolveInside(await root(request), slashPath(request.body.path));
      return success({ dirs: await subfolderNames(folder) });
    },
  );

  app.post(
    "/api/v2/create-folder",
    { ...folderForm, schema: { body: CreateFolderBody, response: Answer() } },
    async (request) => {
      const { directory, newDir } = request.body.userData;
      const name = newName(newDir);
      await createFolder(await folderOf(request, directory), name);
      return success({}, `Директория «${name}» создана`);
    },
  );

  app.post(
    "/api/v2/deleted-folder",
    { ...folderForm, schema: { body: DeleteFolderBody, response: Answer() } },
    async (request) => {
      const { directory, dir } = request.body.userData;
      const { folder, names } = await entriesOf(request, directory, [dir]);
      await deleteFolder(join(folder, names[0]));
      return success({}, "Директория удалена");
    },
  );

  app.post(
    "/api/v2/deleted-file",
    { ...folderForm, schema: { body: DeleteFileBody, response: Answer() } },
    async (request) => {
      const { directory, file } = request.body.userData;
      const { folder, names } = await entriesOf(request, directory, [file]);
      await deleteFile(join(folder, names[0]));
      return success({}, "Файл удален");
    },
  );

  const transferRoute = (kind: Transfer, message: string) =>
    app.post(
      kind === "move" ? "/api/v2/file-move" : "/api/v2/file-copy",
      { ...managers, schema: { body: TransferBody, response: Answer() } },
      async (request) => {
        const { sourceDirectory, targetDirectory, files } = request.body;
        const { folder: from, names } = await entriesOf(request, sourceDirectory, files);
        const to = await resolveInside(await root(request), slashPath(targetDirectory));
        try {
          await transfer(kind, from, names, to);
        } catch (error) {
          throw storeFailure(error);
        }
        return success({}, message);
      },
    );
  transferRoute("move", "Файлы перемещены");
  transferRoute("copy", "Файлы скопированы");

  // A streamed multipart body: its "userData" part is checked against its schema as soon as it is read.
  const uploadHooks = { onRequest: [guard("manager"), refuseDeclaredOversize(app.settings.maxUploadBytes)] };
  app.post(
    "/api/v2/upload",
    { ...uploadHooks, schema: { response: UploadAnswer } },
    async (request, reply) => {
      const userRootPath = await root(request);
      const target = async (data: unknown) => {
        if (!checkUploadUserData.Check(data)) throw badRequest("Поле «userData» заполнено неверно");
        const folder = await resolveInside(userRootPath, arrayPath(data.directory));
        if (!(await isFolder(folder))) throw new ApiError(404, "Директория для загрузки не найдена");
        return folder;
      };
      const name = await receiveUpload(request, userRootPath.real, target, app.settings.maxUploadBytes).catch(
        (error: unknown) => {
          // The rest of an oversized body is not wanted: the connection closes with the answer.
          if (error instanceof ApiError && error.code === 413) reply.header("connection", "close");
          throw error;
        },
      );
      return success({ fileName: name }, `Файл «${name}» загружен`);
    },
  );

  app.post("/api/v2/download", { ...managers, schema: { body: DownloadBody } }, async (request, reply) => {
    const { directory, file } = request.body;
    const { folder, names } = await entriesOf(request, directory, [file]);
    const entries = await zipEntries(folder, names);
    return attachment(reply, `${file}.zip`).send(zipStream(entries));
  });

  app.post(
    "/api/v2/multi-download",
    { ...managers, schema: { body: MultiDownloadBody } },
    async (request, reply) => {
      const { directory, files } = request.body;
      const { folder, names } = await entriesOf(request, directory, files);
      const entries = await zipEntries(folder, names);
      return attachment(reply, "files.zip").send(zipStream(entries));
    },
  );
};
