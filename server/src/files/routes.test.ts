import { createWriteStream, existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import { request as httpRequest } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { type Entry, fromBuffer } from "yauzl";
import { BOUNDARY, MULTIPART, multipart } from "../../test/multipart";
import { buildTestApp } from "../../test/test-app";

const fullDisk = vi.hoisted(() => ({ on: false }));
vi.mock("./temp-file", async (original) => {
  const real = await original<typeof import("./temp-file")>();
  // The temporary file is made, then every write fails with ENOSPC as on a full volume (/dev/full).
  async function openTempFile(path: string) {
    const stream = await real.openTempFile(path);
    if (!fullDisk.on) return stream;
    stream.destroy();
    return createWriteStream("/dev/full");
  }
  return { openTempFile };
});

type App = Awaited<ReturnType<typeof buildTestApp>>;

let t: App;
let store: string;
let outside: string;
let ann: string;
let bob: string;
let driver: string;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function post(token: string, url: string, payload: unknown) {
  return t.app.inject({ method: "POST", url, payload: payload as object, headers: t.bearer(token) });
}

function postForm(token: string, url: string, userData: Record<string, unknown>) {
  return t.app.inject({
    method: "POST",
    url,
    payload: multipart({ userData }),
    headers: { ...t.bearer(token), ...MULTIPART },
  });
}

function upload(token: string, directory: string | string[], name: string, bytes: Buffer) {
  return t.app.inject({
    method: "POST",
    url: "/api/v2/upload",
    payload: multipart({ userData: { user: {}, directory } }, { name, bytes }),
    headers: { ...t.bearer(token), ...MULTIPART },
  });
}

const listing = (token: string, path: string) =>
  post(token, `/api/v2/file/${encodeURIComponent(path).replaceAll("%2C", ",")}`, { id: 1 });

const names = async (token: string, path: string) =>
  ((await listing(token, path)).json().result.data as { fileName: string }[]).map((entry) => entry.fileName);

type Unzipped = { name: string; utf8: boolean; content: string };

function unzip(bytes: Buffer): Promise<Unzipped[]> {
  return new Promise((resolve, reject) => {
    fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const found: Unzipped[] = [];
      zip.on("entry", (entry: Entry) => {
        const utf8 = (entry.generalPurposeBitFlag & 0x800) !== 0;
        if (entry.fileName.endsWith("/")) {
          found.push({ name: entry.fileName, utf8, content: "" });
          return zip.readEntry();
        }
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          const parts: Buffer[] = [];
          stream.on("data", (chunk: Buffer) => parts.push(chunk));
          stream.on("end", () => {
            found.push({ name: entry.fileName, utf8, content: Buffer.concat(parts).toString() });
            zip.readEntry();
          });
        });
      });
      zip.on("end", () => resolve(found));
      zip.readEntry();
    });
  });
}

beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), "tavorin-files-"));
  store = join(base, "store");
  outside = join(base, "outside");
  await mkdir(outside);
  await writeFile(join(outside, "secret.txt"), "secret");
  t = await buildTestApp({ settings: { filesDir: store, maxUploadBytes: 1024 * 1024 } });
  ann = (await t.addUser("manager", "ann")).token;
  bob = (await t.addUser("manager", "bob")).token;
  driver = (await t.addUser("driver", "ivan")).token;
  // Ann's home exists from her first request on.
  await listing(ann, "");
});

describe("POST /api/v2/file/ (listing)", () => {
  it("gives a manager his own home, made on first use with its two folders, and the administrator the store", async () => {
    expect(await names(bob, "")).toEqual(["Документы", "Личные файлы"]);
    expect(await names(t.adminToken, "")).toEqual(["Users"]);
    expect(await names(t.adminToken, "Users")).toEqual(expect.arrayContaining(["admin", "ann", "bob"]));
    expect(await names(t.adminToken, "Users,bob")).toEqual(["Документы", "Личные файлы"]);
  });

  it("lists folders first, then files, in Russian name order, with sizes and dates for people", async () => {
    const home = join(store, "Users", "ann", "Документы");
    await mkdir(join(home, "яблоки"));
    await mkdir(join(home, "Архив"));
    await writeFile(join(home, "ёж.txt"), Buffer.alloc(1536));
    await writeFile(join(home, "Бланк.pdf"), "");
    const { data } = (await listing(ann, "Документы")).json().result;
    expect(data.map((entry: { type: string; fileName: string }) => [entry.type, entry.fileName])).toEqual([
      ["directory", "Архив"],
      ["directory", "яблоки"],
      ["file", "Бланк.pdf"],
      ["file", "ёж.txt"],
    ]);
    expect(data.map((entry: { size: string }) => entry.size)).toEqual(["", "", "0 B", "1.5 KB"]);
    expect(data[0].created_at).toMatch(/^\d{2} [А-Я][а-я]{2} \d{4} \d{2}:\d{2}$/);
  });

  it("answers data false for a folder that does not exist, or for a file", async () => {
    for (const path of ["Нет такой", "Документы,Бланк.pdf"]) {
      const answer = await listing(ann, path);
      expect(answer.json()).toMatchObject({ result: { status: "error", data: false } });
    }
  });

  it("never trusts the session record in the body for who the user is", async () => {
    const answer = await post(bob, "/api/v2/file/", { id: 1, username: "admin", user_role: "admin" });
    expect(answer.json().result.data.map((entry: { fileName: string }) => entry.fileName)).toEqual([
      "Документы",
      "Личные файлы",
    ]);
  });
});

describe("hostile paths and names", () => {
  beforeAll(async () => {
    const home = join(store, "Users", "ann");
    await symlink(outside, join(home, "ссылка"));
    await symlink(join(outside, "secret.txt"), join(home, "secret.txt"));
    await symlink(join(outside, "missing"), join(home, "висячая"));
    await writeFile(join(store, "Users", "bob", "Документы", "bob.txt"), "bob's");
  });

  const escapes: [string, string, () => Record<string, unknown> | string][] = [
    ["a listing with ..", "/api/v2/file/..,Users", () => ({})],
    ["a listing with .. twice", "/api/v2/file/Документы,..,..", () => ({})],
    ["a listing with percent-encoded ..", "/api/v2/file/%2e%2e,bob", () => ({})],
    ["a listing with an encoded slash", "/api/v2/file/Документы%2F..%2F..", () => ({})],
    ["a listing with a backslash", "/api/v2/file/..%5C..", () => ({})],
    ["a listing with NUL", "/api/v2/file/%00", () => ({})],
    ["a listing through a link", `/api/v2/file/${encodeURIComponent("ссылка")}`, () => ({})],
    ["a folder tree above the root", "/api/v2/get-dirs", () => ({ path: "/../.." })],
    ["a folder tree through a link", "/api/v2/get-dirs", () => ({ path: "/ссылка" })],
    ["a folder tree with a backslash", "/api/v2/get-dirs", () => ({ path: "/..\\.." })],
    ["a download of ..", "/api/v2/download", () => ({ directory: "", file: ".." })],
    ["a download with an absolute name", "/api/v2/download", () => ({ directory: "", file: "/etc/passwd" })],
    ["a download through a link", "/api/v2/download", () => ({ directory: "", file: "secret.txt" })],
    ["a download inside a link", "/api/v2/download", () => ({ directory: ["ссылка"], file: "secret.txt" })],
    [
      "a download of another home",
      "/api/v2/download",
      () => ({ directory: ["..", "bob"], file: "Документы" }),
    ],
    [
      "a download with an absolute folder",
      "/api/v2/download",
      () => ({ directory: ["/etc"], file: "passwd" }),
    ],
    ["a selection with ..", "/api/v2/multi-download", () => ({ directory: "", files: ["a", "../bob"] })],
    [
      "a copy from another home",
      "/api/v2/file-copy",
      () => ({ sourceDirectory: ["..", "bob", "Документы"], targetDirectory: "/", files: ["bob.txt"] }),
    ],
    [
      "a move out of the root",
      "/api/v2/file-move",
      () => ({ sourceDirectory: "", targetDirectory: "/../bob", files: ["Документы"] }),
    ],
    [
      "a copy into a link",
      "/api/v2/file-copy",
      () => ({ sourceDirectory: ["Документы"], targetDirectory: "/ссылка", files: ["Бланк.pdf"] }),
    ],
    [
      "a copy into a dangling link",
      "/api/v2/file-copy",
      () => ({ sourceDirectory: ["Документы"], targetDirectory: "/висячая", files: ["Бланк.pdf"] }),
    ],
    [
      "a copy of a file through a link",
      "/api/v2/file-copy",
      () => ({ sourceDirectory: "", targetDirectory: "/Документы", files: ["secret.txt"] }),
    ],
  ];

  it.each(escapes)("refuses %s with 403", async (_label, url, body) => {
    const answer = await post(ann, url, body());
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ code: 403, result: { status: "error" } });
    expect(answer.json().result.message).toMatch(/[а-я]/);
  });

  it.each([
    ["a folder made through a link", "/api/v2/create-folder", { directory: ["ссылка"], newDir: "x" }],
    ["a folder made with ..", "/api/v2/create-folder", { directory: ["..", ".."], newDir: "x" }],
    ["a folder deleted above the root", "/api/v2/deleted-folder", { directory: "", dir: ".." }],
    ["another home's folder deleted", "/api/v2/deleted-folder", { directory: [".."], dir: "bob" }],
    ["a file deleted through a link", "/api/v2/deleted-file", { directory: ["ссылка"], file: "secret.txt" }],
    ["a file deleted with a path in its name", "/api/v2/deleted-file", { directory: "", file: "../bob/x" }],
  ])("refuses %s with 403", async (_label, url, userData) => {
    expect((await postForm(ann, url, { user: {}, ...userData })).statusCode).toBe(403);
  });

  it("refuses uploads through a link or above the root, and stores nothing", async () => {
    for (const directory of [["ссылка"], [".."], ["..", "bob", "Документы"], ["висячая"]]) {
      expect((await upload(ann, directory, "x.txt", Buffer.from("x"))).statusCode).toBe(403);
    }
    expect(await readdir(outside)).toEqual(["secret.txt"]);
    expect(await readdir(join(store, "Users", "bob", "Документы"))).toEqual(["bob.txt"]);
    expect(await readFile(join(outside, "secret.txt"), "utf8")).toBe("secret");
  });

  it("keeps links planted on disk out of listings and the folder tree", async () => {
    expect(await names(ann, "")).not.toContain("ссылка");
    expect(await names(ann, "")).not.toContain("secret.txt");
    expect((await post(ann, "/api/v2/get-dirs", { path: "" })).json().result.dirs).toEqual([
      "Документы",
      "Личные файлы",
    ]);
  });

  it.each([
    ["an empty name", ""],
    ["a dot", "."],
    ["two dots", ".."],
    ["a slash", "a/b"],
    ["a backslash", "a\\b"],
    ["NUL", "a\u0000b"],
    ["more than 255 bytes", "я".repeat(128)],
  ])("refuses a new folder with %s, in Russian", async (_label, newDir) => {
    const answer = await postForm(ann, "/api/v2/create-folder", { user: {}, directory: "", newDir });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().result.message).toMatch(/Имя/);
  });

  const disguised: [string, string, RegExp][] = [
    ["a two-dot leader", "\u2025", /пробелов и точек/],
    ["two full-width dots", "\uff0e\uff0e", /пробелов и точек/],
    ["an ellipsis", "\u2026", /пробелов и точек/],
    ["three dots", "...", /пробелов и точек/],
    ["only blanks", "   ", /пробелов и точек/],
    ["only no-break and ideographic blanks", "\u00a0\u3000", /пробелов и точек/],
    ["a braille blank", "\u2800", /пробелов и точек/],
    ["a leading blank before ..", " ..", /пробелов и точек/],
    ["a leading blank", " отчет", /начинаться или заканчиваться/],
    ["a trailing blank", "отчет ", /начинаться или заканчиваться/],
    ["a trailing no-break blank", "отчет\u00a0", /начинаться или заканчиваться/],
    [".. with a zero-width space", "..\u200b", /невидимые/],
    ["a right-to-left override", "\u202egnp.exe", /направления текста/],
    ["a right-to-left isolate", "a\u2067b", /направления текста/],
    ["a zero-width joiner", "a\u200db", /невидимые/],
    ["a byte order mark", "\ufeffa", /невидимые/],
    ["a soft hyphen", "pay\u00adpal", /невидимые/],
    ["a tab", "a\tb", /управляющие/],
    ["a line break", "a\nb", /управляющие/],
    ["DEL", "a\u007fb", /управляющие/],
    ["a C1 control", "a\u0085b", /управляющие/],
  ];

  it.each(disguised)("refuses a new folder named with %s, in Russian", async (_label, newDir, message) => {
    const answer = await postForm(ann, "/api/v2/create-folder", { user: {}, directory: "", newDir });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().result.message).toMatch(message);
  });

  // A line break cannot stand in a multipart header: browsers send it as "%0A".
  const uploadable = disguised.filter(([, name]) => !name.includes("\n"));
  it.each(uploadable)("refuses an uploaded file named with %s, in Russian", async (_label, name, message) => {
    const answer = await upload(ann, "", name, Buffer.from("x"));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().result.message).toMatch(message);
  });

  it("keeps new names in their composed form, and existing disguised names working", async () => {
    const decomposed = "Отчёт".normalize("NFD");
    await postForm(ann, "/api/v2/create-folder", { user: {}, directory: "", newDir: decomposed });
    expect(await names(ann, "")).toContain("Отчёт".normalize("NFC"));
    const home = join(store, "Users", "ann");
    await mkdir(join(home, "\u2025"));
    await writeFile(join(home, "\u2025", " старый .txt"), "старое");
    expect(await names(ann, "\u2025")).toEqual([" старый .txt"]);
    const download = await post(ann, "/api/v2/download", { directory: ["\u2025"], file: " старый .txt" });
    expect(download.statusCode).toBe(200);
    const userData = { directory: "", dir: "\u2025" };
    expect((await postForm(ann, "/api/v2/deleted-folder", userData)).json().result.status).toBe("success");
  });

  it.each([
    ["/api/v2/file-copy", { sourceDirectory: [[]], targetDirectory: "/", files: ["а.txt"] }],
    ["/api/v2/file-move", { sourceDirectory: [["Документы"]], targetDirectory: "/", files: ["а.txt"] }],
    ["/api/v2/multi-download", { directory: [[]], files: ["а.txt"] }],
  ])("refuses a folder path holding a list instead of a name on %s, in Russian", async (url, payload) => {
    const answer = await post(ann, url, payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().result.message).toBe("Путь указан неверно");
  });

  it("refuses an uploaded file named ..", async () => {
    expect((await upload(ann, "", "..", Buffer.from("x"))).statusCode).toBe(400);
  });

  it.each([
    ["..", "the store's root"],
    ["a/b", "a folder below another"],
  ])("refuses a manager named %s, whose home would be %s", async (username) => {
    const { token } = await t.addUser("manager", username);
    expect((await listing(token, "")).statusCode).toBe(403);
    expect(await readdir(store)).toEqual(["Users"]);
  });

  it("refuses every request to a driver's token and to no token", async () => {
    const requests: [string, unknown][] = [
      ["/api/v2/file/", {}],
      ["/api/v2/get-dirs", { path: "" }],
      ["/api/v2/download", { directory: "", file: "x" }],
      ["/api/v2/multi-download", { directory: "", files: ["x"] }],
      ["/api/v2/file-move", { sourceDirectory: "", targetDirectory: "/", files: ["x"] }],
      ["/api/v2/file-copy", { sourceDirectory: "", targetDirectory: "/", files: ["x"] }],
    ];
    for (const [url, body] of requests) {
      expect((await post(driver, url, body)).statusCode).toBe(403);
      expect((await t.app.inject({ method: "POST", url, payload: body as object })).statusCode).toBe(401);
    }
    for (const url of ["/api/v2/create-folder", "/api/v2/deleted-folder", "/api/v2/deleted-file"]) {
      expect(
        (await postForm(driver, url, { directory: "", newDir: "x", dir: "x", file: "x" })).statusCode,
      ).toBe(403);
    }
    expect((await upload(driver, "", "x.txt", Buffer.from("x"))).statusCode).toBe(403);
    expect(existsSync(join(store, "Users", "ivan"))).toBe(false);
  });
});

describe("share links: POST /api/v2/open-link", () => {
  const open = (token: string, storePath: unknown) => post(token, "/api/v2/open-link", { storePath });

  it("names a folder from the store's root in every listing", async () => {
    expect((await listing(ann, "Документы")).json().result.storePath).toEqual(["Users", "ann", "Документы"]);
    expect((await listing(t.adminToken, "Users,ann")).json().result.storePath).toEqual(["Users", "ann"]);
  });

  it.each([
    [
      "the administrator's link into a manager's home, for the manager",
      () => ann,
      ["Users", "ann", "Документы"],
      ["Документы"],
    ],
    [
      "a manager's link, for the administrator",
      () => t.adminToken,
      ["Users", "ann", "Документы"],
      ["Users", "ann", "Документы"],
    ],
    ["a manager's link to his home, for himself", () => ann, ["Users", "ann"], []],
    ["the administrator's link to the store's root, for himself", () => t.adminToken, [], []],
  ])("opens %s", async (_label, reader, storePath, directory) => {
    const answer = await open(reader(), storePath);
    expect(answer.json()).toMatchObject({ code: 200, result: { status: "success", directory } });
  });

  it.each([
    ["another manager's folder", ["Users", "bob", "Документы"], 403, /недоступна/],
    ["the store's root, for a manager", [], 403, /недоступна/],
    ["a folder since deleted", ["Users", "ann", "нет такой"], 404, /больше нет/],
    ["a path climbing out", ["Users", "ann", "..", "bob"], 403, /[а-я]/],
  ])("refuses a manager %s in Russian", async (_label, storePath, code, message) => {
    const answer = await open(ann, storePath);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().result.message).toMatch(message);
  });
});

describe("folders and files", () => {
  it("creates a folder with a Cyrillic name and blanks, refuses a second one, deletes it", async () => {
    const userData = { user: {}, directory: "", newDir: "Новая папка 1" };
    const made = await postForm(ann, "/api/v2/create-folder", userData);
    expect(made.json()).toMatchObject({ result: { status: "success" } });
    expect(made.json().result.message).toMatch(/создана/);
    expect(await names(ann, "")).toContain("Новая папка 1");
    expect((await postForm(ann, "/api/v2/create-folder", userData)).json().result.status).toBe("error");
    const gone = await postForm(ann, "/api/v2/deleted-folder", { directory: "", dir: "Новая папка 1" });
    expect(gone.json()).toMatchObject({ result: { status: "success", message: "Директория удалена" } });
    expect(await names(ann, "")).not.toContain("Новая папка 1");
  });

  it("deletes a file, and answers an error envelope for one that is not there", async () => {
    await writeFile(join(store, "Users", "ann", "Личные файлы", "старое.txt"), "x");
    const userData = { directory: ["Личные файлы"], file: "старое.txt" };
    expect((await postForm(ann, "/api/v2/deleted-file", userData)).json().result.status).toBe("success");
    const again = await postForm(ann, "/api/v2/deleted-file", userData);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toMatchObject({ result: { status: "error", message: "Файл не найден" } });
  });

  it("lists subfolders for the folder tree, and none for a folder that is not there", async () => {
    await mkdir(join(store, "Users", "ann", "Личные файлы", "А", "А"), { recursive: true });
    expect((await post(ann, "/api/v2/get-dirs", { path: "/Личные файлы/А" })).json().result.dirs).toEqual([
      "А",
    ]);
    expect((await post(ann, "/api/v2/get-dirs", { path: "/нет" })).json().result.dirs).toEqual([]);
  });
});

describe("POST /api/v2/upload", () => {
  const folder = () => join(store, "Users", "ann", "Загрузки");
  beforeAll(() => mkdir(join(store, "Users", "ann", "Загрузки")));

  it("stores the file whole, and gives a clashing name a free one instead of overwriting", async () => {
    expect((await upload(ann, ["Загрузки"], "отчет.pdf", Buffer.from("первый"))).json().result.status).toBe(
      "success",
    );
    const second = await upload(ann, ["Загрузки"], "отчет.pdf", Buffer.from("второй"));
    expect(second.json().result.fileName).toBe("отчет (1).pdf");
    expect(await readFile(join(folder(), "отчет.pdf"), "utf8")).toBe("первый");
    expect(await readFile(join(folder(), "отчет (1).pdf"), "utf8")).toBe("второй");
  });

  it("stores an empty file", async () => {
    expect((await upload(ann, ["Загрузки"], "пусто.txt", Buffer.alloc(0))).json().result.status).toBe(
      "success",
    );
    expect(await readFile(join(folder(), "пусто.txt"), "utf8")).toBe("");
  });

  it("reads the folder from a userData part that comes after the file", async () => {
    const payload = Buffer.concat([
      multipart({}, { name: "после.txt", bytes: Buffer.from("x") }).subarray(
        0,
        -`--${BOUNDARY}--\r\n`.length,
      ),
      multipart({ userData: { directory: ["Загрузки"] } }),
    ]);
    const answer = await t.app.inject({
      method: "POST",
      url: "/api/v2/upload",
      payload,
      headers: { ...t.bearer(ann), ...MULTIPART },
    });
    expect(answer.json().result.status).toBe("success");
    expect(await readFile(join(folder(), "после.txt"), "utf8")).toBe("x");
    expect((await readdir(join(store, "Users", "ann"))).filter((name) => name.startsWith("."))).toEqual([]);
  });

  it("answers 413 in Russian for a file over the limit and leaves nothing behind", async () => {
    const before = await readdir(folder());
    const answer = await upload(ann, ["Загрузки"], "большой.bin", Buffer.alloc(1024 * 1024 + 1));
    expect(answer.statusCode).toBe(413);
    expect(answer.json().result.message).toMatch(/больше 1 МБ/);
    expect(await readdir(folder())).toEqual(before);
  });

  /** Sends the upload's head, then the file in 64 KiB pieces until the server answers; gives what was sent. */
  async function uploadUntilAnswered(framing: "declared length" | "chunked") {
    if (!t.app.server.listening) await t.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = t.app.server.address() as AddressInfo;
    const socket = connect(port, "127.0.0.1");
    const chunked = framing === "chunked";
    const frame = (bytes: Buffer) =>
      chunked
        ? Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from("\r\n")])
        : bytes;
    let answer = "";
    socket.on("data", (data) => {
      answer += data;
    });
    socket.on("error", () => {});
    socket.write(
      `POST /api/v2/upload HTTP/1.1\r\nHost: test\r\nAuthorization: Bearer ${ann}\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        (chunked ? "Transfer-Encoding: chunked\r\n\r\n" : `Content-Length: ${1024 ** 3}\r\n\r\n`),
    );
    await pause(100);
    let sent = 0;
    const head = multipart({ userData: { directory: ["Загрузки"] } }).subarray(
      0,
      -`--${BOUNDARY}--\r\n`.length,
    );
    if (chunked)
      socket.write(
        frame(
          Buffer.concat([
            head,
            Buffer.from(
              `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="поток.bin"\r\n\r\n`,
            ),
          ]),
        ),
      );
    while (!answer && sent < 8 * 1024 * 1024) {
      if (chunked) {
        socket.write(frame(Buffer.alloc(64 * 1024)));
        sent += 64 * 1024;
      }
      await pause(10);
    }
    socket.destroy();
    return { answer, sent };
  }

  it("refuses a declared length over the limit with 413 before reading the body", async () => {
    const { answer, sent } = await uploadUntilAnswered("declared length");
    expect(sent).toBe(0);
    expect(answer).toMatch(/^HTTP\/1.1 413/);
    expect(answer).toMatch(/connection: close/i);
    expect(answer).toContain("больше 1 МБ");
  });

  it("cuts off a body without a length as soon as the file passes the limit, storing nothing", async () => {
    const before = await readdir(folder());
    const { answer, sent } = await uploadUntilAnswered("chunked");
    expect(answer).toMatch(/^HTTP\/1.1 413/);
    expect(sent).toBeGreaterThan(1024 * 1024);
    expect(sent).toBeLessThan(1024 * 1024 + 512 * 1024);
    await vi.waitFor(async () => expect(await readdir(folder())).toEqual(before));
  });

  it("answers 507 in Russian when the disk is full and leaves nothing behind", async () => {
    const before = await readdir(folder());
    fullDisk.on = true;
    try {
      const answer = await upload(ann, ["Загрузки"], "полный.bin", Buffer.alloc(64 * 1024));
      expect(answer.statusCode).toBe(507);
      expect(answer.json().result.message).toMatch(/места/);
    } finally {
      fullDisk.on = false;
    }
    expect(await readdir(folder())).toEqual(before);
  });

  it("leaves no partial file when the upload is cut off", async () => {
    const before = await readdir(folder());
    if (!t.app.server.listening) await t.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = t.app.server.address() as AddressInfo;
    const body = multipart(
      { userData: { directory: ["Загрузки"] } },
      { name: "обрыв.bin", bytes: Buffer.alloc(512 * 1024) },
    );
    await new Promise<void>((resolve) => {
      const req = httpRequest({
        port,
        host: "127.0.0.1",
        method: "POST",
        path: "/api/v2/upload",
        headers: { ...t.bearer(ann), ...MULTIPART, "content-length": body.length },
      });
      req.on("error", () => resolve());
      req.write(body.subarray(0, 300 * 1024), () => setTimeout(() => req.destroy(), 100));
      req.on("close", () => resolve());
    });
    await vi.waitFor(async () => expect(await readdir(folder())).toEqual(before), { timeout: 3000 });
  });
});

describe("copy and move", () => {
  const home = () => join(store, "Users", "ann");
  beforeAll(async () => {
    await mkdir(join(home(), "Откуда", "Вложенная"), { recursive: true });
    await mkdir(join(home(), "Куда"));
    await writeFile(join(home(), "Откуда", "а.txt"), "а");
    await writeFile(join(home(), "Откуда", "б.txt"), "б");
    await writeFile(join(home(), "Откуда", "Вложенная", "в.txt"), "в");
    await writeFile(join(home(), "Куда", "а.txt"), "старое");
  });
  const body = (files: string[], targetDirectory = "/Куда") => ({
    sourceDirectory: ["Откуда"],
    targetDirectory,
    files,
  });

  it("copies files and folders, giving a taken name a free one", async () => {
    const answer = await post(ann, "/api/v2/file-copy", body(["а.txt", "Вложенная"]));
    expect(answer.json().result.status).toBe("success");
    expect(await readFile(join(home(), "Куда", "а.txt"), "utf8")).toBe("старое");
    expect(await readFile(join(home(), "Куда", "а (1).txt"), "utf8")).toBe("а");
    expect(await readFile(join(home(), "Куда", "Вложенная", "в.txt"), "utf8")).toBe("в");
    expect(existsSync(join(home(), "Откуда", "а.txt"))).toBe(true);
  });

  it("checks every source before anything moves", async () => {
    const answer = await post(ann, "/api/v2/file-move", body(["б.txt", "нет.txt"]));
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ result: { status: "error" } });
    expect(existsSync(join(home(), "Откуда", "б.txt"))).toBe(true);
  });

  it("moves a file into the target", async () => {
    expect((await post(ann, "/api/v2/file-move", body(["б.txt"]))).json().result.status).toBe("success");
    expect(existsSync(join(home(), "Откуда", "б.txt"))).toBe(false);
    expect(await readFile(join(home(), "Куда", "б.txt"), "utf8")).toBe("б");
  });

  it.each([
    ["into itself", "/api/v2/file-move", "/Откуда/Вложенная"],
    ["below itself", "/api/v2/file-copy", "/Откуда/Вложенная/глубже"],
    ["into a folder that does not exist", "/api/v2/file-move", "/нет"],
  ])("refuses to put a folder %s", async (_label, url, target) => {
    if (target.endsWith("глубже"))
      await mkdir(join(home(), "Откуда", "Вложенная", "глубже"), { recursive: true });
    const answer = await post(ann, url, body(["Вложенная"], target));
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(existsSync(join(home(), "Откуда", "Вложенная", "в.txt"))).toBe(true);
  });
});

describe("downloads", () => {
  beforeAll(async () => {
    const folder = join(store, "Users", "ann", "Архив");
    await mkdir(join(folder, "Пустая"), { recursive: true });
    await mkdir(join(folder, "Внутри"));
    await writeFile(join(folder, "отчёт.pdf"), "pdf-байты");
    await writeFile(join(folder, "Внутри", "смета.xlsx"), "xlsx");
    await symlink(join(outside, "secret.txt"), join(folder, "Внутри", "тайна.txt"));
  });

  it("zips one file under its name, with the UTF-8 flag", async () => {
    const answer = await post(ann, "/api/v2/download", { user: {}, directory: ["Архив"], file: "отчёт.pdf" });
    expect(answer.headers["content-type"]).toBe("application/zip");
    expect(await unzip(answer.rawPayload)).toEqual([{ name: "отчёт.pdf", utf8: true, content: "pdf-байты" }]);
  });

  it("zips a folder with everything below it, and no links", async () => {
    const answer = await post(ann, "/api/v2/download", { directory: "", file: "Архив" });
    const entries = await unzip(answer.rawPayload);
    expect(entries.map((entry) => [entry.name, entry.content]).sort()).toEqual(
      [
        ["Архив/", ""],
        ["Архив/Внутри/", ""],
        ["Архив/Внутри/смета.xlsx", "xlsx"],
        ["Архив/Пустая/", ""],
        ["Архив/отчёт.pdf", "pdf-байты"],
      ].sort(),
    );
    expect(entries.every((entry) => entry.utf8)).toBe(true);
  });

  it("zips a selection, and refuses one naming a file that is not there", async () => {
    const ok = await post(ann, "/api/v2/multi-download", {
      directory: ["Архив"],
      files: ["отчёт.pdf", "Внутри"],
    });
    expect((await unzip(ok.rawPayload)).map((entry) => entry.name)).toEqual([
      "отчёт.pdf",
      "Внутри/",
      "Внутри/смета.xlsx",
    ]);
    const missing = await post(ann, "/api/v2/multi-download", { directory: ["Архив"], files: ["нет.pdf"] });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().result.status).toBe("error");
  });
});
