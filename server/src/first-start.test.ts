import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { freePort } from "../test/test-app";

let dataDir = "";
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe("a first start of the server process", () => {
  it("prints the address, the administrator's password and nothing alarming", async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tavorin-first-start-"));
    const port = await freePort();
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        HOST: "127.0.0.1",
        PORT: String(port),
        DATABASE_URL: "",
        ADMIN_PASSWORD: "",
        // A machine on UTC without a zone is warned about; that warning is tested where it is made.
        TIME_ZONE: "Asia/Tbilisi",
        CLIENT_DIR: join(dataDir, "no-client"),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    let err = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
    });
    child.stderr.on("data", (chunk) => {
      err += chunk;
    });
    const exited = new Promise((resolve) => child.once("exit", resolve));
    // A first start hashes the new password at full cost: on a busy machine that alone takes a while.
    const deadline = Date.now() + 100_000;
    while (!out.includes("Tavorin Group Driver: http") && child.exitCode === null && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.kill("SIGTERM");
    await exited;
    // Every line is one JSON object; what the operator reads is its message.
    const entries = out
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { level: number; msg: string });
    // Whether LibreOffice is installed is the machine's affair; its warning is one that matters.
    const told = entries.filter((entry) => !entry.msg.startsWith("LibreOffice not found"));
    expect(told.map((entry) => entry.msg)).toEqual([
      `Server listening at http://127.0.0.1:${port}`,
      expect.stringMatching(/^Administrator "admin" created with password: \S{8,}$/),
      expect.stringMatching(new RegExp(`^Tavorin Group Driver: http://127\\.0\\.0\\.1:${port}`)),
    ]);
    // No deprecation notices, no warnings of the framework.
    expect(told.filter((entry) => entry.level >= 40)).toEqual([]);
    expect(err).toBe("");
  }, 120_000);
});
