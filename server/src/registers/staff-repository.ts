/*
 * Reads and changes staff accounts in the `users` table. Each query here leaves out drivers and
 * accounts marked deleted, so a caller cannot tell those from an id that does not exist. The two
 * writers report through a boolean whether a row matched.
 */
import type { Db } from "../db/connection";
import type { UserUpdate } from "../db/tables";
import { withUsernameKey } from "../db/username-key";

/**
 * `markStaffRemoved` excludes this id in its own query, whatever the caller has checked.
 */
export const ADMINISTRATOR_ID = 1;

/** Every live staff account (everyone but drivers), the administrator's own included. */
export function listStaff(db: Db) {
  return listStaffQuery(db).orderBy("id").execute();
}

/**
 * Shared by the list and the single lookup, so both give the same columns under the same
 * conditions.
 */
function listStaffQuery(db: Db) {
  return db
    .selectFrom("users")
    .select(["id", "display_name", "username", "phone", "role"])
    .where("role", "!=", "driver")
    .where("deleted", "=", 0);
}

/**
 * Gives undefined for an unknown id, a driver or a removed account.
 */
export function findStaffAccount(db: Db, id: number) {
  return listStaffQuery(db).where("id", "=", id).executeTakeFirst();
}

export type StaffUpdate = Pick<UserUpdate, "display_name" | "username" | "phone">;

export async function updateStaff(db: Db, id: number, fields: StaffUpdate): Promise<boolean> {
  const result = await db
    .updateTable("users")
    .set(withUsernameKey(fields))
    .where("id", "=", id)
    .where("role", "!=", "driver")
    .where("deleted", "=", 0)
    .executeTakeFirst();
  // The count is a bigint, hence `0n`.
  return result.numUpdatedRows > 0n;
}

/** Marks the account removed; its trips and the drivers it enrolled stay. Never the administrator. */
export async function markStaffRemoved(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable("users")
    .set({ deleted: 1 })
    .where("id", "=", id)
    .where("id", "!=", ADMINISTRATOR_ID)
    .where("role", "!=", "driver")
    .where("deleted", "=", 0)
    .executeTakeFirst();
  // A second removal of the same account gives false, because the row no longer has `deleted` at
  // 0.
  return result.numUpdatedRows > 0n;
}
