/*
 * Puts a steady random mix of read requests on a running server and sums up errors, response times
 * and memory. A fixed number of clients each send a request, wait for the answer and send the
 * next, so the server's speed sets the request rate. The same load runs twice: first as a warm-up
 * whose answers are dropped, then as the measured run between two memory readings.
 */
import { type Answer, call } from "./api";
import { residentMiB, type ServerProcess } from "./server-process";

const CLIENTS = 16;
const WARM_UP_MS = 5000;

export type LoadFigures = {
  requests: number;
  errors: number;
  p50Ms: number;
  p99Ms: number;
  memoryBeforeMiB: number;
  memoryAfterMiB: number;
};

/**
 * Expects ascending order. With 200 times, a share of 0.99 picks index 198; the min keeps a share
 * of 1 inside the array, and an empty array gives 0.
 */
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

/** Managers' and drivers' reads mixed, 16 at a time, for `seconds` after a warm-up; memory before and after. */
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
      // A request begun before the deadline is still awaited and counted, so a run can last
      // slightly longer than `ms`.
      while (Date.now() < until) answers.push(await reads[Math.floor(Math.random() * reads.length)]());
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    return answers;
  };
  await run(WARM_UP_MS);
  // Read after the warm-up, so memory taken while the server first gets busy does not count as
  // growth.
  const memoryBeforeMiB = residentMiB(server.pid);
  const answers = await run(seconds * 1000);
  const memoryAfterMiB = residentMiB(server.pid);
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
  return {
    requests: answers.length,
    errors: answers.filter((answer) => answer.status !== 200 || answer.code !== 200).length,
    p50Ms: percentile(times, 0.5),
    p99Ms: percentile(times, 0.99),
    memoryBeforeMiB,
    memoryAfterMiB,
  };
}
