/** Load from several processes at once (see `load-worker.ts`), so the generator never caps the figure. */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createInterface } from "node:readline";
import type { LoadCall, LoadJob } from "./load-worker";

export type Load = {
  /** Requests counted, after `warmUp` uncounted ones. */
  requests: number;
  warmUp: number;
  /** Requests at a time, over all processes. */
  concurrency: number;
  processes: number;
};

/** One round of load from every load process at once; the time until the last is done. */
export async function loadRound(call: LoadCall, requests: number, load: Load): Promise<number> {
  const job: LoadJob = {
    call,
    requests: Math.ceil(requests / load.processes),
    concurrency: load.concurrency / load.processes,
  };
  const times = await Promise.all(
    Array.from({ length: load.processes }, async () => {
      const child = spawn(
        process.execPath,
        ["--import", "tsx", "bench/load-worker.ts", JSON.stringify(job)],
        {
          stdio: ["ignore", "pipe", "inherit"],
        },
      );
      const [line] = (await once(createInterface({ input: child.stdout }), "line")) as [string];
      const [code] = (await once(child, "exit")) as [number];
      if (code !== 0) throw new Error(`a load process failed on ${call.url}`);
      return Number(line);
    }),
  );
  return Math.max(...times);
}

/** Requests per second over `load.requests`, after the warm-up. */
export async function throughput(call: LoadCall, load: Load): Promise<number> {
  await loadRound(call, load.warmUp, load);
  return load.requests / ((await loadRound(call, load.requests, load)) / 1000);
}
