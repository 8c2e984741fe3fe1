/**
 * The manager's trip list and the driver's requests, each side by side with a bare Fastify route that
 * sends the same bytes (compressed as the product sent them). Run: `npx tsx bench/trip-list.ts`.
 */
import { Agent, request as httpRequest } from "node:http";
import Fastify from "fastify";
import { buildTestApp } from "../server/src/test-support";
import { daysAgo, localDateTime } from "../server/src/time";
import { encodeForm } from "../server/src/trips/trip-test-support";
import { type Figure, printFigures } from "./figures";

const REQUESTS = 200;
const CONCURRENCY = 8;
const AFTER_WRITE_ROUNDS = 40;
// What a browser asks for.
const ACCEPT = { "accept-encoding": "br, gzip" };

type Ctx = Awaited<ReturnType<typeof buildTestApp>>;
type Call = { method: "GET" | "POST"; path: string; body?: string; headers: Record<string, string> };

async function seed(ctx: Ctx, trips: number) {
  const manager = await ctx.addUser("manager", "bench-manager", { display_name: "Ольга Смирнова" });
  const drivers = [];
  for (let i = 0; i < 20; i++) {
    drivers.push(await ctx.addUser("driver", `driver${i}`, { display_name: `Водитель ${i}` }));
  }
  const people = JSON.stringify([
    { name: "Анна Мария Ли", type: "adult", first: "", last: "" },
    { name: "Иван Петров", type: "adult", first: "", last: "" },
    { name: "Саша", type: "child", first: "", last: "" },
  ]);
  const now = localDateTime(new Date());
  const rows = Array.from({ length: trips }, (_, i) => ({
    guid: crypto.randomUUID(),
    manager_id: manager.id,
    driver_id: drivers[i % drivers.length].id,
    date: localDateTime(daysAgo(250 - (i % 300))).slice(0, 16),
    city: "Тбилиси",
    air_code: "A9 123",
    point: "А/П Тбилиси, центральный вход",
    end_point: "Hotel Piazza Four colour",
    group_name: "Orlesk/Tavorin",
    descri: "Встретить клиента с цветами",
    payment_amount: 150,
    transport_type: null,
    people_data: people,
    status: String((i % 6) + 1),
    editors: null,
    accept_data: null,
    close_data: null,
    deleted: 0,
    created_at: now,
    updated_at: now,
  }));
  for (let i = 0; i < rows.length; i += 200) {
    await ctx.db
      .insertInto("trips")
      .values(rows.slice(i, i + 200))
      .execute();
  }
  return { manager, driver: drivers[0], guids: rows.map((row) => row.guid), driverGuid: rows[0].guid };
}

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

/** Requests per second over a fixed number of requests, `CONCURRENCY` at a time. */
async function throughput(url: string, call: Call): Promise<number> {
  for (let i = 0; i < 20; i++) await fetchOnce(url, call);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next++ < REQUESTS) await fetchOnce(url, call);
    }),
  );
  return REQUESTS / ((performance.now() - started) / 1000);
}

/** A bare route sending the bytes the product sent for `call`. */
async function bareTwin(productUrl: string, call: Call) {
  const { bytes, type, encoding } = await rawAnswer(`${productUrl}${call.path}`, call);
  const bare = Fastify();
  // The bare route reads the form as text, as any route must, and does nothing with it.
  bare.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
  bare.route({
    method: call.method,
    url: "/",
    handler: (_request, reply) => {
      if (encoding) reply.header("content-encoding", encoding);
      return reply.type(type).send(bytes);
    },
  });
  return { bare, url: `${await bare.listen({ port: 0, host: "127.0.0.1" })}/`, bytes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function scenario(trips: number): Promise<Figure[]> {
  const ctx = await buildTestApp();
  const { manager, driver, guids, driverGuid } = await seed(ctx, trips);
  const url = await ctx.app.listen({ port: 0, host: "127.0.0.1" });
  const list: Call = { method: "GET", path: "/api/v1/get-task/300", headers: ctx.bearer(manager.token) };
  const figures: Figure[] = [];

  const coldMs = await timed(() => fetchOnce(`${url}${list.path}`, list));
  const twin = await bareTwin(url, list);
  const bareMs = median(await Promise.all([0, 1, 2].map(() => timed(() => fetchOnce(twin.url, list)))));
  const kb = (twin.bytes.length / 1024).toFixed(0);
  const bareRate = await throughput(twin.url, list);
  const listRate = await throughput(`${url}${list.path}`, list);
  figures.push({
    name: `trip list warm, ${trips} trips (${kb} KB on the wire)`,
    detail: `${listRate.toFixed(0)} against ${bareRate.toFixed(0)} req/s`,
    value: listRate / bareRate,
    budget: { atLeast: 0.8 },
  });
  figures.push({
    name: `trip list cold (first load after start), ${trips} trips`,
    detail: `${coldMs.toFixed(1)} ms against ${bareMs.toFixed(1)} ms`,
    value: bareMs / coldMs,
  });

  if (trips >= 3000) {
    // Each round one trip changes and the list is loaded again, as the calendar does after a save.
    const write = (guid: string) =>
      ctx.app.inject({
        method: "POST",
        url: "/api/v1/task/close-task-ex",
        headers: { ...ctx.bearer(manager.token), "content-type": "application/x-www-form-urlencoded" },
        payload: encodeForm({ uid: manager.id, guid }),
      });
    const listTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < AFTER_WRITE_ROUNDS; round++) {
      await write(guids[round * 7]);
      listTimes.push(await timed(() => fetchOnce(`${url}${list.path}`, list)));
      bareTimes.push(await timed(() => fetchOnce(twin.url, list)));
    }
    figures.push({
      name: `trip list right after a write, ${trips} trips`,
      detail: `${median(listTimes).toFixed(1)} ms against ${median(bareTimes).toFixed(1)} ms`,
      value: median(bareTimes) / median(listTimes),
      budget: { atLeast: 0.3 },
    });

    const driverForm = (fields: Record<string, unknown>) => ({
      ...ctx.bearer(driver.token),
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
          ...split(driverForm({ uid: driver.id, guid: driverGuid })),
        },
      ],
    ];
    for (const [name, call] of driverCalls) {
      const driverTwin = await bareTwin(url, call);
      const bare = await throughput(driverTwin.url, call);
      const product = await throughput(`${url}${call.path}`, call);
      figures.push({
        name: `${name} (${(driverTwin.bytes.length / 1024).toFixed(1)} KB)`,
        detail: `${product.toFixed(0)} against ${bare.toFixed(0)} req/s`,
        value: product / bare,
        budget: { atLeast: 0.3 },
      });
      await driverTwin.bare.close();
    }
  }
  await Promise.all([twin.bare.close(), ctx.app.close()]);
  return figures;
}

function split(form: Record<string, string>) {
  const { body, ...headers } = form;
  return { body, headers };
}

printFigures("trip list and driver requests", [...(await scenario(500)), ...(await scenario(3000))]);
agent.destroy();
