/*
 * Shows how the server behaves while another connection holds the write lock: writes wait and are
 * then refused or let through, and reads go on. Each test chooses its waits through lockableApp
 * and takes the lock through holdWriteLock, whose result is the function that lets it go.
 * `release` and `apps` hand the lock and the databases to the hooks, which also clean up after a
 * failed test.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { DATABASE_WAITS } from "../settings";
import { isDatabaseBusy } from "./busy";

type TestApp = Awaited<ReturnType<typeof buildTestApp>>;

/** Another process (a backup, the sqlite3 shell, a second server) holding the write lock until released. */
async function holdWriteLock(t: TestApp): Promise<() => Promise<void>> {
  if (t.databaseUrl.startsWith("postgres")) {
    const client = new pg.Client({ connectionString: t.databaseUrl });
    await client.connect();
    await client.query("BEGIN");
    // Writers wait, readers do not: the same as a SQLite write lock under WAL.
    await client.query("LOCK TABLE vehicles IN EXCLUSIVE MODE");
    return async () => {
      await client.query("COMMIT");
      await client.end();
    };
  }
  const other = new SQLite(join(t.settings.dataDir, "tavorin.sqlite"));
  other.exec("BEGIN IMMEDIATE");
  // The release commits this row, so on SQLite the table keeps a 'held' vehicle afterwards; checks
  // on the whole list must allow for it.
  other.prepare("INSERT INTO vehicles (type, name) VALUES (1, 'held')").run();
  return async () => {
    other.exec("COMMIT");
    other.close();
  };
}

let release: (() => Promise<void>) | undefined;
afterEach(async () => {
  await release?.();
  release = undefined;
});

const apps: TestApp[] = [];
// Each database is closed before the folder that holds its file is removed.
afterAll(async () => {
  for (const t of apps) {
    await t.db.destroy();
    rmSync(t.settings.dataDir, { recursive: true, force: true });
  }
});

async function lockableApp(
  lockTimeoutMs: number,
  statementTimeoutMs = DATABASE_WAITS.statementTimeoutMs,
): Promise<TestApp> {
  // The lock is taken by opening the database file a second time, so the app needs one on disk.
  const t = await buildTestApp({ onDisk: true, settings: { lockTimeoutMs, statementTimeoutMs } });
  apps.push(t);
  return t;
}

const saveVehicle = (t: TestApp, name: string) =>
  t.app.inject({
    method: "POST",
    url: "/api/v1/transport/save",
    payload: { type: 1, name },
    headers: t.bearer(t.adminToken),
  });

describe("a database locked by another process", () => {
  it("refuses a write with 503 once the lock outlasts the wait, while the probe and reads keep answering", async () => {
    const t = await lockableApp(600);
    release = await holdWriteLock(t);
    // The write starts first but has to settle last: its 600 ms wait must leave the event loop
    // free to answer the reads. A wait that blocked the process would turn the order round.
    const settled: string[] = [];
    const write = saveVehicle(t, "8 мест").then((answer) => {
      settled.push("write");
      return answer;
    });
    const probe = await t.app.inject({ url: "/connect/" });
    const vehicles = await t.app.inject({
      method: "POST",
      url: "/api/v1/get-transport/all",
      headers: t.bearer(t.adminToken),
    });
    settled.push("reads");
    expect(probe.statusCode).toBe(200);
    expect(vehicles.statusCode).toBe(200);

    const refused = await write;
    expect(settled).toEqual(["reads", "write"]);
    expect(refused.statusCode).toBe(503);
    expect(refused.headers["retry-after"]).toBe("1");
    expect(refused.json()).toEqual({
      code: 503,
      result: { status: "error", message: "База данных занята, повторите через несколько секунд" },
    });

    await release();
    // The lock can be released only once, as its connection is now closed; cleared, afterEach
    // leaves it alone.
    release = undefined;
    expect((await saveVehicle(t, "8 мест")).json().result.status).toBe("success");
  });

  it("lets a waiting write and a waiting transaction through once the lock goes", async () => {
    const t = await lockableApp(10_000);
    // Not stored in `release`, because the timer below calls it.
    const free = await holdWriteLock(t);
    const write = saveVehicle(t, "4 места");
    const transaction = t.db
      .transaction()
      .execute((trx) => trx.insertInto("vehicles").values({ type: 2, name: "20 мест" }).execute());
    // 300 ms is far below the 10 s wait, so both writers should outlast the lock.
    setTimeout(free, 300);
    expect((await write).json().result.status).toBe("success");
    await transaction;
    const names = (await t.db.selectFrom("vehicles").select("name").execute()).map((row) => row.name);
    expect(names).toEqual(expect.arrayContaining(["4 места", "20 мест"]));
  });

  // A statement that waits for a lock counts that wait too: the statement's own limit ends it first here.
  it.skipIf(!process.env.TEST_DATABASE_URL)(
    "refuses with 503 a write that outlasts PostgreSQL's statement wait, shorter than its lock wait",
    async () => {
      const t = await lockableApp(10_000, 400);
      release = await holdWriteLock(t);
      const started = Date.now();
      const refused = await saveVehicle(t, "8 мест");
      // Less than 5 s rules out the 10 s lock wait, which leaves the 400 ms statement limit as
      // what ended the write.
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(refused.statusCode).toBe(503);
      expect(refused.json().result.message).toBe("База данных занята, повторите через несколько секунд");
    },
  );

  it("gives up a transaction that cannot begin within the wait", async () => {
    const t = await lockableApp(300);
    release = await holdWriteLock(t);
    const attempt = t.db
      .transaction()
      .execute((trx) => trx.insertInto("vehicles").values({ type: 2, name: "lost" }).execute());
    // There is no HTTP answer here, so the raw error itself must be recognised as busy. On
    // PostgreSQL the transaction does begin, and it is the insert that meets the table lock.
    await expect(attempt).rejects.toSatisfy(isDatabaseBusy);
  });
});
