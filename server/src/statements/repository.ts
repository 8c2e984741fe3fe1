import { sql } from "kysely";
import type { Db } from "../db/connection";
import { type Period, periodEnd } from "./period";

/** Statuses a statement counts: waiting for the check, paid, rejected. */
export const SETTLED = ["4", "5", "6"] as const;

export type Sums = { trips: number; waiting: number; paid: number; rejected: number; rejectedTrips: number };

export type DriverSums = Sums & {
  driver_id: number;
  display_name: string;
  username: string;
  deleted: number;
};

export type StatementTrip = {
  guid: string;
  date: string;
  point: string;
  end_point: string;
  group_name: string;
  status: string;
  payment_amount: number;
};

// Each amount rounded to whole tetri before it is added: a sum of many decimals never drifts.
const tetri = sql<number>`cast(round(trips.payment_amount * 100) as bigint)`;
const sumWhere = (status: string) =>
  sql<string>`sum(case when trips.status = ${status} then ${tetri} else 0 end)`;
const countWhere = (status: string) => sql<string>`sum(case when trips.status = ${status} then 1 else 0 end)`;

function inPeriod(db: Db, period: Period) {
  return db
    .selectFrom("trips")
    .where("trips.deleted", "=", 0)
    .where("trips.status", "in", SETTLED)
    .where("trips.date", ">=", period.from)
    .where("trips.date", "<", periodEnd(period));
}

/** PostgreSQL gives sums of bigints as text. */
const toSums = (row: {
  trips: unknown;
  waiting: unknown;
  paid: unknown;
  rejected: unknown;
  rejected_trips: unknown;
}) => ({
  trips: Number(row.trips),
  waiting: Number(row.waiting ?? 0),
  paid: Number(row.paid ?? 0),
  rejected: Number(row.rejected ?? 0),
  rejectedTrips: Number(row.rejected_trips ?? 0),
});

function withSums(db: Db, period: Period, driverId?: number) {
  let query = inPeriod(db, period)
    .innerJoin("users", "users.id", "trips.driver_id")
    .select([
      "trips.driver_id",
      "users.display_name",
      "users.username",
      "users.deleted",
      (eb) => eb.fn.countAll<string>().as("trips"),
      sumWhere("4").as("waiting"),
      sumWhere("5").as("paid"),
      sumWhere("6").as("rejected"),
      countWhere("6").as("rejected_trips"),
    ])
    .groupBy(["trips.driver_id", "users.display_name", "users.username", "users.deleted"]);
  if (driverId !== undefined) query = query.where("trips.driver_id", "=", driverId);
  return query;
}

/** Every driver with settled trips in the period and his sums in tetri, in name order. */
export async function periodSums(db: Db, period: Period): Promise<DriverSums[]> {
  const rows = await withSums(db, period).orderBy("users.display_name").orderBy("users.username").execute();
  return rows.map((row) => ({
    driver_id: row.driver_id,
    display_name: row.display_name,
    username: row.username,
    deleted: row.deleted,
    ...toSums(row),
  }));
}

const NO_SUMS: Sums = { trips: 0, waiting: 0, paid: 0, rejected: 0, rejectedTrips: 0 };

/** One driver's settled trips of the period, in date order, with the same sums as the period table. */
export async function driverStatement(db: Db, driverId: number, period: Period) {
  const [sums] = await withSums(db, period, driverId).execute();
  const trips: StatementTrip[] = await inPeriod(db, period)
    .where("trips.driver_id", "=", driverId)
    .select(["guid", "date", "point", "end_point", "group_name", "status", "payment_amount"])
    .orderBy("date")
    .orderBy("id")
    .execute();
  return { sums: sums ? toSums(sums) : NO_SUMS, trips };
}

export function findDriverAccount(db: Db, id: number) {
  return db
    .selectFrom("users")
    .select(["id", "display_name", "username"])
    .where("id", "=", id)
    .where("role", "=", "driver")
    .executeTakeFirst();
}
