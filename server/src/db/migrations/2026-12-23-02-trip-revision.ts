import type { Kysely } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/** Every write to a trip raises its revision, so a reader can tell cheaply whether any trip changed. */
export async function up(db: Db): Promise<void> {
  await db.schema
    .alterTable("trips")
    .addColumn("revision", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable("trips").dropColumn("revision").execute();
}
