import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

/** An imported list and the trips it made or changed, so that the whole import can be undone. */
export async function up(db: Db): Promise<void> {
  const postgres = isPostgres(db);
  await db.schema
    .createTable("trip_imports")
    .addColumn("id", postgres ? sql`serial primary key` : sql`integer primary key autoincrement`)
    .addColumn("file_name", "text", (c) => c.notNull())
    .addColumn("manager_id", "integer", (c) => c.notNull())
    .addColumn("created_at", "varchar(30)", (c) => c.notNull())
    .addColumn("undone_at", "varchar(30)")
    .execute();
  await db.schema
    .createTable("trip_import_items")
    .addColumn("import_id", "integer", (c) => c.notNull().references("trip_imports.id"))
    .addColumn("trip_id", "integer", (c) => c.notNull().references("trips.id"))
    .addColumn("kind", "varchar(10)", (c) => c.notNull())
    // JSON of a changed trip's date and passengers before the import, put back by an undo.
    .addColumn("before", "text")
    .addPrimaryKeyConstraint("trip_import_items_pk", ["import_id", "trip_id"])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable("trip_import_items").execute();
  await db.schema.dropTable("trip_imports").execute();
}
