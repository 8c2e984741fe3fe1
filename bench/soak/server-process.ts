import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..", "..");

export { freePort } from "../../server/test/test-app";

export const ADMIN_PASSWORD = "soak-admin-password";
export const LOCK_TIMEOUT_MS = 5000;

export type ServerProcess = { base: string; pid: number; child: ChildProcess; exited: Promise<void> };

/** The real server as a process of its own, on loopback only, with its output kept for a failure report. */
export async function startServer(dataDir: string, port: number): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server/src/main.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATA_DIR: dataDir,
      DATABASE_URL: "",
      JWT_SECRET: "soak-secret",
      ADMIN_PASSWORD,
      DB_LOCK_TIMEOUT: `${LOCK_TIMEOUT_MS}ms`,
      CLIENT_DIR: join(dataDir, "no-client"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output = (output + chunk).slice(-4000);
  });
  child.stderr?.on("data", (chunk) => {
    output = (output + chunk).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start:\n${output}`);
    try {
      // Ready, not merely listening: the server binds its port before it makes the administrator.
      if ((await fetch(`${base}/readyz`)).ok) return { base, pid: child.pid ?? 0, child, exited };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill("SIGKILL");
  throw new Error(`the server did not start within 30 s:\n${output}`);
}

export async function stopServer(server: ServerProcess, signal: NodeJS.Signals): Promise<void> {
  server.child.kill(signal);
  await server.exited;
}

/** Resident memory of the server process, in MiB. */
export function residentMiB(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((row) => row.startsWith("VmRSS:"));
  return Number(line?.replace(/\D+/g, "") ?? 0) / 1024;
}
