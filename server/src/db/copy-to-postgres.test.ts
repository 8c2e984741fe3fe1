import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { freshDatabaseUrl } from "../../test/test-app";
import { buildApp } from "../app";
import { fillDemo } from "../demo/fill-demo";
import { ensureAdministrator } from "../session/admin-bootstrap";
import { readSettings, type Settings } from "../settings";
import { daysAgo, localDate } from "../time";
import { migrate, openDatabase } from "./connection";
import { copySqliteToPostgres } from "./copy-to-postgres";

const postgres = process.env.TEST_DATABASE_URL;

describe.skipIf(!postgres)("copySqliteToPostgres (needs TEST_DATABASE_URL)", () => {
  it("copies every table with its ids, checks the counts, and refuses a database that holds accounts", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavorin-copy-"));
    const sqlite = openDatabase("", dataDir);
    await migrate(sqlite);
    await ensureAdministrator(
      sqlite,
      { ...readSettings({ DATA_DIR: dataDir }), adminPassword: "x" },
      () => {},
    );
    await sqlite
      .insertInto("vehicles")
      .values([
        { type: 1, name: "Sprinter" },
        { type: 2, name: "Камри" },
      ])
      .execute();
    await sqlite.deleteFrom("vehicles").where("name", "=", "Sprinter").execute();
    await sqlite.destroy();

    const url = await freshDatabaseUrl();
    const counts = await copySqliteToPostgres(dataDir, url);
    expect(counts).toContainEqual({ table: "users", source: 1, target: 1 });
    expect(counts).toContainEqual({ table: "vehicles", source: 1, target: 1 });
    expect(counts.map((count) => count.table)).toEqual(
      expect.arrayContaining(["trips", "notifications", "prices"]),
    );

    const copy = openDatabase(url, dataDir);
    try {
      expect(await copy.selectFrom("vehicles").select(["id", "name"]).execute()).toEqual([
        { id: 2, name: "Камри" },
      ]);
      const next = await copy
        .insertInto("vehicles")
        .values({ type: 1, name: "Новый" })
        .returning("id")
        .executeTakeFirst();
      expect(next?.id).toBe(3);
    } finally {
      await copy.destroy();
    }
    await expect(copySqliteToPostgres(dataDir, url)).rejects.toThrow(/already holds accounts/);
  });

  it("moves the demo company: every list reads the same from PostgreSQL, and its accounts sign in there", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavorin-copy-demo-"));
    const base: Settings = {
      // No JWT_SECRET: the SQLite server keeps its own in the data folder, and the move takes it along.
      ...readSettings({ DATA_DIR: dataDir, FILES_DIR: join(dataDir, "files") }),
      adminPassword: "admin-password",
      passwordCost: 2 ** 10,
    };
    const sqlite = openDatabase("", dataDir, base);
    await migrate(sqlite);
    await ensureAdministrator(sqlite, base, () => {});
    const before = await buildApp({ ...base, databaseUrl: "" }, sqlite);
    const { accounts } = await fillDemo(before, DEMO_PASSWORD);
    const oldToken = await signIn(before, "admin", "admin-password");
    const answersBefore = await everyList(before, accounts);
    await before.close();
    await sqlite.destroy();

    const url = await freshDatabaseUrl();
    const counts = await copySqliteToPostgres(dataDir, url);
    expect(counts.find((count) => count.table === "trip_events")?.target).toBeGreaterThan(100);

    const secret = readFileSync(join(dataDir, "jwt-secret"), "utf8").trim();
    const postgresDb = openDatabase(url, dataDir, base);
    const after = await buildApp({ ...base, databaseUrl: url, jwtSecret: secret }, postgresDb);
    try {
      expect(await everyList(after, accounts)).toEqual(answersBefore);
      // A token issued before the move still stands.
      const profile = await after.inject({
        url: "/api/v1/profile",
        headers: { authorization: `Bearer ${oldToken}` },
      });
      expect(profile.statusCode).toBe(200);
      // New rows continue after the copied ids, in every table with a counter.
      const saved = await after.inject({
        method: "POST",
        url: "/api/v1/transport/save",
        headers: { authorization: `Bearer ${oldToken}` },
        payload: { type: 1, name: "После переезда" },
      });
      expect(saved.json().result).toMatchObject({ status: "success" });
      const { rows: counters } = await sql<{ table: string; column: string }>`
        SELECT table_name AS "table", column_name AS "column" FROM information_schema.columns
         WHERE table_schema = current_schema() AND column_default LIKE 'nextval(%'`.execute(postgresDb);
      expect(counters.map((counter) => counter.table)).toEqual(
        expect.arrayContaining(["trips", "trip_events"]),
      );
      for (const { table, column } of counters) {
        const next = await sql<{ ahead: boolean }>`
          SELECT nextval(pg_get_serial_sequence(${table}, ${column})) > coalesce(max(${sql.ref(column)}), 0) AS ahead
            FROM ${sql.table(table)}`.execute(postgresDb);
        expect(next.rows[0]?.ahead, `${table}.${column}`).toBe(true);
      }
    } finally {
      await after.close();
      await postgresDb.destroy();
    }
  }, 180_000);
});

const DEMO_PASSWORD = "demo-move-password";

type App = Awaited<ReturnType<typeof buildApp>>;
type Account = { username: string; role: "manager" | "driver"; id: number };

async function signIn(app: App, username: string, password: string): Promise<string> {
  const answer = await app.inject({ method: "POST", url: "/api/v1/auth", payload: { username, password } });
  expect(answer.statusCode, `${username} signs in`).toBe(200);
  return answer.json().result.token;
}

/** The answers of every list request, as the managers, the drivers and the administrator get them. */
async function everyList(app: App, accounts: Account[]) {
  const admin = await signIn(app, "admin", "admin-password");
  const ask = async (token: string, url: string, payload?: object) => {
    const answer = await app.inject({
      method: payload === undefined && url.endsWith("/300") ? "GET" : "POST",
      url,
      headers: { authorization: `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(answer.statusCode, url).toBe(200);
    return answer.json();
  };
  const period = { from: localDate(daysAgo(40)), to: localDate(daysAgo(-40)) };
  const tripList = await ask(admin, "/api/v1/get-task/300");
  const trips = tripList.result.data as { guid: string }[];
  const answers: Record<string, unknown> = {
    tripList,
    drivers: await ask(admin, "/api/v1/get-drivers/all", {}),
    staff: await ask(admin, "/api/v1/get-manager/all", {}),
    vehicles: await ask(admin, "/api/v1/get-transport/all", {}),
    todo: await ask(admin, "/api/v2/task/loadData/1", {}),
    statements: await ask(admin, "/api/v1/statements/period", period),
  };
  for (const trip of trips) {
    answers[`history ${trip.guid}`] = await ask(admin, "/api/v1/task/history", { uid: 1, guid: trip.guid });
  }
  for (const account of accounts) {
    const token = await signIn(app, account.username, DEMO_PASSWORD);
    const own = { driver: account.id };
    answers[`notifications ${account.username}`] =
      account.role === "driver" ? await ask(token, "/api/v1/noty/noty-driver", own) : null;
    if (account.role !== "driver") continue;
    answers[`board ${account.username}`] = await ask(token, "/api/v1/task/get-driver", own);
    answers[`settled ${account.username}`] = await ask(token, "/api/v1/task/get-driver-success", own);
    answers[`prices ${account.username}`] = await ask(admin, "/api/v1/drivers/price", { uid: account.id });
    answers[`statement ${account.username}`] = await ask(admin, "/api/v1/statements/driver", {
      ...own,
      ...period,
    });
  }
  return { trips, answers };
}
