/*
 * Reads and inserts rows of the users table. Lookups by name and the insert go through the same
 * usernameKey, so a stored name and a typed one match whenever their keys do.
 */
import type { Db } from "../db/connection";
import type { NewUser, User } from "../db/tables";
import { usernameKey } from "../db/username-key";
import { localDateTime } from "../time";

export function findActiveUserByName(db: Db, username: string): Promise<User | undefined> {
  return db
    .selectFrom("users")
    .selectAll()
    .where("username_key", "=", usernameKey(username))
    .where("deleted", "=", 0)
    .executeTakeFirst();
}

/**
 * Finds removed accounts too; a caller that needs an active one has to look at `deleted`.
 */
export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
}

/**
 * Removed accounts still hold their names here. `exceptId` leaves out one account, so that its own
 * name does not count as taken.
 */
export async function usernameTaken(db: Db, username: string, exceptId?: number): Promise<boolean> {
  let query = db.selectFrom("users").select("id").where("username_key", "=", usernameKey(username));
  if (exceptId !== undefined) query = query.where("id", "!=", exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export type UserFields = Omit<NewUser, "id" | "created_at" | "deleted" | "username_key">;

export async function insertUser(db: Db, fields: UserFields): Promise<number> {
  const row = await db
    .insertInto("users")
    .values({
      ...fields,
      username_key: usernameKey(fields.username),
      deleted: 0,
      created_at: localDateTime(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}
