/*
 * Runs the real server in a child process and sends it SIGTERM while a write is held up by a
 * database lock taken from this process. The lock keeps the request in flight for as long as the
 * test needs, so it can try a new request during the shutdown before it lets the write go on. The
 * write must then succeed, the process must exit with 0 and the row must be in the database.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { freePort } from "../test/test-app";
import { signToken } from "./http/auth";
import { readSettings } from "./settings";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let dataDir = "";
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe("the server process", () => {
  it("on SIGTERM stops taking requests, lets the one in flight finish and exits cleanly", async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tavorin-shutdown-"));
    // Shared with `readSettings` below, so the token is signed with the secret the server checks
    // it by.
    const env = { DATA_DIR: dataDir, JWT_SECRET: "shutdown-secret" };
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env: {
        ...process.env,
        ...env,
        HOST: "127.0.0.1",
        PORT: String(port),
        DATABASE_URL: "",
        ADMIN_PASSWORD: "shutdown-admin",
        DB_LOCK_TIMEOUT: "20s",
        CLIENT_DIR: join(dataDir, "no-client"),
      },
      stdio: "ignore",
    });
    // Listened for from the start, because an exit that happens before a listener is attached
    // would be missed.
    const exitCode = new Promise<number | null>((resolve) => child.once("exit", resolve));
    let ready = false;
    for (let attempt = 0; attempt < 300 && !ready; attempt++) {
      ready = await fetch(`${base}/readyz`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (!ready) await pause(100);
    }
    expect(ready).toBe(true);

    const token = await signToken(readSettings(env), { id: 1, token_version: 0 });
    // Another process holds the write lock, so the write below waits inside the server.
    const other = new SQLite(join(dataDir, "tavorin.sqlite"));
    // The server waits up to 20 s for this lock, far longer than the two 300 ms pauses.
    other.exec("BEGIN IMMEDIATE");
    const write = fetch(`${base}/api/v1/transport/save`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ type: 1, name: "8 мест" }),
    });
    await pause(300);
    child.kill("SIGTERM");
    await pause(300);
    // A new connection is refused; one the client kept from before gets the closing server's 503.
    const late = await fetch(`${base}/readyz`).then(
      (answer) => answer.status,
      () => "refused",
    );
    expect([503, "refused"]).toContain(late);
    other.exec("COMMIT");

    const answer = await write;
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { result: { status: string } }).result.status).toBe("success");
    // A process ended by the signal itself would give null here, not 0.
    expect(await exitCode).toBe(0);
    const saved = other.prepare("SELECT name FROM vehicles WHERE name = ?").all("8 мест");
    other.close();
    expect(saved).toHaveLength(1);
  }, 30_000);
});
