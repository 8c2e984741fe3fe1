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
      child.stdout.on("data", () => {
        if (output.includes("Tavorin Group Driver: http://")) resolve();
      });
      child.once("exit", (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
    });
  } finally {
    child.kill("SIGTERM");
  }
  return output;
}

describe("the start of the server", () => {
  it("on a UTC machine without TIME_ZONE names UTC and says how to set the company's zone", async () => {
    const output = await startOutput("UTC", {});
    expect(output).toMatch(
      /Warning: TIME_ZONE is not set .* Set the company's zone, for example TIME_ZONE=Asia\/Tbilisi/,
    );
    expect(output).toMatch(/Tavorin Group Driver: http:\/\/127\.0\.0\.1:\d+ \(time zone (Etc\/)?UTC\)/);
  });

  it("with TIME_ZONE names that zone and warns of nothing", async () => {
    const output = await startOutput("UTC", { TIME_ZONE: "Asia/Tbilisi" });
    expect(output).not.toContain("TIME_ZONE is not set");
    expect(output).toMatch(/\(time zone Asia\/Tbilisi\)/);
  });
});
