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
    const deadline = Date.now() + 30_000;
    while (!out.includes("Tavorin Group Driver: http") && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.kill("SIGTERM");
    await exited;
    const lines = out.trim().split("\n");
    // Whether LibreOffice is installed is the machine's affair; its warning is one that matters.
    const told = lines.filter((line) => !line.startsWith("{") && !line.startsWith("Warning: LibreOffice"));
    expect(told).toEqual([
      expect.stringMatching(/^Administrator "admin" created with password: \S{8,}$/),
      `Tavorin Group Driver: http://127.0.0.1:${port}`,
    ]);
    // The JSON log says only that it listens: no deprecation notices, no warnings of the framework.
    expect(lines.filter((line) => line.startsWith("{")).map((line) => JSON.parse(line).msg)).toEqual([
      `Server listening at http://127.0.0.1:${port}`,
    ]);
    expect(err).toBe("");
  }, 40_000);
});
