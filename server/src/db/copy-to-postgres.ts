/*
 * Moves the contents of the SQLite file into PostgreSQL. Both sides are migrated through
 * short-lived Kysely connections, then the copy runs on the bare drivers. SQLite supplies the
 * table names, while PostgreSQL's catalog supplies the foreign keys that order them and the
 * sequences to move on. An error before the commit undoes the copied rows but not the migrations,
 * which were committed earlier.
 */
import SQLite from "better-sqlite3";
import pg from "pg";
import { migrate, migrationLockFile, openDatabase, sqliteFile } from "./connection";

/**
 * Each value takes one bind parameter and PostgreSQL accepts at most 65,535 a statement, so 500
 * rows leave room for 131 columns.
 */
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
    const sourceTables = source
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    await target.query("BEGIN");
    // pg returns count(*), a bigint, as a string, hence Number here and for the target counts
    // below.
    const accounts = await target.query<{ count: string }>("SELECT count(*) AS count FROM users");
    if (Number(accounts.rows[0].count) > 0) throw new Error("The PostgreSQL database already holds accounts");
    const tables = parentsFirst(sourceTables, await foreignKeys(target));
    const counters = await counterColumns(target);
    const counts: TableCount[] = [];
    for (const table of tables) {
      // What a database without accounts holds came from the migrations (such as counters): replaced.
      await target.query(`DELETE FROM ${quote(table)}`);
      let batch: Record<string, unknown>[] = [];
      // Rows are streamed, so no table is held whole in memory. Of 1,200 rows the loop sends 500
      // twice and the call after it the last 200; 1,000 rows leave an empty batch, which
      // insertRows skips.
      for (const row of source.prepare(`SELECT * FROM ${quote(table)} ORDER BY rowid`).iterate()) {
        batch.push(row as Record<string, unknown>);
        if (batch.length === BATCH) {
          await insertRows(target, table, batch);
          batch = [];
        }
      }
      await insertRows(target, table, batch);
      // With ids up to 7 this is setval(…, 7, true) and the next id is 8; an empty table gives
      // setval(…, 1, false) and the next id is 1. pg_get_serial_sequence parses its table argument
      // as an identifier but takes the column literally, so only the table is quoted.
      for (const column of counters.get(table) ?? []) {
        // Rows came with their ids: the next new row continues after the highest.
        await target.query(
          `SELECT setval(pg_get_serial_sequence($1, $2), coalesce(max(${quote(column)}), 1), max(${quote(column)}) IS NOT NULL) FROM ${quote(table)}`,
          [quote(table), column],
        );
      }
      const sourceCount = source
        .prepare(`SELECT count(*) FROM ${quote(table)}`)
        .pluck()
        .get() as number;
      const { rows } = await target.query<{ count: string }>(`SELECT count(*) AS count FROM ${quote(table)}`);
      counts.push({ table, source: sourceCount, target: Number(rows[0].count) });
    }
    // This compares numbers of rows, not their contents.
    const differing = counts.filter((count) => count.source !== count.target);
    if (differing.length > 0) throw new Error(`Counts differ in ${differing.map((c) => c.table).join(", ")}`);
    await target.query("COMMIT");
    return counts;
  } catch (error) {
    // A failing rollback is swallowed so that the caller sees the error that caused it.
    await target.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    source.close();
    await target.end();
  }
}

type ForeignKey = { child: string; parent: string };

/**
 * Gives one pair for each constraint, so a child with two keys to the same parent appears twice;
 * parentsFirst is not disturbed by that.
 */
async function foreignKeys(target: pg.Client): Promise<ForeignKey[]> {
  const { rows } = await target.query<ForeignKey>(
    `SELECT child.relname AS child, parent.relname AS parent
       FROM pg_constraint k
       JOIN pg_class child ON child.oid = k.conrelid
       JOIN pg_class parent ON parent.oid = k.confrelid
      WHERE k.contype = 'f' AND child.relnamespace = to_regnamespace(current_schema())`,
  );
  return rows;
}

/** Every table after the tables its foreign keys point to, so that no row arrives before what it names. */
function parentsFirst(tables: readonly string[], keys: readonly ForeignKey[]): string[] {
  const ordered: string[] = [];
  const visiting = new Set<string>();
  // Depth first: if A points to B, visit(A) places B and then A, and a later visit(B) returns at
  // once. `visiting` ends the recursion when keys form a cycle, where no order can put every
  // parent first.
  const visit = (table: string) => {
    if (ordered.includes(table) || visiting.has(table)) return;
    visiting.add(table);
    for (const key of keys) if (key.child === table && key.parent !== table) visit(key.parent);
    visiting.delete(table);
    // A parent that SQLite does not have is walked through but not listed, as there is nothing to
    // copy.
    if (tables.includes(table)) ordered.push(table);
  };
  for (const table of tables) visit(table);
  return ordered;
}

/** The columns filled by a sequence (serial or identity), by table. */
async function counterColumns(target: pg.Client): Promise<Map<string, string[]>> {
  const { rows } = await target.query<{ table: string; column: string }>(
    `SELECT table_name AS "table", column_name AS "column" FROM information_schema.columns
      WHERE table_schema = current_schema() AND (column_default LIKE 'nextval(%' OR is_identity = 'YES')`,
  );
  const columns = new Map<string, string[]>();
  for (const { table, column } of rows) columns.set(table, [...(columns.get(table) ?? []), column]);
  return columns;
}

/**
 * The first row's keys serve for the whole batch, since its rows come from one SELECT. Two rows of
 * two columns become ($1, $2), ($3, $4), with `values` filled in that same order.
 */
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
