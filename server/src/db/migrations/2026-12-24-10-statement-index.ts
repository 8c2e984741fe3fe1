import type { Kysely } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/** The pay statements read a period's settled trips by date; the index holds every column they read. */
export async function up(db: Db): Promise<void> {
  await db.schema
    .createIndex("trips_statement")
    .on("trips")
    .columns(["date", "status", "deleted", "driver_id", "payment_amount"])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex("trips_statement").execute();
}
