/*
 * Runs the real server as a child process, kills it in the middle of an upload and starts it again
 * on the same data folder, to see which temporary files go. A separate process is needed because
 * SIGKILL leaves it no chance to clean up after itself.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { readdir, utimes, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freePort } from "../../test/test-app";
import { signToken } from "../http/auth";
import { readSettings } from "../settings";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const BOUNDARY = "----tavorin-sweep";

let dataDir = "";
let child: ChildProcess | undefined;
afterEach(() => {
  // Comes before the removal, so that a test failing halfway leaves no server running on the
  // folder.
  child?.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

async function startServer(env: Record<string, string>, port: number): Promise<ChildProcess> {
  const started = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "..", "main.ts")], {
    env: { ...process.env, ...env, HOST: "127.0.0.1", PORT: String(port), DATABASE_URL: "" },
    stdio: "ignore",
  });
  // Up to 300 tries with 100 ms between them, so at least 30 seconds before giving up; a refused
  // connection just counts as not ready.
  for (let attempt = 0; attempt < 300; attempt++) {
    const ready = await fetch(`http://127.0.0.1:${port}/readyz`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return started;
    await pause(100);
  }
  throw new Error("the server did not start");
}

const partials = async (folder: string) =>
  (await readdir(folder)).filter((name) => /^\.upload-.*\.part$/.test(name));

describe("partial uploads of a killed process", () => {
  it("are swept at the next start once an hour old, while a fresh one of another instance stays", async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tavorin-sweep-"));
    const store = join(dataDir, "files");
    const env = {
      DATA_DIR: dataDir,
      JWT_SECRET: "sweep-secret",
      ADMIN_PASSWORD: "sweep-admin",
      CLIENT_DIR: join(dataDir, "no-client"),
    };
    const port = await freePort();
    child = await startServer(env, port);
    // Signed with settings read from the same `env` the child gets, so both sides use one secret
    // and no sign-in is needed.
    const token = await signToken(readSettings(env), { id: 1, token_version: 0 });

    const head = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="userData"\r\n\r\n{"directory":""}\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="видео.mp4"\r\n\r\n`,
    );
    // Declares 50 MiB of file but sends only 2 MiB, so the server is still waiting for the rest
    // when it is killed.
    const upload = request({
      port,
      host: "127.0.0.1",
      method: "POST",
      path: "/api/v2/upload",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
        "content-length": head.length + 50 * 1024 * 1024,
      },
    });
    // The kill breaks this connection, and an "error" event without a listener would be thrown.
    upload.on("error", () => {});
    upload.write(Buffer.concat([head, Buffer.alloc(2 * 1024 * 1024)]));
    await vi.waitFor(async () => expect(await partials(store)).toHaveLength(1), { timeout: 5000 });
    child.kill("SIGKILL");
    // `kill` only sends the signal; the port and the data folder are free for the next server once
    // the process has exited.
    await new Promise((resolve) => child?.once("exit", resolve));
    const [left] = await partials(store);
    expect(existsSync(join(store, left))).toBe(true);

    // Two hours is past the one-hour limit; with its real age of a few seconds the file would be
    // kept.
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    await utimes(join(store, left), twoHoursAgo, twoHoursAgo);
    // Has the form of a temporary name but a current modification time, so its age is what spares
    // it.
    const fresh = `.upload-${"a".repeat(32)}.part`;
    await writeFile(join(store, "Users", "admin", "Документы", fresh), "still streaming");

    child = await startServer(env, port);
    await vi.waitFor(async () => expect(await partials(store)).toEqual([]), { timeout: 5000 });
    expect(await partials(join(store, "Users", "admin", "Документы"))).toEqual([fresh]);
  }, 60_000);
});
