/*
 * Builds the five base tables, users, trips, notifications, vehicles and prices, with their first
 * indexes, on PostgreSQL or SQLite. up awaits each statement in turn, so a table exists before its
 * indexes are made, and down drops the tables again. Only the id column depends on the database,
 * and both variants come from one helper. The manager_id and driver_id columns are plain integers
 * without foreign keys, so the database itself accepts an id that no user has.
 */
import { type Kysely, PostgresAdapter, sql } from "kysely";

// Typed against Kysely<any> on purpose: a migration is frozen in time and must not follow later table types.
// biome-ignore lint/suspicious/noExplicitAny: see above
type Db = Kysely<any>;

/**
 * The returned SQL carries the primary key and the numbering, so callers add no constraint of
 * their own. Any adapter other than PostgreSQL's gets the SQLite form, where autoincrement also
 * keeps ids of deleted rows from being given out again.
 */
function idColumn(db: Db) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return postgres ? sql`serial primary key` : sql`integer primary key autoincrement`;
}

export async function up(db: Db): Promise<void> {
  await db.schema
    .createTable("users")
    .addColumn("id", idColumn(db))
    .addColumn("username", "varchar(100)", (c) => c.notNull().unique())
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("role", "varchar(20)", (c) => c.notNull())
    .addColumn("display_name", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("phone", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("car", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("region", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("comm", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("manager_id", "integer")
    .addColumn("deleted", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "varchar(30)", (c) => c.notNull())
    .execute();

  // A trip inserted without people_data holds "[]", an empty JSON list rather than null. status,
  // date and both timestamps have no default, so an insert that leaves one out fails.
  await db.schema
    .createTable("trips")
    .addColumn("id", idColumn(db))
    .addColumn("guid", "varchar(36)", (c) => c.notNull().unique())
    .addColumn("manager_id", "integer", (c) => c.notNull())
    .addColumn("driver_id", "integer", (c) => c.notNull())
    .addColumn("date", "varchar(30)", (c) => c.notNull())
    .addColumn("city", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("air_code", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("point", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("end_point", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("group_name", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("descri", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("payment_amount", "double precision", (c) => c.notNull().defaultTo(0))
    .addColumn("transport_type", "integer")
    .addColumn("people_data", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("status", "varchar(2)", (c) => c.notNull())
    .addColumn("editors", "text")
    .addColumn("accept_data", "text")
    .addColumn("close_data", "text")
    .addColumn("deleted", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "varchar(30)", (c) => c.notNull())
    .addColumn("updated_at", "varchar(30)", (c) => c.notNull())
    .execute();
  // driver_id leads, so the index serves a search by driver alone or by driver and status, but
  // hardly one by status alone.
  await db.schema.createIndex("trips_driver").on("trips").columns(["driver_id", "status"]).execute();
  // Dates are text and sort character by character: "2026-12-09" comes before "2026-12-10" only
  // because year, month and day are in that order and zero-padded.
  await db.schema.createIndex("trips_date").on("trips").column("date").execute();

  // Unlike in trips, guid is not unique here, so several rows may share one.
  await db.schema
    .createTable("notifications")
    .addColumn("id", idColumn(db))
    .addColumn("guid", "varchar(36)", (c) => c.notNull())
    .addColumn("driver_id", "integer", (c) => c.notNull())
    .addColumn("manager_name", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("message", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("date", "varchar(30)", (c) => c.notNull())
    .addColumn("view", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("notifications_driver").on("notifications").column("driver_id").execute();

  await db.schema
    .createTable("vehicles")
    .addColumn("id", idColumn(db))
    .addColumn("type", "integer", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .execute();

  await db.schema
    .createTable("prices")
    .addColumn("id", idColumn(db))
    .addColumn("driver_id", "integer", (c) => c.notNull())
    .addColumn("point", "text", (c) => c.notNull())
    .addColumn("end_point", "text", (c) => c.notNull())
    .addColumn("amount", "text", (c) => c.notNull())
    .addColumn("manager_id", "integer", (c) => c.notNull())
    .addColumn("created_at", "varchar(30)", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("prices_driver").on("prices").column("driver_id").execute();
}

export async function down(db: Db): Promise<void> {
  // Each table's indexes go with it. Later migrations add tables that reference trips and users,
  // so their down steps have to run before this one.
  for (const table of ["prices", "vehicles", "notifications", "trips", "users"]) {
    await db.schema.dropTable(table).execute();
  }
}
