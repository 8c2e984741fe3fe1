/**
 * Throughput of the manager's trip list with 3,000 trips, side by side with a bare Fastify route
 * that returns the same bytes. Run: `npx tsx bench/trip-list.ts`.
 */
import Fastify from "fastify";
import { buildTestApp } from "../server/src/test-support";
import { daysAgo, localDateTime } from "../server/src/time";

const TRIPS = 3000;
const REQUESTS = 200;
const CONCURRENCY = 8;

async function seed(ctx: Awaited<ReturnType<typeof buildTestApp>>) {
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
  const rows = Array.from({ length: TRIPS }, (_, i) => ({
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
  return manager.token;
}

/** Requests per second over a fixed number of requests, `CONCURRENCY` at a time. */
async function throughput(url: string, headers: Record<string, string>): Promise<number> {
  const fetchOnce = async () => {
    const answer = await fetch(url, { headers });
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    await answer.arrayBuffer();
  };
  for (let i = 0; i < 20; i++) await fetchOnce();
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next++ < REQUESTS) await fetchOnce();
    }),
  );
  return REQUESTS / ((performance.now() - started) / 1000);
}

const ctx = await buildTestApp();
const token = await seed(ctx);
const listUrl = await ctx.app.listen({ port: 0, host: "127.0.0.1" });
const headers = { authorization: `Bearer ${token}` };
const sample = await fetch(`${listUrl}/api/v1/get-task/300`, { headers });
const bytes = Buffer.from(await sample.arrayBuffer());

const bare = Fastify();
bare.get("/", (_request, reply) => reply.type("application/json; charset=utf-8").send(bytes));
const bareUrl = await bare.listen({ port: 0, host: "127.0.0.1" });

const bareRate = await throughput(`${bareUrl}/`, headers);
const listRate = await throughput(`${listUrl}/api/v1/get-task/300`, headers);
console.log(
  `answer: ${(bytes.length / 1024).toFixed(0)} KB, ${TRIPS} trips, ${REQUESTS} requests, ${CONCURRENCY} at a time`,
);
console.log(`bare route:  ${bareRate.toFixed(1)} req/s`);
console.log(`trip list:   ${listRate.toFixed(1)} req/s`);
console.log(`ratio:       ${(listRate / bareRate).toFixed(2)} (budget: at least 0.80)`);
await Promise.all([bare.close(), ctx.app.close()]);
