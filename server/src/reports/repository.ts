import { type Expression, PostgresAdapter, type SqlBool, sql } from "kysely";
import type { Db } from "../db/connection";
import { type Period, periodEnd } from "../statements/public";

export type DayStatusRow = { day: string; status: string; trips: number; tetri: number };
export type DriverRow = {
  driver_id: number;
  display_name: string;
  username: string;
  trips: number;
  paid: number;
};
export type LateRow = { day: string; started: number; late: number };
export type RouteRow = { point: string; endPoint: string; trips: number };

// Each amount rounded to whole tetri before it is added, as the pay statements do.
const tetri = sql<number>`cast(round(trips.payment_amount * 100) as bigint)`;
const day = sql<string>`substr(trips.date, 1, 10)`;

function inPeriod(db: Db, period: Period) {
  return db
    .selectFrom("trips")
    .where("trips.deleted", "=", 0)
    .where("trips.date", ">=", period.from)
    .where("trips.date", "<", periodEnd(period));
}

/** Trips of every status per day, with their amounts in tetri. */
export async function tripsByDayAndStatus(db: Db, period: Period): Promise<DayStatusRow[]> {
  const rows = await inPeriod(db, period)
    .select([
      day.as("day"),
      "trips.status",
      (eb) => eb.fn.countAll<string>().as("trips"),
      sql<string>`sum(${tetri})`.as("tetri"),
    ])
    .groupBy([day, "trips.status"])
    .orderBy(day)
    .execute();
  // PostgreSQL gives counts and sums of bigints as text.
  return rows.map((row) => ({ ...row, trips: Number(row.trips), tetri: Number(row.tetri ?? 0) }));
}

/** Every driver with trips in the period: how many, and what was paid to him (status "5"), in tetri. */
export async function tripsByDriver(db: Db, period: Period): Promise<DriverRow[]> {
  const rows = await inPeriod(db, period)
    .innerJoin("users", "users.id", "trips.driver_id")
    .select([
      "trips.driver_id",
      "users.display_name",
      "users.username",
      (eb) => eb.fn.countAll<string>().as("trips"),
      sql<string>`sum(case when trips.status = '5' then ${tetri} else 0 end)`.as("paid"),
    ])
    .groupBy(["trips.driver_id", "users.display_name", "users.username"])
    .execute();
  return rows
    .map((row) => ({ ...row, trips: Number(row.trips), paid: Number(row.paid ?? 0) }))
    .sort((a, b) => b.trips - a.trips || b.paid - a.paid || a.display_name.localeCompare(b.display_name));
}

/** The start came more than `minutes` after the trip's time; both are local wall times as text. */
function startedLate(db: Db, minutes: number): Expression<SqlBool> {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? sql<SqlBool>`cast(started.at as timestamp) > cast(started.date as timestamp) + make_interval(mins => ${minutes})`
    : sql<SqlBool>`julianday(started.at) > julianday(started.date) + ${minutes} / 1440.0`;
}

/** Per day of the trip, the trips a driver started and how many of them he started late. */
export async function startsByDay(db: Db, period: Period, minutes: number): Promise<LateRow[]> {
  const first = inPeriod(db, period)
    .innerJoin("trip_events", (join) =>
      join.onRef("trip_events.trip_id", "=", "trips.id").on("trip_events.kind", "=", "started"),
    )
    .select(["trips.id", "trips.date", (eb) => eb.fn.min("trip_events.at").as("at")])
    .groupBy(["trips.id", "trips.date"]);
  const rows = await db
    .selectFrom(first.as("started"))
    .select([
      sql<string>`substr(started.date, 1, 10)`.as("day"),
      (eb) => eb.fn.countAll<string>().as("started"),
      sql<string>`sum(case when ${startedLate(db, minutes)} then 1 else 0 end)`.as("late"),
    ])
    .groupBy(sql`substr(started.date, 1, 10)`)
    .execute();
  return rows.map((row) => ({ day: row.day, started: Number(row.started), late: Number(row.late ?? 0) }));
}

/** The routes (meeting point to destination) with the most trips, busiest first. */
export async function busiestRoutes(db: Db, period: Period, limit: number): Promise<RouteRow[]> {
  const count = sql<string>`count(*)`;
  const rows = await inPeriod(db, period)
    .select(["trips.point", "trips.end_point", count.as("trips")])
    .groupBy(["trips.point", "trips.end_point"])
    .orderBy(count, "desc")
    .orderBy("trips.point")
    .orderBy("trips.end_point")
    .limit(limit)
    .execute();
  return rows.map((row) => ({ point: row.point, endPoint: row.end_point, trips: Number(row.trips) }));
}
