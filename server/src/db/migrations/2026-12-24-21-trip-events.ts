import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

const CHUNK = 500;

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/** "display name (username)", the form in which events keep the names of accounts. */
function accountName(display: string | null, username: string | null): string {
  return `${display ?? ""} (${username ?? ""})`;
}

/**
 * Every change of a trip leaves one row here, written in the same transaction as the change. Rows are
 * never changed or removed: triggers refuse it, whatever the code above them does.
 */
export async function up(db: Db): Promise<void> {
  const postgres = isPostgres(db);
  await db.schema
    .createTable("trip_events")
    .addColumn("id", postgres ? sql`serial primary key` : sql`integer primary key autoincrement`)
    .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
    .addColumn("kind", "varchar(20)", (c) => c.notNull())
    .addColumn("at", "varchar(30)", (c) => c.notNull())
    .addColumn("actor_id", "integer", (c) => c.notNull())
    .addColumn("actor_name", "text", (c) => c.notNull())
    .addColumn("status", "varchar(2)", (c) => c.notNull())
    // The trip's driver after the event: what a driver's own view of the history is cut by.
    .addColumn("driver_id", "integer", (c) => c.notNull())
    .addColumn("details", "text", (c) => c.notNull().defaultTo("{}"))
    .addColumn("reconstructed", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("trip_events_trip").on("trip_events").columns(["trip_id", "id"]).execute();

  if (postgres) {
    await sql
      .raw(
        `create function refuse_trip_event_change() returns trigger language plpgsql as $$
         begin raise exception 'trip events are never changed or removed'; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger trip_events_append_only before update or delete on trip_events
         for each row execute function refuse_trip_event_change()`,
      )
      .execute(db);
  } else {
    for (const event of ["update", "delete"]) {
      await sql
        .raw(
          `create trigger trip_events_no_${event} before ${event} on trip_events
           begin select raise(abort, 'trip events are never changed or removed'); end`,
        )
        .execute(db);
    }
  }

  // Trips made before the history existed get their creation, from what they hold.
  const trips = await db
    .selectFrom("trips")
    .leftJoin("users as m", "m.id", "trips.manager_id")
    .leftJoin("users as d", "d.id", "trips.driver_id")
    .select([
      "trips.id",
      "trips.manager_id",
      "trips.driver_id",
      "trips.created_at",
      "m.display_name as manager_display",
      "m.username as manager_username",
      "d.display_name as driver_display",
      "d.username as driver_username",
    ])
    .orderBy("trips.id")
    .execute();
  const rows = trips.map((trip) => ({
    trip_id: trip.id,
    kind: "created",
    at: trip.created_at,
    actor_id: trip.manager_id,
    actor_name: accountName(trip.manager_display, trip.manager_username),
    status: "1",
    driver_id: trip.driver_id,
    details: JSON.stringify({
      driver: { id: trip.driver_id, name: accountName(trip.driver_display, trip.driver_username) },
    }),
    reconstructed: 1,
  }));
  for (let start = 0; start < rows.length; start += CHUNK) {
    await db
      .insertInto("trip_events")
      .values(rows.slice(start, start + CHUNK))
      .execute();
  }
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable("trip_events").execute();
  if (isPostgres(db)) await sql.raw("drop function refuse_trip_event_change()").execute(db);
}
