/*
 * Starts the real server as a child process with a time zone that does not exist, and checks that
 * it exits with code 1 and explains itself in the log format.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freePort } from "../test/test-app";

type Line = { level: number; msg: string; err?: { stack?: string } };

describe("a start that fails", () => {
  it("says why in one JSON line, with the stack", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavorin-log-"));
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DATABASE_URL: "",
        HOST: "127.0.0.1",
        PORT: String(await freePort()),
        TIME_ZONE: "Europe/Atlantis",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Both outputs go into one text, so a plain message on either would break the parsing below.
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    const code = await new Promise<number | null>((resolve) => child.once("exit", resolve));
    // Removed before the assertions, so a failing one leaves no directory behind.
    rmSync(dataDir, { recursive: true, force: true });

    expect(code).toBe(1);
    const entries = output
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as Line);
    // 60 is pino's level for fatal.
    const fatal = entries.find((entry) => entry.level === 60);
    expect(fatal?.msg).toMatch(/TIME_ZONE/);
    // The stack shows that the start stopped while reading the settings, before a database was
    // opened.
    expect(fatal?.err?.stack).toMatch(/readSettings/);
  }, 30_000);
});
