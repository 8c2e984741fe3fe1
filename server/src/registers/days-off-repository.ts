/*
 * Keeps drivers' periods off in the `days_off` table and turns its rows into `DayOffRow`. Both
 * reads select through `columns` and map through `toDayOff`, so a new field has to be added to
 * both and to the type. Dates are compared and sorted as text, which follows the calendar only
 * while they are written as zero-padded year-month-day.
 */
import type { Db } from "../db/connection";
import { localDateTime } from "../time";

export type DayOffRow = { id: number; driverId: number; from: string; to: string; reason: string };

const columns = ["id", "driver_id", "from_date", "to_date", "reason"] as const;

const toDayOff = (row: {
  id: number;
  driver_id: number;
  from_date: string;
  to_date: string;
  reason: string;
}) => ({
  id: row.id,
  driverId: row.driver_id,
  from: row.from_date,
  to: row.to_date,
  reason: row.reason,
});

/** A driver's periods off, earliest first. */
export async function listDaysOff(db: Db, driverId: number): Promise<DayOffRow[]> {
  const rows = await db
    .selectFrom("days_off")
    .select(columns)
    .where("driver_id", "=", driverId)
    .orderBy("from_date")
    .orderBy("id")
    .execute();
  return rows.map(toDayOff);
}

/** The periods of these drivers that reach `day` or later. */
export async function daysOffFrom(db: Db, driverIds: readonly number[], day: string): Promise<DayOffRow[]> {
  // With no drivers there is nothing to match, so the query with its empty `in` list is skipped.
  if (driverIds.length === 0) return [];
  const rows = await db
    .selectFrom("days_off")
    .select(columns)
    .where("driver_id", "in", driverIds)
    .where("to_date", ">=", day)
    .execute();
  return rows.map(toDayOff);
}

/**
 * Stores the dates as given; their form and order are for the caller to check first.
 */
export async function addDayOff(db: Db, period: Omit<DayOffRow, "id">): Promise<number> {
  const row = await db
    .insertInto("days_off")
    .values({
      driver_id: period.driverId,
      from_date: period.from,
      to_date: period.to,
      reason: period.reason,
      created_at: localDateTime(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Both ids must match, so a period's id sent with another driver's id deletes nothing and gives
 * false.
 */
export async function removeDayOff(db: Db, driverId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom("days_off")
    .where("id", "=", id)
    .where("driver_id", "=", driverId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
