import type { Kysely } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/**
 * The reports find each trip's start in its history: by trip and kind, with the moment in the index, so
 * a period's starts are read from the index alone.
 */
export async function up(db: Db): Promise<void> {
  await db.schema
    .createIndex("trip_events_trip_kind")
    .on("trip_events")
    .columns(["trip_id", "kind", "at"])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex("trip_events_trip_kind").execute();
}
