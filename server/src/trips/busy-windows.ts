import type { TripStatus } from "./trip-rules";

/** A trip as far as its driver's time goes. */
export type PlannedTrip = {
  guid: string;
  driverId: number;
  /** Local "YYYY-MM-DD HH:mm[:ss]". */
  date: string;
  point: string;
  endPoint: string;
  status: string;
};

/** One finished trip's start-to-finish time, for the length of its route. */
export type RouteSample = { point: string; endPoint: string; minutes: number };

/** Paid and rejected trips are over: they occupy nobody. Deleted trips never reach these rules. */
const COUNTED: readonly TripStatus[] = ["1", "2", "3", "4"];
/** Fewer finished trips than this say too little about a route; the setting stands in. */
export const MIN_ROUTE_SAMPLES = 5;

const routeKey = (point: string, endPoint: string) => `${point.trim()}\u0000${endPoint.trim()}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How long each trip occupies its driver: its route's median time, else `fallbackMinutes`. */
export function busyLengths(samples: readonly RouteSample[], fallbackMinutes: number) {
  const byRoute = new Map<string, number[]>();
  for (const sample of samples) {
    if (!(sample.minutes >= 0)) continue;
    const key = routeKey(sample.point, sample.endPoint);
    const list = byRoute.get(key) ?? [];
    list.push(sample.minutes);
    byRoute.set(key, list);
  }
  const lengths = new Map<string, number>();
  for (const [key, minutes] of byRoute) {
    if (minutes.length >= MIN_ROUTE_SAMPLES) lengths.set(key, median(minutes));
  }
  return (trip: Pick<PlannedTrip, "point" | "endPoint">) =>
    lengths.get(routeKey(trip.point, trip.endPoint)) ?? fallbackMinutes;
}

export type BusyLength = ReturnType<typeof busyLengths>;

/** Minutes of a local date-time on one straight scale; the company's clock has no gaps to mind. */
export function minuteOf(date: string): number {
  const [day, time = "00:00"] = date.trim().split(/[ T]/);
  const [year, month, dayOfMonth] = day.split("-").map(Number);
  const [hours, minutes] = time.split(":").map(Number);
  return Date.UTC(year, month - 1, dayOfMonth, hours, minutes) / 60_000;
}

/** From the trip's time for its length; the end itself is free, so back-to-back trips do not clash. */
function windowOf(trip: PlannedTrip, length: BusyLength): [number, number] {
  const start = minuteOf(trip.date);
  return [start, start + length(trip)];
}

export const counts = (trip: PlannedTrip) => COUNTED.includes(trip.status as TripStatus);

/** The other trips of `trip`'s driver whose windows overlap its own, in time order. */
export function conflictsOf(trip: PlannedTrip, others: readonly PlannedTrip[], length: BusyLength) {
  if (!counts(trip)) return [];
  const [start, end] = windowOf(trip, length);
  return others
    .filter((other) => {
      if (other.guid === trip.guid || other.driverId !== trip.driverId || !counts(other)) return false;
      const [otherStart, otherEnd] = windowOf(other, length);
      return otherStart < end && start < otherEnd;
    })
    .sort((a, b) => minuteOf(a.date) - minuteOf(b.date));
}

/** Every trip in conflict with the trips it clashes with; one pass over each driver's trips in time order. */
export function allConflicts(trips: readonly PlannedTrip[], length: BusyLength) {
  const byDriver = new Map<number, { trip: PlannedTrip; start: number; end: number }[]>();
  for (const trip of trips) {
    if (!counts(trip)) continue;
    const [start, end] = windowOf(trip, length);
    const list = byDriver.get(trip.driverId) ?? [];
    list.push({ trip, start, end });
    byDriver.set(trip.driverId, list);
  }
  const found = new Map<string, PlannedTrip[]>();
  const add = (a: PlannedTrip, b: PlannedTrip) => {
    const list = found.get(a.guid) ?? [];
    list.push(b);
    found.set(a.guid, list);
  };
  for (const list of byDriver.values()) {
    list.sort((a, b) => a.start - b.start);
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length && list[j].start < list[i].end; j++) {
        add(list[i].trip, list[j].trip);
        add(list[j].trip, list[i].trip);
      }
    }
  }
  for (const list of found.values()) list.sort((a, b) => minuteOf(a.date) - minuteOf(b.date));
  return found;
}

/** A period a driver does not work, both days included ("YYYY-MM-DD"). */
export type DayOff = { id: number; driverId: number; from: string; to: string; reason: string };

/** The period that takes in the day of `date`, if any. */
export function dayOffOn<T extends Pick<DayOff, "from" | "to">>(
  periods: readonly T[],
  date: string,
): T | null {
  const day = date.slice(0, 10);
  return periods.find((period) => period.from <= day && day <= period.to) ?? null;
}
