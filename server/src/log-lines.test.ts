import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freePort } from "../test/test-app";

type Line = { level: number; msg: string; err?: { stack?: string } };

/** Runs the server until it prints `until` (without it, until it exits); every line it wrote to either stream. */
async function serverLines(
  env: Record<string, string>,
  until?: RegExp,
): Promise<{ lines: string[]; code: number | null }> {
  const dataDir = mkdtempSync(join(tmpdir(), "tavorin-log-"));
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: "",
      ADMIN_PASSWORD: "log-admin",
      HOST: "127.0.0.1",
      PORT: String(await freePort()),
      CLIENT_DIR: join(dataDir, "no-client"),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const seen = new Promise<void>((resolve) => {
    const take = (chunk: Buffer) => {
      output += String(chunk);
      if (until?.test(output)) resolve();
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
  });
  const code = await Promise.race([exited, seen.then(() => null)]);
  child.kill("SIGTERM");
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
  return { lines: output.split("\n").filter(Boolean), code };
}

describe("the server's own log lines", () => {
  it("are JSON objects from the start line on", async () => {
    const { lines } = await serverLines({}, /Tavorin Group Driver: http/);
    const entries = lines.map((line) => JSON.parse(line) as Line);
    expect(entries.map((entry) => entry.msg)).toContainEqual(
      expect.stringMatching(/^Tavorin Group Driver: http:/),
    );
  }, 30_000);

  it("are JSON when the start fails, with the reason and its stack", async () => {
    const { lines, code } = await serverLines({ TIME_ZONE: "Europe/Atlantis" });
    expect(code).toBe(1);
    const entries = lines.map((line) => JSON.parse(line) as Line);
    const fatal = entries.find((entry) => entry.level === 60);
    expect(fatal?.msg).toMatch(/TIME_ZONE/);
    expect(fatal?.err?.stack).toMatch(/readSettings/);
  }, 30_000);
});
