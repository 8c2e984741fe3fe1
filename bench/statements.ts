/**
 * The pay statement of a month over 100,000 trips: the period request side by side with a bare query
 * that reads the same rows, with and without the statement index. Run: `npx tsx bench/statements.ts`.
 */
import { sql } from "kysely";
import { localDate } from "../server/src/time";
import { buildTestApp } from "../server/test/test-app";
import { tripRow } from "../server/test/trip-app";

const TRIPS = 100_000;
const DRIVERS = 50;
const ROUNDS = 40;

const ctx = await buildTestApp();
const manager = await ctx.addUser("manager", "bench-manager");
const drivers: number[] = [];
for (let i = 0; i < DRIVERS; i++) drivers.push((await ctx.addUser("driver", `driver${i}`)).id);

// Two years of history ending today, a trip every ten minutes or so.
const start = Date.now() - 730 * 86_400_000;
/**
 * Trips lie 730 × 1440 / 100,000 ≈ 10.5 minutes apart, about 137 a day. Statuses cycle through 1
 * to 6, so half the rows have one of the settled ones, 4 to 6. Since 50 and 6 share the factor 2,
 * drivers at even positions get statuses 1, 3 and 5, those at odd positions 2, 4 and 6.
 */
const rows = Array.from({ length: TRIPS }, (_, i) => {
  const date = new Date(start + (i * 730 * 86_400_000) / TRIPS);
  const text = `${localDate(date)} ${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
  return tripRow({
    manager_id: manager.id,
    driver_id: drivers[i % DRIVERS],
    date: text,
    city: "Батуми",
    point: "Аэропорт Батуми",
    end_point: "Гонио",
    group_name: "Orlesk",
    payment_amount: 50 + (i % 100) / 100,
    status: String((i % 6) + 1),
    created_at: text,
    updated_at: text,
  });
});
// A single insert of all rows would bind more values than a database accepts in one statement.
for (let i = 0; i < rows.length; i += 500)
  await ctx.db
    .insertInto("trips")
    .values(rows.slice(i, i + 500))
    .execute();

/**
 * The month measured is the last full one. Day 0 of a month is the last day of the month before:
 * on 15 March 2024 these are 1 February, 29 February and 1 March. In January, month -1 rolls back
 * to December.
 */
const today = new Date();
const from = localDate(new Date(today.getFullYear(), today.getMonth() - 1, 1));
const to = localDate(new Date(today.getFullYear(), today.getMonth(), 0));
const end = localDate(new Date(today.getFullYear(), today.getMonth(), 1));

/**
 * Five unmeasured runs come first, to warm caches and compiled code. Of the 40 sorted times it
 * returns index 20, the upper of the middle two.
 */
async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

const request = () =>
  ctx.app.inject({
    method: "POST",
    url: "/api/v1/statements/period",
    headers: ctx.bearer(manager.token),
    payload: { from, to },
  });
/**
 * Stored dates have a time after the day, so as text they sort after the bare day. Comparing below
 * the next month's first day keeps trips made during the last day, which `<= to` would drop.
 */
const bareQuery = () =>
  ctx.db
    .selectFrom("trips")
    .select(["driver_id", "status", "payment_amount"])
    .where("deleted", "=", 0)
    .where("status", "in", ["4", "5", "6"])
    .where("date", ">=", from)
    .where("date", "<", end)
    .execute();

const settled = (await bareQuery()).length;
/**
 * The order matters: each drop changes the plans open to later runs, and nothing rebuilds an
 * index. The request and the bare query are both timed before the first drop, so their ratio
 * compares them on the same indexes.
 */
const withIndex = await median(request);
const bare = await median(bareQuery);
await sql`drop index trips_statement`.execute(ctx.db);
const dateIndexOnly = await median(request);
await sql`drop index trips_date`.execute(ctx.db);
const withoutIndex = await median(request);

console.log(
  `${TRIPS} trips over two years; the month ${from} – ${to} holds ${settled} settled trips of ${DRIVERS} drivers`,
);
console.log(`bare query of those rows:        ${bare.toFixed(2)} ms`);
console.log(`period request, statement index: ${withIndex.toFixed(2)} ms`);
console.log(`period request, date index only: ${dateIndexOnly.toFixed(2)} ms`);
console.log(`period request, no index:        ${withoutIndex.toFixed(2)} ms`);
console.log(`ratio to the bare query:         ${(withIndex / bare).toFixed(2)} (request time / query time)`);
console.log(`the indexes save:                ${(withoutIndex / withIndex).toFixed(1)}× against a full scan`);
await ctx.app.close();
