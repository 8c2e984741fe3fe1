import type { Kysely } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/**
 * A driver's phone sends an action it kept offline again until it hears the answer; the id of every
 * action that moved a trip is remembered, so a repeat gets the same answer and moves nothing twice.
 */
export async function up(db: Db): Promise<void> {
  await db.schema
    .createTable("driver_actions")
    .addColumn("driver_id", "integer", (c) => c.notNull())
    .addColumn("action_id", "varchar(64)", (c) => c.notNull())
    .addColumn("trip_id", "integer", (c) => c.notNull())
    .addColumn("status", "varchar(2)", (c) => c.notNull())
    .addColumn("at", "varchar(19)", (c) => c.notNull())
    .addPrimaryKeyConstraint("driver_actions_pk", ["driver_id", "action_id"])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable("driver_actions").execute();
}
