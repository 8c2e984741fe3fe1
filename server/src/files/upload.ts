import { randomBytes } from "node:crypto";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { FastifyReply, FastifyRequest } from "fastify";
import { ApiError, badRequest } from "../http/envelope";
import { isFolder, linkIntoPlace, storeFailure, underFreeName } from "./store";
import { newName } from "./store-paths";
import { openTempFile } from "./temp-file";

/** Where the file goes, known once the "userData" part is read. */
export type UploadTarget = (userData: unknown) => Promise<string>;

const tooLarge = (maxBytes: number) =>
  new ApiError(413, `Файл больше ${Math.round(maxBytes / 1024 / 1024)} МБ: загрузите файл поменьше`);

/** Room for the form's own parts (boundaries, part headers, "userData") around a file of the largest size. */
const FORM_ALLOWANCE_BYTES = 1024 * 1024;
const FIELD_MAX_BYTES = 512 * 1024;

/**
 * Route hook: a declared length that cannot hold a file within the limit is refused before a byte of the
 * body is read, so a phone on a slow link hears it at once. The connection closes with the answer: the
 * rest of the body is not waited for.
 */
export const refuseDeclaredOversize =
  (maxBytes: number) => async (request: FastifyRequest, reply: FastifyReply) => {
    const declared = Number(request.headers["content-length"]);
    if (declared > maxBytes + FORM_ALLOWANCE_BYTES) {
      reply.header("connection", "close");
      throw tooLarge(maxBytes);
    }
  };

function decodeUserData(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest("Поле «userData» не удалось прочитать");
  }
}

/**
 * Streams the one file of an upload to a temporary file and gives it its name only once it is whole, so an
 * aborted, oversized or failed upload leaves nothing. The temporary file sits in the target folder when the
 * "userData" part comes first, otherwise in the user's root; either way on the store's own disk.
 */
export async function receiveUpload(
  request: FastifyRequest,
  root: string,
  target: UploadTarget,
  maxBytes: number,
): Promise<string> {
  if (!request.isMultipart()) throw badRequest("Прикрепите файл в поле «file»");
  const { RequestFileTooLargeError } = request.server.multipartErrors;
  let folder: string | undefined;
  let received: { temp: string; name: string } | undefined;
  let temp: string | undefined;
  try {
    const limits = { fileSize: maxBytes, files: 1, fields: 5, fieldSize: FIELD_MAX_BYTES };
    for await (const part of request.parts({ limits })) {
      if (part.type === "field") {
        if (part.fieldname === "userData" && !folder)
          folder = await target(decodeUserData(String(part.value)));
        continue;
      }
      if (part.fieldname !== "file" || received) {
        part.file.resume();
        continue;
      }
      const name = newName(part.filename);
      temp = join(folder ?? root, `.upload-${randomBytes(16).toString("hex")}.part`);
      // A body without a length is cut off the moment the file passes the limit, not at its end.
      const overLimit = new AbortController();
      part.file.once("limit", () => overLimit.abort());
      try {
        await pipeline(part.file, await openTempFile(temp), { signal: overLimit.signal });
      } catch (error) {
        if (overLimit.signal.aborted) throw tooLarge(maxBytes);
        throw error;
      }
      if (part.file.truncated) throw tooLarge(maxBytes);
      received = { temp, name };
    }
    if (!folder) throw badRequest("Не указана директория для загрузки");
    if (!received) throw badRequest("Прикрепите файл в поле «file»");
    if (!(await isFolder(folder))) throw badRequest("Директория для загрузки не найдена");
    const { temp: whole, name } = received;
    const placed = await underFreeName(folder, name, (path) => linkIntoPlace(whole, path));
    temp = undefined;
    return placed;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof RequestFileTooLargeError) throw tooLarge(maxBytes);
    // A disk error has a system call; anything else is a cut or broken form.
    if ((error as NodeJS.ErrnoException).syscall) throw storeFailure(error);
    throw badRequest("Не удалось получить файл: попробуйте загрузить его снова");
  } finally {
    if (temp) await rm(temp, { force: true });
  }
}
