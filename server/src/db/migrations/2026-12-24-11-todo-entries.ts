import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

function idColumn(db: Db) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return postgres ? sql`serial primary key` : sql`integer primary key autoincrement`;
}

/** The managers' shared to-do board: dated entries with a colour and a three-step progress. */
export async function up(db: Db): Promise<void> {
  await db.schema
    .createTable("todo_entries")
    .addColumn("id", idColumn(db))
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("message", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("date", "varchar(16)", (c) => c.notNull())
    .addColumn("style", "varchar(30)", (c) => c.notNull())
    .addColumn("process", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("manager_id", "integer", (c) => c.notNull())
    .addColumn("manager_name", "text", (c) => c.notNull())
    .addColumn("created_at", "varchar(30)", (c) => c.notNull())
    .addColumn("updated_at", "varchar(30)", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("todo_entries_date").on("todo_entries").columns(["date", "id"]).execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable("todo_entries").execute();
}
