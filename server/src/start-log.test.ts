/*
 * Starts the server in a child process and reads the JSON lines it logs, to check which time zone
 * it reports and whether it warns that none was set. `startOutput` sets the machine's zone through
 * TZ, waits for the line that gives the address, then stops the server; the helpers below parse
 * the output and pick out that line.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { freePort } from "../test/test-app";

let dataDir = "";
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the server as a process on a machine in `machineZone` and gives what it printed once it listens. */
async function startOutput(machineZone: string, setting: Record<string, string>): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), "tavorin-start-log-"));
  const port = await freePort();
  // The empty TIME_ZONE hides one from the surrounding environment and counts as unset; `setting`
  // comes after it and can replace it.
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
    env: {
      ...process.env,
      TIME_ZONE: "",
      ...setting,
      TZ: machineZone,
      DATA_DIR: dataDir,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATABASE_URL: "",
      ADMIN_PASSWORD: "start-log-admin",
      CLIENT_DIR: join(dataDir, "no-client"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  try {
    await new Promise<void>((resolve, reject) => {
      // Looks at everything collected so far, since a chunk may end in the middle of a line. The
      // listener above was added first, so `output` already holds the current chunk.
      child.stdout.on("data", () => {
        if (output.includes("Tavorin Group Driver: http://")) resolve();
      });
      // Ends the wait if the server stops before it listens; after `resolve` this rejection has no
      // effect.
      child.once("exit", (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
    });
  } finally {
    child.kill("SIGTERM");
  }
  return output;
}

type Entry = { level: number; msg: string; timeZone?: string };

const entries = (output: string) =>
  output
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line) as Entry);

const startLine = (told: Entry[]) => told.find((entry) => entry.msg.startsWith("Tavorin Group Driver: http"));

describe("the start of the server", () => {
  it("on a UTC machine without TIME_ZONE names UTC and warns how to set the company's zone", async () => {
    const told = entries(await startOutput("UTC", {}));
    const warning = told.find((entry) => entry.msg.startsWith("TIME_ZONE is not set"));
    expect(warning?.level).toBe(40);
    expect(warning?.msg).toMatch(/Set the company's zone, for example TIME_ZONE=Asia\/Tbilisi$/);
    // Both names stand for the same zone.
    expect(startLine(told)?.timeZone).toMatch(/^(Etc\/)?UTC$/);
    expect(startLine(told)?.msg).toMatch(/\(time zone (Etc\/)?UTC\)$/);
  }, 40_000);

  it("with TIME_ZONE names that zone and warns of nothing", async () => {
    const told = entries(await startOutput("UTC", { TIME_ZONE: "Asia/Tbilisi" }));
    expect(told.filter((entry) => entry.msg.startsWith("TIME_ZONE"))).toEqual([]);
    expect(startLine(told)).toMatchObject({
      timeZone: "Asia/Tbilisi",
      msg: expect.stringMatching(/\(time zone Asia\/Tbilisi\)$/),
    });
  }, 40_000);
});
