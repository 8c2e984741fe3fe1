import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

const WATCHED = [
  { table: "trips", counter: "trips" },
  { table: "users", counter: "accounts" },
] as const;

/**
 * One counter row per watched table, raised by a trigger in the same transaction as every write to it, so a
 * reader tells whether anything changed by reading one row, however long the history.
 */
export async function up(db: Db): Promise<void> {
  await db.schema
    .createTable("change_counters")
    .addColumn("name", "varchar(20)", (c) => c.primaryKey())
    .addColumn("value", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db
    .insertInto("change_counters")
    .values(WATCHED.map(({ counter }) => ({ name: counter, value: 0 })))
    .execute();
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const { table, counter } of WATCHED) {
    if (postgres) {
      await sql
        .raw(
          `create function raise_${counter}_counter() returns trigger language plpgsql as $$
           begin update change_counters set value = value + 1 where name = '${counter}'; return null; end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger ${table}_changed after insert or update or delete on ${table}
           for each statement execute function raise_${counter}_counter()`,
        )
        .execute(db);
    } else {
      for (const event of ["insert", "update", "delete"]) {
        await sql
          .raw(
            `create trigger ${table}_${event}_counted after ${event} on ${table}
             begin update change_counters set value = value + 1 where name = '${counter}'; end`,
          )
          .execute(db);
      }
    }
  }
  // The driver's lists read his trips in date order.
  await db.schema.createIndex("trips_driver_date").on("trips").columns(["driver_id", "date"]).execute();
}

export async function down(db: Db): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema.dropIndex("trips_driver_date").execute();
  for (const { table, counter } of WATCHED) {
    if (postgres) {
      await sql.raw(`drop trigger ${table}_changed on ${table}`).execute(db);
      await sql.raw(`drop function raise_${counter}_counter()`).execute(db);
    } else {
      for (const event of ["insert", "update", "delete"]) {
        await sql.raw(`drop trigger ${table}_${event}_counted`).execute(db);
      }
    }
  }
  await db.schema.dropTable("change_counters").execute();
}
