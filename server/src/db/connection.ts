import { join } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, type MigrationProvider, Migrator, PostgresAdapter, PostgresDialect, sql } from "kysely";
import pg from "pg";
import { DATABASE_WAITS, type DatabaseWaits, isPostgresUrl } from "../settings";
import { watchChanges } from "./change-counters";
import { migrations } from "./migrations/index";
import { PatientSqliteDialect } from "./patient-sqlite";
import type { Database } from "./tables";

export type Db = Kysely<Database>;

export const sqliteFile = (dataDir: string) => join(dataDir, "tavorin.sqlite");

/**
 * An empty url opens the SQLite file in the data folder, ":memory:" a throw-away one, "postgres://" PostgreSQL.
 * A write that cannot get its lock within `lockTimeoutMs` fails with a busy error on either database.
 */
export function openDatabase(
  databaseUrl: string,
  dataDir: string,
  waits: DatabaseWaits = DATABASE_WAITS,
  onConnectionLost: (error: Error) => void = () => {},
): Db {
  if (isPostgresUrl(databaseUrl)) {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      lock_timeout: waits.lockTimeoutMs,
      statement_timeout: waits.statementTimeoutMs,
      // An unreachable database fails a request within the lock wait instead of holding it.
      connectionTimeoutMillis: waits.lockTimeoutMs,
      keepAlive: true,
    });
    // An idle connection dropped by a restart, a failover or pg_terminate_backend: the pool has already
    // discarded it and opens a new one for the next request. Unhandled, this event would end the process.
    pool.on("error", onConnectionLost);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = databaseUrl === ":memory:" ? ":memory:" : sqliteFile(dataDir);
  const sqlite = new SQLite(file);
  // WAL with a full sync: no acknowledged write is lost on power failure.
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = FULL");
  sqlite.pragma("foreign_keys = ON");
  const dialect = new PatientSqliteDialect(sqlite, waits.lockTimeoutMs);
  const db = new Kysely<Database>({ dialect });
  watchChanges(db, () => dialect.changeMark());
  return db;
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

async function migrator(db: Db): Promise<Migrator> {
  // Kysely finds its bookkeeping tables in any schema unless told which: name the one in use.
  const migrationTableSchema =
    db.getExecutor().adapter instanceof PostgresAdapter
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
      : undefined;
  return new Migrator({ db, provider, migrationTableSchema });
}

/**
 * Brings the database up to date. Instances starting at once take turns: on PostgreSQL Kysely holds an
 * advisory lock; on SQLite `lockFile` (a file beside the database) is held in an exclusive transaction,
 * which the system drops if the process dies. The others wait, then find nothing left to do.
 */
export async function migrate(db: Db, lockFile?: string): Promise<void> {
  const release = lockFile ? await holdFileLock(lockFile) : () => {};
  try {
    const { error, results } = await (await migrator(db)).migrateToLatest();
    const failed = results?.find((r) => r.status === "Error");
    if (error || failed) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Migration ${failed?.migrationName ?? ""} failed: ${reason}`);
    }
  } finally {
    release();
  }
}

export async function pendingMigrations(db: Db): Promise<number> {
  const all = await (await migrator(db)).getMigrations();
  return all.filter((migration) => !migration.executedAt).length;
}

const LOCK_WAIT_MS = 60_000;

/** Waits without blocking the event loop: another start-up in this process may hold the lock. */
async function holdFileLock(file: string): Promise<() => void> {
  const lock = new SQLite(file);
  lock.pragma("busy_timeout = 0");
  const giveUp = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      lock.exec("BEGIN EXCLUSIVE");
      return () => {
        lock.exec("COMMIT");
        lock.close();
      };
    } catch (error) {
      if ((error as { code?: string }).code !== "SQLITE_BUSY" || Date.now() > giveUp) {
        lock.close();
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** The SQLite lock file beside the database file; none for PostgreSQL or a throw-away database. */
export function migrationLockFile(databaseUrl: string, dataDir: string): string | undefined {
  return databaseUrl === "" ? join(dataDir, "migrate.lock") : undefined;
}
