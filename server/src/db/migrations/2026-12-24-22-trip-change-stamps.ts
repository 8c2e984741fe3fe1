import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

const RAISE_TRIPS = "update change_counters set value = value + 1 where name = 'trips'";
const STAMP_ROW =
  "update trips set change_seq = (select value from change_counters where name = 'trips') where id = new.id";

/**
 * Every inserted or updated trip is stamped with the trips counter its write raised, so a reader finds the
 * trips changed since the counter value it last saw through one index. Removed rows leave no stamp: they
 * raise a counter of their own, and a reader that sees it move reads the whole list again.
 */
export async function up(db: Db): Promise<void> {
  await db.schema
    .alterTable("trips")
    .addColumn("change_seq", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("trips_change_seq").on("trips").column("change_seq").execute();
  await db.insertInto("change_counters").values({ name: "trip_removals", value: 0 }).execute();
  if (isPostgres(db)) {
    await sql.raw("drop trigger trips_changed on trips").execute(db);
    await sql.raw("drop function raise_trips_counter()").execute(db);
    // The counter row stays locked until the writer commits, so stamps become visible in their order.
    await sql
      .raw(
        `create function stamp_trip_change() returns trigger language plpgsql as $$
         begin ${RAISE_TRIPS} returning value into new.change_seq; return new; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger trips_stamped before insert or update on trips
         for each row execute function stamp_trip_change()`,
      )
      .execute(db);
    await sql
      .raw(
        `create function raise_trip_removals() returns trigger language plpgsql as $$
         begin update change_counters set value = value + 1 where name in ('trips', 'trip_removals');
         return null; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger trips_removed after delete on trips
         for each statement execute function raise_trip_removals()`,
      )
      .execute(db);
    return;
  }
  for (const event of ["insert", "update", "delete"]) {
    await sql.raw(`drop trigger trips_${event}_counted`).execute(db);
  }
  await sql
    .raw(`create trigger trips_insert_counted after insert on trips begin ${RAISE_TRIPS}; ${STAMP_ROW}; end`)
    .execute(db);
  // The stamp's own update is not a change: it alone moves change_seq.
  await sql
    .raw(
      `create trigger trips_update_counted after update on trips when new.change_seq = old.change_seq
       begin ${RAISE_TRIPS}; ${STAMP_ROW}; end`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger trips_delete_counted after delete on trips
       begin update change_counters set value = value + 1 where name in ('trips', 'trip_removals'); end`,
    )
    .execute(db);
}

export async function down(db: Db): Promise<void> {
  if (isPostgres(db)) {
    await sql.raw("drop trigger trips_removed on trips").execute(db);
    await sql.raw("drop function raise_trip_removals()").execute(db);
    await sql.raw("drop trigger trips_stamped on trips").execute(db);
    await sql.raw("drop function stamp_trip_change()").execute(db);
    await sql
      .raw(
        `create function raise_trips_counter() returns trigger language plpgsql as $$
         begin ${RAISE_TRIPS}; return null; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger trips_changed after insert or update or delete on trips
         for each statement execute function raise_trips_counter()`,
      )
      .execute(db);
  } else {
    for (const event of ["insert", "update", "delete"]) {
      await sql.raw(`drop trigger trips_${event}_counted`).execute(db);
      await sql
        .raw(`create trigger trips_${event}_counted after ${event} on trips begin ${RAISE_TRIPS}; end`)
        .execute(db);
    }
  }
  await db.deleteFrom("change_counters").where("name", "=", "trip_removals").execute();
  await db.schema.dropIndex("trips_change_seq").execute();
  await db.schema.alterTable("trips").dropColumn("change_seq").execute();
}
