import { type Kysely, PostgresAdapter, sql } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

/**
 * Failed sign-ins and the addresses each account signed in from live in the database, so that several
 * server instances count them together.
 */
export async function up(db: Db): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable("sign_in_failures")
    .addColumn("id", postgres ? sql`bigserial primary key` : sql`integer primary key autoincrement`)
    .addColumn("key", "varchar(400)", (c) => c.notNull())
    .addColumn("at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("sign_in_failures_key_at")
    .on("sign_in_failures")
    .columns(["key", "at"])
    .execute();
  await db.schema.createIndex("sign_in_failures_at").on("sign_in_failures").column("at").execute();

  await db.schema
    .createTable("sign_in_addresses")
    .addColumn("username", "varchar(200)", (c) => c.notNull())
    .addColumn("ip", "varchar(100)", (c) => c.notNull())
    .addColumn("at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("sign_in_addresses_pk", ["username", "ip"])
    .execute();
  await db.schema.createIndex("sign_in_addresses_at").on("sign_in_addresses").column("at").execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable("sign_in_addresses").execute();
  await db.schema.dropTable("sign_in_failures").execute();
}
