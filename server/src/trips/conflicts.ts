import type { Db } from "../db/connection";
import { shiftDate } from "../time";
import { busyLength, plannedTrips } from "./busy-repository";
import { allConflicts, conflictsOf, type PlannedTrip } from "./busy-windows";
import type { BusyTrip, TripConflict } from "./wire";

// No route takes longer than this: trips this far before a time cannot reach into it.
const LONGEST_TRIP_DAYS = 2;

const busyTrip = ({ guid, date, point, endPoint }: PlannedTrip): BusyTrip => ({
  guid,
  date,
  point,
  endPoint,
});

/** Every trip from `from` on that clashes with another trip of its driver. */
export async function listConflicts(db: Db, from: string, fallbackMinutes: number): Promise<TripConflict[]> {
  const [length, trips] = await Promise.all([busyLength(db, fallbackMinutes), plannedTrips(db, from)]);
  return [...allConflicts(trips, length)].map(([guid, others]) => ({ guid, with: others.map(busyTrip) }));
}

/** What `trip` clashes with among its driver's other trips, as it is or as a form would save it. */
export async function conflictsFor(db: Db, trip: PlannedTrip, fallbackMinutes: number): Promise<BusyTrip[]> {
  const from = shiftDate(trip.date.slice(0, 10), -LONGEST_TRIP_DAYS);
  const [length, others] = await Promise.all([
    busyLength(db, fallbackMinutes),
    plannedTrips(db, from, trip.driverId),
  ]);
  return conflictsOf(trip, others, length).map(busyTrip);
}

/** Per driver, what a trip at this time and on this route would clash with; drivers with nothing are left out. */
export async function busyDrivers(
  db: Db,
  trip: Omit<PlannedTrip, "driverId">,
  driverIds: readonly number[],
  fallbackMinutes: number,
): Promise<Map<number, BusyTrip[]>> {
  const from = shiftDate(trip.date.slice(0, 10), -LONGEST_TRIP_DAYS);
  const [length, others] = await Promise.all([busyLength(db, fallbackMinutes), plannedTrips(db, from)]);
  const busy = new Map<number, BusyTrip[]>();
  for (const driverId of driverIds) {
    const found = conflictsOf({ ...trip, driverId }, others, length);
    if (found.length > 0) busy.set(driverId, found.map(busyTrip));
  }
  return busy;
}
