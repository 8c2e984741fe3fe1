/*
 * Reads from the database the two things the busy-window rules work on: measured times of past
 * trips, and the trips that may still hold a driver. busyLength passes the samples on to
 * busyLengths and returns its lookup from route to minutes. Callers combine that lookup with the
 * rows of plannedTrips.
 */
import type { Db } from "../db/connection";
import { type BusyLength, busyLengths, minuteOf, type PlannedTrip, type RouteSample } from "./busy-windows";

/** Start-to-finish times of the trips a driver started and finished himself, with their routes. */
export async function routeSamples(db: Db): Promise<RouteSample[]> {
  const rows = await db
    .selectFrom("trip_events as e")
    .innerJoin("trips as t", "t.id", "e.trip_id")
    .select(["e.trip_id", "e.kind", "e.at", "t.point", "t.end_point"])
    .where("e.kind", "in", ["started", "finished"])
    .where("e.reconstructed", "=", 0)
    .orderBy("e.id")
    .execute();
  const trips = new Map<number, { point: string; endPoint: string; started?: string; finished?: string }>();
  for (const row of rows) {
    const trip = trips.get(row.trip_id) ?? { point: row.point, endPoint: row.end_point };
    // A later start replaces the earlier one, but the first finish stays: starts at 10:00 and
    // 10:05 and a finish at 12:00 give 115 minutes.
    if (row.kind === "started") trip.started = row.at;
    else trip.finished ??= row.at;
    trips.set(row.trip_id, trip);
  }
  // A trip lacking either event, or whose kept finish precedes its last start, gives no sample.
  return [...trips.values()].flatMap(({ point, endPoint, started, finished }) =>
    started && finished && finished >= started
      ? [{ point, endPoint, minutes: minuteOf(finished) - minuteOf(started) }]
      : [],
  );
}

export async function busyLength(db: Db, fallbackMinutes: number): Promise<BusyLength> {
  return busyLengths(await routeSamples(db), fallbackMinutes);
}

/** The trips that may still occupy a driver: not deleted, dated from `from` on, optionally one driver's. */
export async function plannedTrips(db: Db, from: string, driverId?: number): Promise<PlannedTrip[]> {
  // The statuses match COUNTED in busy-windows and must change with it. Dates compare as text,
  // where a bare day sorts before any time on it, so trips on the day `from` are included.
  let query = db
    .selectFrom("trips")
    .select(["guid", "driver_id", "date", "point", "end_point", "status"])
    .where("deleted", "=", 0)
    .where("status", "in", ["1", "2", "3", "4"])
    .where("date", ">=", from);
  if (driverId !== undefined) query = query.where("driver_id", "=", driverId);
  const rows = await query.execute();
  return rows.map((row) => ({
    guid: row.guid,
    driverId: row.driver_id,
    date: row.date,
    point: row.point,
    endPoint: row.end_point,
    status: row.status,
  }));
}
