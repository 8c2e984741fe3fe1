import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/**
 * Every good backup is noted in the database, so that instances sharing it agree on when the last one was
 * taken: the schedule and the readiness probe read it from here.
 */
export async function up(db: Db): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable("backups")
    .addColumn("id", postgres ? sql`serial primary key` : sql`integer primary key autoincrement`)
    .addColumn("taken_at", "bigint", (c) => c.notNull())
    .addColumn("archive", "varchar(1000)", (c) => c.notNull())
    .addColumn("bytes", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("backups_taken_at").on("backups").column("taken_at").execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable("backups").execute();
}
