import type { Kysely } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration is frozen in time and must not follow later table types
type Db = Kysely<any>;

// Folded here, not in the database: lower() of SQLite folds Latin letters only, PostgreSQL's all of them.
const fold = (username: string) => username.trim().toLowerCase();

/**
 * User names become unique ignoring case and outer blanks, through a folded copy with a unique index.
 * Names that already collide are not merged or renamed: the migration refuses and lists them.
 */
export async function up(db: Db): Promise<void> {
  const users: { id: number; username: string }[] = await db
    .selectFrom("users")
    .select(["id", "username"])
    .orderBy("id")
    .execute();
  const byKey = new Map<string, string[]>();
  for (const { username } of users)
    byKey.set(fold(username), [...(byKey.get(fold(username)) ?? []), username]);
  const collisions = [...byKey.values()].filter((names) => names.length > 1);
  if (collisions.length > 0) {
    const list = collisions.map((names) => names.map((name) => `"${name}"`).join(", ")).join("; ");
    throw new Error(
      `User names that differ only by letter case or outer blanks must be made distinct before this version can start: ${list}`,
    );
  }

  await db.schema
    .alterTable("users")
    .addColumn("username_key", "varchar(100)", (c) => c.notNull().defaultTo(""))
    .execute();
  for (const { id, username } of users) {
    await db
      .updateTable("users")
      .set({ username_key: fold(username) })
      .where("id", "=", id)
      .execute();
  }
  // PostgreSQL already names the initial unique constraint on username "users_username_key".
  await db.schema.createIndex("users_username_folded").on("users").column("username_key").unique().execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex("users_username_folded").execute();
  await db.schema.alterTable("users").dropColumn("username_key").execute();
}
