/*
 * Reads and writes the prices table and maps its columns to the field names the routes use. Both
 * imports build their rows first, then write them through insertRows inside a transaction. Edits
 * and deletions go by entry id and report whether a row matched, leaving the error answer to the
 * caller.
 */
import type { Db } from "../db/connection";
import { localDateTime } from "../time";
import type { PriceEntry } from "./wire";

export type PriceFields = { point: string; endPoint: string; amount: string };

// Large imports go in slices: both SQLite and PostgreSQL cap the parameters of one statement.
const INSERT_SLICE = 500;

/**
 * Ordered by id, so entries appear as they were inserted. The left join keeps an entry whose
 * manager has no matching account; its manager is then "".
 */
export async function listPrices(db: Db, driverId: number): Promise<PriceEntry[]> {
  const rows = await db
    .selectFrom("prices")
    .leftJoin("users as m", "m.id", "prices.manager_id")
    .select([
      "prices.id",
      "prices.driver_id",
      "prices.point",
      "prices.end_point",
      "prices.amount",
      "m.display_name as manager_name",
    ])
    .where("prices.driver_id", "=", driverId)
    .orderBy("prices.id")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    driver: row.driver_id,
    point: row.point,
    endPoint: row.end_point,
    amount: row.amount,
    manager: row.manager_name ?? "",
  }));
}

/**
 * The time is taken once, so all rows of one import share the same created_at.
 */
function priceRows(driverId: number, managerId: number, entries: PriceFields[]) {
  const createdAt = localDateTime();
  return entries.map((entry) => ({
    driver_id: driverId,
    point: entry.point,
    end_point: entry.endPoint,
    amount: entry.amount,
    manager_id: managerId,
    created_at: createdAt,
  }));
}

/**
 * With 1200 rows it runs three statements, of 500, 500 and 200. Callers must pass a transaction,
 * or a failure in a later slice would leave the earlier ones saved. No rows means no statement.
 */
async function insertRows(trx: Db, rows: ReturnType<typeof priceRows>): Promise<void> {
  for (let start = 0; start < rows.length; start += INSERT_SLICE) {
    await trx
      .insertInto("prices")
      .values(rows.slice(start, start + INSERT_SLICE))
      .execute();
  }
}

/** Saves every entry or none: an import is one transaction. */
export async function insertPrices(
  db: Db,
  driverId: number,
  managerId: number,
  entries: PriceFields[],
): Promise<void> {
  const rows = priceRows(driverId, managerId, entries);
  await db.transaction().execute((trx) => insertRows(trx, rows));
}

/**
 * The driver's list becomes exactly these entries, in one transaction: a failed insert leaves the old list.
 * Answers how many entries went.
 */
export async function replacePrices(
  db: Db,
  driverId: number,
  managerId: number,
  entries: PriceFields[],
): Promise<number> {
  const rows = priceRows(driverId, managerId, entries);
  return db.transaction().execute(async (trx) => {
    // The delete must come first, since it matches by driver and would take the new rows too.
    const removed = await trx.deleteFrom("prices").where("driver_id", "=", driverId).executeTakeFirst();
    await insertRows(trx, rows);
    return Number(removed.numDeletedRows);
  });
}

/**
 * Driver, manager and creation time stay as they were, so an edit doesn't change who is shown as
 * having added the entry.
 */
export async function updatePrice(db: Db, id: number, fields: PriceFields): Promise<boolean> {
  const result = await db
    .updateTable("prices")
    .set({ point: fields.point, end_point: fields.endPoint, amount: fields.amount })
    .where("id", "=", id)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deletePrice(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom("prices").where("id", "=", id).executeTakeFirst();
  // Row counts are bigint, hence 0n here and Number() in replacePrices.
  return result.numDeletedRows > 0n;
}

/** Prices belong to driver accounts only; a removed driver keeps his. */
export async function isDriverAccount(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("id")
    .where("id", "=", id)
    .where("role", "=", "driver")
    .executeTakeFirst();
  return row !== undefined;
}
