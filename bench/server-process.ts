/** The real server as a process of its own, for the benchmarks that measure its memory. */
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { freePort } from "../server/test/test-app";

export async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, "utf8");
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return Number(kb) * 1024;
}

async function waitForServer(base: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      // Ready, not merely listening: the server binds its port before it makes the administrator.
      if ((await fetch(`${base}/readyz`)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("the server did not start");
}

/** Follows the first child down to the process that has none: the node running the server. */
async function deepestChild(pid: number): Promise<number> {
  const children = (await readFile(`/proc/${pid}/task/${pid}/children`, "utf8").catch(() => "")).trim();
  return children ? deepestChild(Number(children.split(/\s+/)[0])) : pid;
}

/**
 * Starts `npm start`'s server on a free port with these settings (DATA_DIR among them) and waits until it
 * answers; `pid` is the node process that runs it, `stop` ends the whole chain.
 */
export async function startServerProcess(env: Record<string, string>) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn("npx", ["tsx", "server/src/main.ts"], {
    env: { ...process.env, PORT: String(port), ADMIN_PASSWORD: "bench", ...env },
    stdio: "ignore",
    detached: true,
  });
  const stop = () => {
    if (server.pid) process.kill(-server.pid, "SIGTERM");
  };
  try {
    await waitForServer(base);
    // npx starts tsx, which starts the node that runs the server: the last of the chain is measured.
    return { base, pid: await deepestChild(server.pid ?? 0), stop };
  } catch (error) {
    stop();
    throw error;
  }
}
