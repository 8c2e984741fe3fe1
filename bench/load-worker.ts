/**
 * One process of a request benchmark's load: `requests` calls, `concurrency` at a time over keep-alive, as
 * a browser asks. Several run at once, so that the load generator is never what limits the figure (one
 * alone topped out near 11,000 requests a second, about what either server gave). Started by the
 * benchmark with the job as its argument; prints the milliseconds it took.
 */
import { Agent, request } from "node:http";

export type LoadCall = {
  method: "GET" | "POST";
  url: string;
  body?: string;
  headers: Record<string, string>;
};
export type LoadJob = { call: LoadCall; requests: number; concurrency: number };

const { call, requests, concurrency } = JSON.parse(String(process.argv[2])) as LoadJob;
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });

const once = () =>
  new Promise<void>((resolve, reject) => {
    const req = request(call.url, { method: call.method, headers: call.headers, agent }, (res) => {
      res.on("data", () => {});
      res.on("end", () =>
        res.statusCode === 200 ? resolve() : reject(new Error(`${call.url}: ${res.statusCode}`)),
      );
    });
    req.on("error", reject);
    req.end(call.body);
  });

let next = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (next++ < requests) await once();
  }),
);
process.stdout.write(`${performance.now() - started}\n`);
agent.destroy();
