/**
 * Several instances on one PostgreSQL: the trip list's and the driver's board's throughput with two
 * instances behind a balancer against one behind the same balancer, and PostgreSQL against SQLite for
 * the trip list with one instance. Needs PostgreSQL's server programs (Debian's `postgresql`) for a
 * throw-away cluster. Run: `npx tsx bench/scale.ts`.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { migrate, openDatabase } from "../server/src/db/connection";
import { signToken } from "../server/src/http/auth";
import { readSettings } from "../server/src/settings";
import { canMakeCluster, throwAwayCluster } from "../server/test/postgres-cluster";
import { encodeForm } from "../server/test/trip-app";
import { type Figure, printFigures } from "./figures";
import { type Load, throughput } from "./load";
import type { LoadCall } from "./load-worker";
import { startServerProcess } from "./server-process";
import { clientDist, median, seedTrips, startProductProcess } from "./support";

/**
 * Used for the PostgreSQL seeding and for the SQLite process alike, so the last comparison has the
 * same number of trips on both sides.
 */
const TRIPS = 3000;
// Enough requests at a time to keep two instances busy; from six processes, so the load is not the limit.
const LOAD: Load = { requests: 10_000, warmUp: 2000, concurrency: 48, processes: 6 };
// Each side in turns, medians compared: the machine's speed moves between rounds.
const TURNS = 5;
/**
 * Node's HTTP client adds no `accept-encoding` by itself, so the load calls have to name it.
 */
const ACCEPT = { "accept-encoding": "br, gzip" };

async function startBalancer(backends: string[]): Promise<{ url: string; process: ChildProcess }> {
  const ports = backends.map((base) => new URL(base).port);
  const child = spawn(process.execPath, ["--import", "tsx", "bench/balancer.ts", ...ports], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  // The balancer prints its address once a worker is listening, so this line also serves as the
  // ready signal.
  const [line] = (await once(createInterface({ input: child.stdout }), "line")) as [string];
  return { url: line.trim(), process: child };
}

/** Median rates of each side, measured in turns. */
async function ratesInTurns(sides: (() => Promise<number>)[]): Promise<number[]> {
  // `rates[i]` belongs to `sides[i]`, and the medians come back in that order, which callers rely
  // on when they destructure.
  const rates: number[][] = sides.map(() => []);
  for (let turn = 0; turn < TURNS; turn++) {
    // Awaited one side after another: two sides run as first, second, first, second, and never
    // compete for the processor.
    for (const [index, side] of sides.entries()) rates[index].push(await side());
  }
  return rates.map(median);
}

// Checked before anything is started, so leaving here needs no cleanup, and the exit code 0 makes
// it a skip instead of a failure.
if (!canMakeCluster()) {
  console.log("scale: skipped, PostgreSQL's server programs (initdb) are not installed");
  process.exit(0);
}

const cluster = throwAwayCluster();
/**
 * Run from front to back at the end. Later entries are put in front, so the cluster goes last,
 * after the servers that use it.
 */
const stops: (() => unknown)[] = [cluster.remove];
try {
  const dataDir = mkdtempSync(join(tmpdir(), "tavorin-scale-"));
  // Both instances get this same environment: one database, and one secret, so a token signed here
  // holds at either of them.
  const env = {
    DATABASE_URL: cluster.url,
    JWT_SECRET: "scale-bench-secret-of-at-least-32-bytes",
    DATA_DIR: dataDir,
    CLIENT_DIR: clientDist,
    LOG_LEVEL: "warn",
  };
  const settings = readSettings(env);
  const db = openDatabase(cluster.url, dataDir);
  await migrate(db);
  const seeded = await seedTrips(db, TRIPS, settings.passwordCost);
  // This connection served only to migrate and seed, both finished before an instance starts.
  await db.destroy();

  const first = await startServerProcess(env);
  stops.unshift(first.stop);
  const second = await startServerProcess(env);
  stops.unshift(second.stop);
  const oneBehind = await startBalancer([first.base]);
  const twoBehind = await startBalancer([first.base, second.base]);
  // Balancers stop before the instances behind them. The kill sends SIGTERM, on which the
  // balancer's primary process ends its workers too.
  stops.unshift(
    () => oneBehind.process.kill(),
    () => twoBehind.process.kill(),
  );

  const managerToken = await signToken(settings, { id: seeded.managerId, token_version: 0 });
  const driverToken = await signToken(settings, { id: seeded.driverIds[0], token_version: 0 });
  const tripList = (base: string): LoadCall => ({
    method: "GET",
    url: `${base}/api/v1/get-task/300`,
    headers: { authorization: `Bearer ${managerToken}`, ...ACCEPT },
  });
  const driverBoard = (base: string): LoadCall => ({
    method: "POST",
    url: `${base}/api/v1/task/get-driver`,
    body: encodeForm({ driver: seeded.driverIds[0] }),
    headers: {
      authorization: `Bearer ${driverToken}`,
      "content-type": "application/x-www-form-urlencoded",
      ...ACCEPT,
    },
  });

  const figures: Figure[] = [];
  for (const [name, call] of [
    [`trip list, ${TRIPS} trips`, tripList],
    ["driver's board", driverBoard],
  ] as const) {
    // The balancer shares out connections, not requests: with keep-alive, each of the 48
    // connections (8 from each of 6 processes) stays with one instance for the whole round.
    const [one, two] = await ratesInTurns([
      () => throughput(call(oneBehind.url), LOAD),
      () => throughput(call(twoBehind.url), LOAD),
    ]);
    // For example, 3,400 against 2,000 requests a second gives 1.7, which just meets the budget.
    figures.push({
      name: `${name}: two instances against one, on one PostgreSQL`,
      detail: `${two.toFixed(0)} against ${one.toFixed(0)} req/s`,
      value: two / one,
      budget: { atLeast: 1.7 },
    });
  }

  // Started only now, so that it takes nothing from the machine during the measurements above.
  const sqlite = await startProductProcess(TRIPS);
  stops.unshift(sqlite.stop);
  // `headers` replaces the spread one whole, so `ACCEPT` is repeated; the token is the one this
  // product was started with, as its database is separate.
  const sqliteList: LoadCall = {
    ...tripList(sqlite.url),
    headers: { authorization: `Bearer ${sqlite.managerToken}`, ...ACCEPT },
  };
  // Both sides are asked directly, without a balancer.
  const [onPostgres, onSqlite] = await ratesInTurns([
    () => throughput(tripList(first.base), LOAD),
    () => throughput(sqliteList, LOAD),
  ]);
  figures.push({
    name: `trip list, ${TRIPS} trips: PostgreSQL against SQLite, one instance`,
    detail: `${onPostgres.toFixed(0)} against ${onSqlite.toFixed(0)} req/s`,
    value: onPostgres / onSqlite,
  });
  printFigures("several instances on one PostgreSQL", figures);
} finally {
  // Reached after a failure as well, and each stop is awaited before the next begins, which keeps
  // the order above.
  for (const stop of stops) await stop();
}
