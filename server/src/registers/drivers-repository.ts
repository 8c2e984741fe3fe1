import type { Db } from "../db/connection";
import type { UserUpdate } from "../db/tables";
import { withUsernameKey } from "../db/username-key";
import { now as clockNow, daysAgo, localDateTime } from "../time";

/** Every driver, removed ones too (the list shows them without actions), with the enrolling manager. */
export function listDrivers(db: Db) {
  return db
    .selectFrom("users as d")
    .leftJoin("users as m", "m.id", "d.manager_id")
    .select([
      "d.id",
      "d.username",
      "d.display_name",
      "d.phone",
      "d.car",
      "d.region",
      "d.deleted",
      "m.display_name as manager_name",
      "m.username as manager_username",
    ])
    .where("d.role", "=", "driver")
    .orderBy("d.id")
    .execute();
}

export type TripCounts = { way: number; wayLast: number };

/** Trips per driver, not deleted ones; "last month" is the 30 days up to now by the trip date. */
export async function countTripsByDriver(db: Db, now = clockNow()): Promise<Map<number, TripCounts>> {
  const since = localDateTime(daysAgo(30, now));
  const until = localDateTime(now);
  const rows = await db
    .selectFrom("trips")
    .select((eb) => [
      "driver_id",
      eb.fn.countAll<number>().as("way"),
      eb.fn
        .countAll<number>()
        .filterWhere((w) => w.and([w("date", ">=", since), w("date", "<=", until)]))
        .as("wayLast"),
    ])
    .where("deleted", "=", 0)
    .groupBy("driver_id")
    .execute();
  return new Map(rows.map((row) => [row.driver_id, { way: Number(row.way), wayLast: Number(row.wayLast) }]));
}

export function findDriver(db: Db, id: number) {
  return db
    .selectFrom("users")
    .select(["id", "username", "display_name", "phone", "car", "region", "comm", "deleted"])
    .where("id", "=", id)
    .where("role", "=", "driver")
    .executeTakeFirst();
}

/** The driver's trips, newest first, each with the manager responsible for it. */
export function listDriverTrips(db: Db, driverId: number) {
  return db
    .selectFrom("trips as t")
    .leftJoin("users as m", "m.id", "t.manager_id")
    .select([
      "t.id",
      "t.guid",
      "t.city",
      "t.point",
      "t.end_point",
      "t.date",
      "t.air_code",
      "t.payment_amount",
      "t.status",
      "m.display_name as manager_name",
      "m.username as manager_username",
    ])
    .where("t.driver_id", "=", driverId)
    .where("t.deleted", "=", 0)
    .orderBy("t.date", "desc")
    .orderBy("t.id", "desc")
    .execute();
}

/** Trip count and amount per status of one driver, and the trip count of all other drivers. */
export async function tripTotals(db: Db, driverId: number) {
  const byStatus = await db
    .selectFrom("trips")
    .select((eb) => [
      "status",
      eb.fn.countAll<number>().as("trips"),
      eb.fn.coalesce(eb.fn.sum<number>("payment_amount"), eb.lit(0)).as("amount"),
    ])
    .where("driver_id", "=", driverId)
    .where("deleted", "=", 0)
    .groupBy("status")
    .execute();
  const others = await db
    .selectFrom("trips")
    .select((eb) => eb.fn.countAll<number>().as("trips"))
    .where("driver_id", "!=", driverId)
    .where("deleted", "=", 0)
    .executeTakeFirstOrThrow();
  return {
    byStatus: byStatus.map((row) => ({
      status: row.status,
      trips: Number(row.trips),
      amount: Number(row.amount),
    })),
    otherTrips: Number(others.trips),
  };
}

/** Marks the driver removed; his trips and prices stay. False when there was no active driver to remove. */
export async function markDriverRemoved(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable("users")
    .set({ deleted: 1 })
    .where("id", "=", id)
    .where("role", "=", "driver")
    .where("deleted", "=", 0)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export type DriverProfileUpdate = Pick<
  UserUpdate,
  "username" | "display_name" | "phone" | "car" | "region" | "comm" | "password_hash"
>;

/** A new password also raises the token version, which ends every session the driver had. */
export async function updateDriver(db: Db, id: number, fields: DriverProfileUpdate): Promise<boolean> {
  const keyed = withUsernameKey(fields);
  const result = await db
    .updateTable("users")
    .set(fields.password_hash ? { ...keyed, token_version: (eb) => eb("token_version", "+", 1) } : keyed)
    .where("id", "=", id)
    .where("role", "=", "driver")
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
