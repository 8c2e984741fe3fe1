import type { Kysely } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/** Every token carries the account's version; a password change raises it, so older tokens stop. */
export async function up(db: Db): Promise<void> {
  await db.schema
    .alterTable("users")
    .addColumn("token_version", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable("users").dropColumn("token_version").execute();
}
