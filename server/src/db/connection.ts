import { join } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, type MigrationProvider, Migrator, PostgresAdapter, PostgresDialect, sql } from "kysely";
import pg from "pg";
import { DATABASE_WAITS, type DatabaseWaits } from "../settings";
import { migrations } from "./migrations/index";
import { PatientSqliteDialect } from "./patient-sqlite";
import type { Database } from "./tables";

export type Db = Kysely<Database>;

/**
 * An empty url opens the SQLite file in the data folder, ":memory:" a throw-away one, "postgres://" PostgreSQL.
 * A write that cannot get its lock within `lockTimeoutMs` fails with a busy error on either database.
 */
export function openDatabase(
  databaseUrl: string,
  dataDir: string,
  waits: DatabaseWaits = DATABASE_WAITS,
): Db {
  if (databaseUrl.startsWith("postgres://") || databaseUrl.startsWith("postgresql://")) {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      lock_timeout: waits.lockTimeoutMs,
      statement_timeout: waits.statementTimeoutMs,
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = databaseUrl === ":memory:" ? ":memory:" : join(dataDir, "tavorin.sqlite");
  const sqlite = new SQLite(file);
  // WAL with a full sync: no acknowledged write is lost on power failure.
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = FULL");
  sqlite.pragma("foreign_keys = ON");
  return new Kysely<Database>({ dialect: new PatientSqliteDialect(sqlite, waits.lockTimeoutMs) });
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrate(db: Db): Promise<void> {
  // Kysely finds its bookkeeping tables in any schema unless told which: name the one in use.
  const migrationTableSchema =
    db.getExecutor().adapter instanceof PostgresAdapter
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
      : undefined;
  const { error, results } = await new Migrator({ db, provider, migrationTableSchema }).migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Migration ${failed?.migrationName ?? ""} failed: ${reason}`);
  }
}
