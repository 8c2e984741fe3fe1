import type { Db } from "../db/connection";
import type { TodoEntry } from "../db/tables";
import { localDateTime } from "../time";

export type EntryFields = { title: string; message: string; date: string; style: string };

/** Every entry in day order, then in the order they were made. */
export function listEntries(db: Db): Promise<TodoEntry[]> {
  return db.selectFrom("todo_entries").selectAll().orderBy("date").orderBy("id").execute();
}

export async function entryExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom("todo_entries").select("id").where("id", "=", id).executeTakeFirst();
  return row !== undefined;
}

export async function insertEntry(
  db: Db,
  fields: EntryFields,
  owner: { managerId: number; managerName: string },
): Promise<number> {
  const now = localDateTime();
  const row = await db
    .insertInto("todo_entries")
    .values({
      ...fields,
      process: 0,
      manager_id: owner.managerId,
      manager_name: owner.managerName,
      created_at: now,
      updated_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Changes an entry's fields and perhaps its progress in one conditional update: progress never moves back,
 * so two managers working on one entry cannot undo each other's step. False when nothing was changed.
 */
export async function updateEntry(
  db: Db,
  id: number,
  change: { fields?: EntryFields; process?: number },
): Promise<boolean> {
  const result = await db
    .updateTable("todo_entries")
    .set({ ...change.fields, ...(change.process === undefined ? {} : { process: change.process }) })
    .set({ updated_at: localDateTime() })
    .where("id", "=", id)
    .$if(change.process !== undefined, (query) => query.where("process", "<=", change.process ?? 0))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function deleteEntry(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom("todo_entries").where("id", "=", id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
