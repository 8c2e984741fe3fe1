import SQLite from "better-sqlite3";
import pg from "pg";
import { migrate, migrationLockFile, openDatabase, sqliteFile } from "./connection";

const BATCH = 500;

export type TableCount = { table: string; source: number; target: number };

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Copies every table of the SQLite database in `dataDir` into a PostgreSQL database without accounts, in one
 * transaction, and compares the row counts of every table before it commits. Both databases are first
 * brought to the latest migration, so their tables match.
 */
export async function copySqliteToPostgres(dataDir: string, postgresUrl: string): Promise<TableCount[]> {
  for (const url of ["", postgresUrl]) {
    const db = openDatabase(url, dataDir);
    try {
      await migrate(db, migrationLockFile(url, dataDir));
    } finally {
      await db.destroy();
    }
  }
  const source = new SQLite(sqliteFile(dataDir), { readonly: true, fileMustExist: true });
  const target = new pg.Client({ connectionString: postgresUrl });
  await target.connect();
  try {
    const tables = source
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    await target.query("BEGIN");
    const accounts = await target.query<{ count: string }>("SELECT count(*) AS count FROM users");
    if (Number(accounts.rows[0].count) > 0) throw new Error("The PostgreSQL database already holds accounts");
    const counts: TableCount[] = [];
    for (const table of tables) {
      // What a database without accounts holds came from the migrations (such as counters): replaced.
      await target.query(`DELETE FROM ${quote(table)}`);
      let batch: Record<string, unknown>[] = [];
      for (const row of source.prepare(`SELECT * FROM ${quote(table)} ORDER BY rowid`).iterate()) {
        batch.push(row as Record<string, unknown>);
        if (batch.length === BATCH) {
          await insertRows(target, table, batch);
          batch = [];
        }
      }
      await insertRows(target, table, batch);
      const columns = source.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
      if (columns.includes("id")) {
        // Rows came with their ids: the next new row continues after the highest.
        await target.query(
          `SELECT setval(pg_get_serial_sequence($1, 'id'), coalesce(max(id), 1), max(id) IS NOT NULL) FROM ${quote(table)}`,
          [quote(table)],
        );
      }
      const sourceCount = source
        .prepare(`SELECT count(*) FROM ${quote(table)}`)
        .pluck()
        .get() as number;
      const { rows } = await target.query<{ count: string }>(`SELECT count(*) AS count FROM ${quote(table)}`);
      counts.push({ table, source: sourceCount, target: Number(rows[0].count) });
    }
    const differing = counts.filter((count) => count.source !== count.target);
    if (differing.length > 0) throw new Error(`Counts differ in ${differing.map((c) => c.table).join(", ")}`);
    await target.query("COMMIT");
    return counts;
  } catch (error) {
    await target.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    source.close();
    await target.end();
  }
}

async function insertRows(target: pg.Client, table: string, rows: Record<string, unknown>[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const values: unknown[] = [];
  const tuples = rows.map((row) => {
    const marks = columns.map((column) => {
      values.push(row[column]);
      return `$${values.length}`;
    });
    return `(${marks.join(", ")})`;
  });
  await target.query(
    `INSERT INTO ${quote(table)} (${columns.map(quote).join(", ")}) VALUES ${tuples.join(", ")}`,
    values,
  );
}
