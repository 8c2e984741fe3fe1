import { randomBytes } from "node:crypto";
import { existsSync, readdirSync } from "node:fs";
import { copyFile, mkdtemp, readdir, readFile, stat, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import SQLite from "better-sqlite3";
import { sql } from "kysely";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MULTIPART, multipart } from "../../test/multipart";
import { buildTestApp } from "../../test/test-app";
import { createTrip } from "../../test/trip-app";
import { buildApp } from "../app";
import { type Db, migrate, openDatabase, sqliteFile } from "../db/connection";
import { readSettings } from "../settings";
import { BackupRefused } from "./manifest";
import { type RestoreTarget, restoreBackup } from "./restore-backup";
import { type BackupResult, takeBackup } from "./take-backup";

const postgresUrl = process.env.TEST_DATABASE_URL;
const SECRET = "drill-secret-".padEnd(48, "x");
const TRIP_COLUMNS = [
  "guid",
  "date",
  "city",
  "point",
  "end_point",
  "people_data",
  "payment_amount",
  "status",
] as const;

type Ctx = Awaited<ReturnType<typeof buildTestApp>>;
let ctx: Ctx;
let manager: { id: number; token: string };
let backup: BackupResult;
/** Trips and files whose creation was answered before the backup began. */
let tripsBefore: string[];
let filesBefore: string[];
const cleanups: (() => Promise<void>)[] = [];

/** Every file under a folder, as paths relative to it. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

function upload(name: string, bytes: Buffer) {
  return ctx.app.inject({
    method: "POST",
    url: "/api/v2/upload",
    payload: multipart({ userData: { user: {}, directory: "" } }, { name, bytes }),
    headers: { ...ctx.bearer(ctx.adminToken), ...MULTIPART },
  });
}

/** A fresh place to restore into: a folder, and on PostgreSQL an empty database of its own. */
async function freshTarget(): Promise<RestoreTarget> {
  const dataDir = join(await mkdtemp(join(tmpdir(), "tavorin-restore-")), "data");
  let databaseUrl = "";
  if (postgresUrl) {
    const name = `drill_${randomBytes(6).toString("hex")}`;
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    cleanups.push(async () => {
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      await client.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await client.end();
    });
    const url = new URL(postgresUrl);
    url.pathname = `/${name}`;
    url.search = "";
    databaseUrl = url.toString();
  }
  return { dataDir, filesDir: join(dataDir, "files"), databaseUrl, force: false };
}

/** The constraints, indexes and triggers of the schema in use, by name. */
async function schemaObjects(db: Db) {
  const { rows } = await sql<{ kind: string; name: string }>`
    select 'constraint' as kind, conname as name from pg_constraint where connamespace = current_schema()::regnamespace
    union all select 'index', indexname from pg_indexes where schemaname = current_schema()
    union all select 'trigger', tgname from pg_trigger t join pg_class c on c.oid = t.tgrelid
      where c.relnamespace = current_schema()::regnamespace and not t.tgisinternal
    order by 1, 2`.execute(db);
  return rows;
}

const tripRows = (db: Db, guids: string[]) =>
  db.selectFrom("trips").select(TRIP_COLUMNS).where("guid", "in", guids).orderBy("guid").execute();

beforeAll(async () => {
  ctx = await buildTestApp({ onDisk: true, settings: { jwtSecret: SECRET } });
  await writeFile(join(ctx.settings.dataDir, "jwt-secret"), SECRET, { mode: 0o600 });
  manager = await ctx.addUser("manager", "olga");
  await ctx.addUser("driver", "ivan");

  // Managers create trips and upload papers in parallel while the backup is taken.
  const answered: string[] = [];
  const uploaded: string[] = [];
  let writing = true;
  let n = 0;
  const writers = Array.from({ length: 4 }, async (_, writer) => {
    while (writing) {
      const i = n++;
      if (writer % 2 === 0) answered.push(await createTrip(ctx, manager.token, { group: `Группа ${i}` }));
      else {
        const name = `документ ${i}.bin`;
        const answer = await upload(name, randomBytes(1000 + ((i * 7919) % 200_000)));
        expect(answer.json().result.status).toBe("success");
        uploaded.push(name);
      }
    }
  });
  while (answered.length < 20 || uploaded.length < 5) await new Promise((resolve) => setTimeout(resolve, 10));
  tripsBefore = [...answered];
  filesBefore = [...uploaded];
  backup = await takeBackup(ctx.settings, ctx.settings.backupDir);
  writing = false;
  await Promise.all(writers);
  // The writes went on during the backup, so some must have missed it.
  expect(answered.length).toBeGreaterThan(tripsBefore.length);
  expect(backup.manifest.tables.trips).toBeLessThan(answered.length);
}, 60_000);

afterAll(async () => {
  for (const cleanup of cleanups) await cleanup();
});

describe(`a backup taken while the server writes, restored into a fresh ${postgresUrl ? "PostgreSQL database" : "folder"}`, () => {
  let target: RestoreTarget;
  let restored: Db;

  beforeAll(async () => {
    target = await freshTarget();
    await restoreBackup(backup.archive, target, () => {});
    restored = openDatabase(target.databaseUrl, target.dataDir);
    cleanups.unshift(() => restored.destroy());
  }, 60_000);

  it("holds every trip answered before the backup began, as it was", async () => {
    expect(await tripRows(restored, tripsBefore)).toEqual(await tripRows(ctx.db, tripsBefore));
    const counts = backup.manifest.tables;
    const { count } = await restored
      .selectFrom("trips")
      .select((eb) => eb.fn.countAll().as("count"))
      .executeTakeFirstOrThrow();
    expect(Number(count)).toBe(counts.trips);
  });

  it("passes the database's integrity check", async () => {
    if (postgresUrl) {
      // Every constraint, index and trigger came back, so the restored database refuses what the original does.
      expect(await schemaObjects(restored)).toEqual(await schemaObjects(ctx.db));
      return;
    }
    const db = new SQLite(sqliteFile(target.dataDir), { readonly: true });
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    expect(db.pragma("foreign_key_check")).toEqual([]);
    db.close();
  });

  it("restores the file store byte for byte, and the token secret", async () => {
    const restoredFiles = await filesUnder(target.filesDir);
    expect(restoredFiles).toEqual(expect.arrayContaining(filesBefore));
    expect(restoredFiles.length).toBe(backup.manifest.files.count);
    for (const file of restoredFiles) {
      const [copy, original] = await Promise.all([
        readFile(join(target.filesDir, file)),
        readFile(join(ctx.settings.filesDir, file)),
      ]);
      expect(copy.equals(original), file).toBe(true);
    }
    // The empty home folders come back too, so every listing reads as before.
    expect(existsSync(join(target.filesDir, "Users", "admin", "Документы"))).toBe(true);
    expect(await readFile(join(target.dataDir, "jwt-secret"), "utf8")).toBe(SECRET);
  });

  it("starts as a server where the accounts sign in and the trip list reads as at the backup", async () => {
    const settings = {
      ...readSettings({
        DATA_DIR: target.dataDir,
        DATABASE_URL: target.databaseUrl,
        ...(postgresUrl ? { JWT_SECRET: SECRET } : {}),
      }),
      passwordCost: ctx.settings.passwordCost,
    };
    expect(settings.jwtSecret).toBe(SECRET);
    const db = openDatabase(settings.databaseUrl, settings.dataDir, settings);
    await migrate(db);
    const app = await buildApp(settings, db);
    try {
      expect((await app.inject({ url: "/readyz" })).statusCode).toBe(200);
      const signIn = await app.inject({
        method: "POST",
        url: "/api/v1/auth",
        payload: { username: "olga", password: "password" },
      });
      expect(signIn.json().result.status).toBe("success");
      // A token issued before the backup stays valid: the secret came back with the data.
      const list = await app.inject({ url: "/api/v1/get-task/300", headers: ctx.bearer(manager.token) });
      expect(list.statusCode).toBe(200);
      const guids = (list.json().result.data as { guid: string }[]).map((trip) => trip.guid);
      expect(guids).toEqual(expect.arrayContaining(tripsBefore));
      expect(guids).toHaveLength(backup.manifest.tables.trips);
    } finally {
      await app.close();
      await db.destroy();
    }
  }, 30_000);

  it("refuses a target that holds data, and with force keeps the old one aside", async () => {
    await expect(restoreBackup(backup.archive, target, () => {})).rejects.toThrow(/refuses to overwrite/);
    const lines: string[] = [];
    await restoreBackup(backup.archive, { ...target, force: true }, (line) => lines.push(line));
    expect(lines.join("\n")).toMatch(/is kept/);
    if (!postgresUrl) {
      const parent = join(target.dataDir, "..");
      const aside = readdirSync(parent).find((name) => name.startsWith("data.before-restore-")) as string;
      expect(existsSync(sqliteFile(join(parent, aside)))).toBe(true);
    }
  }, 60_000);
});

describe("a damaged backup", () => {
  it.each([
    [
      "with a byte changed in the middle",
      async (file: string) => {
        const bytes = await readFile(file);
        bytes[Math.floor(bytes.length / 2)] ^= 0xff;
        await writeFile(file, bytes);
      },
    ],
    ["cut short", async (file: string) => truncate(file, Math.floor((await stat(file)).size * 0.9))],
  ])(
    "is refused %s, and nothing is restored",
    async (_case, damage) => {
      const copy = join(await mkdtemp(join(tmpdir(), "tavorin-damaged-")), "backup.zip");
      await copyFile(backup.archive, copy);
      await damage(copy);
      const target = await freshTarget();
      await expect(restoreBackup(copy, target, () => {})).rejects.toThrow(BackupRefused);
      expect(existsSync(target.dataDir)).toBe(false);
    },
    30_000,
  );
});
