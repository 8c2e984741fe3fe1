/*
 * Puts a running server under a steady mix of random reads and turns the outcome into request
 * counts, latency percentiles and timed readings of resident memory. The load needs a started
 * server and tokens for both roles, and it throws its warm-up answers away before measuring. Its
 * memory readings are what the trend calculation takes, oldest first.
 */
import { type Answer, call } from "./api";
import { residentMiB, type ServerProcess } from "./server-process";

const CLIENTS = 16;
const WARM_UP_MS = 5000;
const SAMPLE_EVERY_MS = 2000;

/**
 * `atS` counts seconds from the end of the warm-up, not from the start of the server.
 */
export type MemorySample = { atS: number; MiB: number };

export type LoadFigures = {
  requests: number;
  errors: number;
  p50Ms: number;
  p99Ms: number;
  memory: MemorySample[];
};

/**
 * Resident memory judged from its trend, not from two readings: one reading lands before or after a
 * collection by chance, which swung a two-reading figure by ±17% with nothing leaking. The least-squares
 * slope over every sample, taken over the whole run, against the mean; and the peak against the median.
 */
export function memoryTrend(samples: readonly MemorySample[]) {
  const n = samples.length;
  const meanT = samples.reduce((sum, s) => sum + s.atS, 0) / n;
  const mean = samples.reduce((sum, s) => sum + s.MiB, 0) / n;
  const covariance = samples.reduce((sum, s) => sum + (s.atS - meanT) * (s.MiB - mean), 0);
  const variance = samples.reduce((sum, s) => sum + (s.atS - meanT) ** 2, 0);
  // With a single sample, or all at one instant, the variance is 0 and the slope is set to 0
  // instead of dividing by it.
  const slope = variance === 0 ? 0 : covariance / variance;
  // Slope times span is the fitted growth in MiB: readings of 100, 101 and 102 at 0, 2 and 4 s
  // give 0.5 × 4 = 2 MiB, about 1.98% of the mean 101. Samples must be in time order for this.
  const span = n > 1 ? samples[n - 1].atS - samples[0].atS : 0;
  const sorted = samples.map((s) => s.MiB).sort((a, b) => a - b);
  const median = sorted[Math.floor(n / 2)] ?? 0;
  return {
    trendPercent: mean === 0 ? 0 : ((slope * span) / mean) * 100,
    peakToMedian: median === 0 ? 0 : (sorted[n - 1] ?? 0) / median,
    mean,
    peak: sorted[n - 1] ?? 0,
  };
}

/**
 * Expects ascending input. For 1000 times, a share of 0.99 picks index 990; an empty list gives 0.
 */
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

/** Managers' and drivers' reads mixed, 16 at a time, for `seconds` after a warm-up; memory every 2 s. */
export async function mixedReadLoad(
  server: ServerProcess,
  tokens: { admin: string; driver: string },
  seconds: number,
): Promise<LoadFigures> {
  const post = { method: "POST", headers: { "content-type": "application/json" }, body: "{}" };
  const reads: (() => Promise<Answer>)[] = [
    () => call(server.base, "/connect/"),
    () => call(server.base, "/api/v1/get-task/300", { token: tokens.admin }),
    () => call(server.base, "/api/v1/get-drivers/all", { ...post, token: tokens.admin }),
    () => call(server.base, "/api/v1/get-transport/all", { ...post, token: tokens.driver }),
    () => call(server.base, "/api/v1/profile", { token: tokens.driver }),
    () => call(server.base, "/api/v1/task/get-driver", { ...post, token: tokens.driver }),
    () => call(server.base, "/api/v1/noty/noty-driver", { ...post, token: tokens.driver }),
  ];
  const run = async (ms: number) => {
    const until = Date.now() + ms;
    const answers: Answer[] = [];
    const client = async () => {
      // Each client waits for its answer before asking again, so at most 16 requests are open. The
      // deadline is checked before a request, so the last ones may finish after it.
      while (Date.now() < until) answers.push(await reads[Math.floor(Math.random() * reads.length)]());
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    return answers;
  };
  await run(WARM_UP_MS);
  const started = Date.now();
  const memory: MemorySample[] = [];
  const sample = () => memory.push({ atS: (Date.now() - started) / 1000, MiB: residentMiB(server.pid) });
  sample();
  const sampler = setInterval(sample, SAMPLE_EVERY_MS);
  // The timer is cleared even if a call rejects; left running, it would keep reading the server's
  // process entry and hold this process open.
  const answers = await run(seconds * 1000).finally(() => clearInterval(sampler));
  sample();
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
  // A read counts as good only when both its status and its code are 200.
  return {
    requests: answers.length,
    errors: answers.filter((answer) => answer.status !== 200 || answer.code !== 200).length,
    p50Ms: percentile(times, 0.5),
    p99Ms: percentile(times, 0.99),
    memory,
  };
}
