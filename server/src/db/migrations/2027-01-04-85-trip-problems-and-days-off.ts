import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/** A driver's problems on a trip, open until a manager marks them solved; and the periods a driver is off. */
export async function up(db: Db): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id = postgres ? sql`serial primary key` : sql`integer primary key autoincrement`;
  await db.schema
    .createTable("trip_problems")
    .addColumn("id", id)
    .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
    .addColumn("kind", "varchar(40)", (c) => c.notNull())
    .addColumn("text", "text", (c) => c.notNull())
    .addColumn("reported_at", "varchar(19)", (c) => c.notNull())
    .addColumn("reported_by", "integer", (c) => c.notNull())
    .addColumn("solved_at", "varchar(19)")
    .addColumn("solved_by", "integer")
    .execute();
  await db.schema.createIndex("trip_problems_trip").on("trip_problems").column("trip_id").execute();
  await db.schema
    .createTable("days_off")
    .addColumn("id", id)
    .addColumn("driver_id", "integer", (c) => c.notNull().references("users.id"))
    .addColumn("from_date", "varchar(10)", (c) => c.notNull())
    .addColumn("to_date", "varchar(10)", (c) => c.notNull())
    .addColumn("reason", "varchar(500)", (c) => c.notNull())
    .addColumn("created_at", "varchar(19)", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("days_off_driver").on("days_off").column("driver_id").execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable("days_off").execute();
  await db.schema.dropTable("trip_problems").execute();
}
