/**
 * The manager's trip list and the driver's requests, each side by side with a bare Fastify route that
 * sends the same bytes (compressed as the product sent them). Run: `npx tsx bench/trip-list.ts`.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { signToken } from "../server/src/http/auth";
import { encodeForm } from "../server/test/trip-app";
import { type Figure, printFigures } from "./figures";
import { type Load, throughput } from "./load";
import { median, startProductProcess } from "./support";

const REQUESTS = 20_000;
// Unmeasured requests first, so both sides run compiled code, as a server that has run a while.
const WARM_UP_REQUESTS = 4000;
const CONCURRENCY = 16;
// Processes of load, each with its own connections: one alone was slower than the servers it measured.
const LOAD_PROCESSES = 4;
// Rates are taken in turns, product and bare, and the median of each side is compared. With three turns
// of 3,000 requests the ratio moved between 0.74 and 0.96 from run to run on the same build.
const RATE_TURNS = 7;
const AFTER_WRITE_ROUNDS = 40;
// Rounds before those counted, while the runtime still compiles the rebuild, as a server that has run a while.
const AFTER_WRITE_WARM_UP = 60;
// What a browser asks for.
const ACCEPT = { "accept-encoding": "br, gzip" };

type Call = { method: "GET" | "POST"; path: string; body?: string; headers: Record<string, string> };

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * The bytes exactly as they came over the wire, with their content type and encoding; left compressed,
 * so the figures hold the servers' work and not the decompression of the answer.
 */
function rawAnswer(url: string, call: Call) {
  return new Promise<{ bytes: Buffer; type: string; encoding: string | undefined }>((resolve, reject) => {
    const options = { method: call.method, headers: { ...call.headers, ...ACCEPT }, agent };
    const req = httpRequest(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        if (res.statusCode !== 200) return reject(new Error(`${url}: ${res.statusCode}`));
        resolve({
          bytes: Buffer.concat(chunks),
          type: String(res.headers["content-type"]),
          encoding: res.headers["content-encoding"],
        });
      });
    });
    req.on("error", reject);
    req.end(call.body);
  });
}

async function fetchOnce(url: string, call: Call) {
  await rawAnswer(url, call);
}

const LOAD: Load = {
  requests: REQUESTS,
  warmUp: WARM_UP_REQUESTS,
  concurrency: CONCURRENCY,
  processes: LOAD_PROCESSES,
};

/** Requests per second over a fixed number of requests, `CONCURRENCY` at a time from several processes. */
const rate = (url: string, call: Call) =>
  throughput({ method: call.method, url, body: call.body, headers: { ...call.headers, ...ACCEPT } }, LOAD);

/** A bare route in a process of its own, sending the bytes the product sent for `call`. */
async function bareTwin(productUrl: string, call: Call) {
  const { bytes, type, encoding } = await rawAnswer(`${productUrl}${call.path}`, call);
  const file = join(mkdtempSync(join(tmpdir(), "tavorin-twin-")), "answer.json");
  writeFileSync(
    file,
    JSON.stringify({ method: call.method, type, encoding, bytes: bytes.toString("base64") }),
  );
  const child = spawn(process.execPath, ["--import", "tsx", "bench/bare-twin.ts", file], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const [line] = (await once(createInterface({ input: child.stdout }), "line")) as [string];
  const close = async () => {
    child.kill();
    rmSync(dirname(file), { recursive: true, force: true });
  };
  return { close, url: `${line.trim()}/`, bytes };
}

/** The median rates of the product and of its bare twin, measured in turns. */
async function rates(productUrl: string, bareUrl: string, call: Call) {
  const [product, bare]: number[][] = [[], []];
  for (let turn = 0; turn < RATE_TURNS; turn++) {
    product.push(await rate(productUrl, call));
    bare.push(await rate(bareUrl, call));
  }
  return { product: median(product), bare: median(bare) };
}

async function timed(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function scenario(trips: number): Promise<Figure[]> {
  const product = await startProductProcess(trips);
  const { url, managerId, guids } = product;
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const driverToken = await signToken(product.settings, { id: product.driverIds[0], token_version: 0 });
  const list: Call = { method: "GET", path: "/api/v1/get-task/300", headers: bearer(product.managerToken) };
  const figures: Figure[] = [];

  const coldMs = await timed(() => fetchOnce(`${url}${list.path}`, list));
  const twin = await bareTwin(url, list);
  const bareMs = median(await Promise.all([0, 1, 2].map(() => timed(() => fetchOnce(twin.url, list)))));
  const kb = (twin.bytes.length / 1024).toFixed(0);
  const warm = await rates(`${url}${list.path}`, twin.url, list);
  figures.push({
    name: `trip list warm, ${trips} trips (${kb} KB on the wire)`,
    detail: `${warm.product.toFixed(0)} against ${warm.bare.toFixed(0)} req/s`,
    value: warm.product / warm.bare,
    budget: { atLeast: 0.9 },
  });
  figures.push({
    name: `trip list cold (first request after a start), ${trips} trips`,
    detail: `${coldMs.toFixed(1)} ms against ${bareMs.toFixed(1)} ms`,
    value: bareMs / coldMs,
    ...(trips >= 3000 ? { budget: { atLeast: 0.3 } } : {}),
  });

  if (trips >= 3000) {
    // Each round one trip changes and the list is loaded again, as the calendar does after a save.
    const write = (guid: string) =>
      rawAnswer(`${url}/api/v1/task/close-task-ex`, {
        method: "POST",
        path: "",
        headers: { ...bearer(product.managerToken), "content-type": "application/x-www-form-urlencoded" },
        body: encodeForm({ uid: managerId, guid }),
      });
    /** Median times of the list and of the bare route, each round loaded right after `change`. */
    const afterChanges = async (change: (round: number) => Promise<unknown>) => {
      const [listTimes, bareTimes]: number[][] = [[], []];
      for (let round = 0; round < AFTER_WRITE_WARM_UP + AFTER_WRITE_ROUNDS; round++) {
        await change(round);
        const listMs = await timed(() => fetchOnce(`${url}${list.path}`, list));
        const bareMs = await timed(() => fetchOnce(twin.url, list));
        if (round < AFTER_WRITE_WARM_UP) continue;
        listTimes.push(listMs);
        bareTimes.push(bareMs);
      }
      return { list: median(listTimes), bare: median(bareTimes) };
    };
    // Trip number 6k is in status "1", which the manager may close.
    const afterWrite = await afterChanges((round) => write(guids[round * 6]));
    figures.push({
      name: `trip list right after a write, ${trips} trips`,
      detail: `${afterWrite.list.toFixed(2)} ms against ${afterWrite.bare.toFixed(2)} ms`,
      value: afterWrite.bare / afterWrite.list,
      budget: { atLeast: 0.8 },
    });
    // A change written straight into the table tells nobody: the load itself rebuilds, as a reference.
    const unannounced = await afterChanges((round) =>
      product.db
        .updateTable("trips")
        .set((eb) => ({ city: `Тбилиси ${round}`, revision: eb("revision", "+", 1) }))
        .where("guid", "=", guids[round * 6 + 1])
        .execute(),
    );
    figures.push({
      name: `trip list rebuilt by the load itself after a change nobody announced, ${trips} trips`,
      detail: `${unannounced.list.toFixed(2)} ms against ${unannounced.bare.toFixed(2)} ms`,
      value: unannounced.bare / unannounced.list,
    });

    const driverForm = (fields: Record<string, unknown>) => ({
      ...bearer(driverToken),
      "content-type": "application/x-www-form-urlencoded",
      body: encodeForm(fields),
    });
    const driverCalls: [string, Call][] = [
      ["driver's board", { method: "POST", path: "/api/v1/task/get-driver", ...split(driverForm({})) }],
      [
        "driver's completed trips",
        { method: "POST", path: "/api/v1/task/get-driver-success", ...split(driverForm({})) },
      ],
      [
        "driver's trip screen",
        {
          method: "POST",
          path: "/api/v1/get-task",
          ...split(driverForm({ uid: product.driverIds[0], guid: guids[0] })),
        },
      ],
    ];
    for (const [name, call] of driverCalls) {
      const driverTwin = await bareTwin(url, call);
      const { product, bare } = await rates(`${url}${call.path}`, driverTwin.url, call);
      figures.push({
        name: `${name} (${(driverTwin.bytes.length / 1024).toFixed(1)} KB)`,
        detail: `${product.toFixed(0)} against ${bare.toFixed(0)} req/s`,
        value: product / bare,
        budget: { atLeast: 0.8 },
      });
      await driverTwin.close();
    }
  }
  await Promise.all([twin.close(), product.stop()]);
  return figures;
}

function split(form: Record<string, string>) {
  const { body, ...headers } = form;
  return { body, headers };
}

printFigures("trip list and driver requests", [...(await scenario(500)), ...(await scenario(3000))]);
agent.destroy();
