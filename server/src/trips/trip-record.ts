import type { Trip } from "../db/tables";
import type { PassengerEntry, TripReport } from "./trip-input";
import { categoryOf } from "./trip-rules";

/** A trip row with the names and phones of its driver and manager, as the repository reads it. */
export type TripRow = Trip & {
  driver_username: string | null;
  driver_display_name: string | null;
  driver_phone: string | null;
  manager_username: string | null;
  manager_display_name: string | null;
  manager_phone: string | null;
};

export type PassengerCounts = { adult: number; child: number };

/** Stored JSON is written by this server; a damaged value reads as missing rather than failing the list. */
function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export const passengersOf = (row: Pick<Trip, "people_data">) =>
  parseJson<PassengerEntry[]>(row.people_data, []);
const reportOf = (text: string | null) => parseJson<TripReport | null>(text, null);

export function countPassengers(passengers: PassengerEntry[]): PassengerCounts {
  let adult = 0;
  for (const entry of passengers) if (entry.type === "adult") adult++;
  return { adult, child: passengers.length - adult };
}

export function tripTitle(row: Pick<Trip, "point" | "end_point">): string {
  return `${row.point} → ${row.end_point}`;
}

/** "display name (username)": the client reads the user name back from inside the parentheses. */
export function driverName(row: TripRow): string {
  return `${row.driver_display_name ?? ""} (${row.driver_username ?? ""})`;
}

const payment = (row: Trip) => ({ guid: row.guid, amount: row.payment_amount });

/** The trip's own fields, as order items and trip details carry them in `task`. */
function taskFields(row: Trip) {
  return {
    guid: row.guid,
    date: row.date,
    status: row.status,
    city: row.city,
    airCode: row.air_code,
    point: row.point,
    endPoint: row.end_point,
    transportType: row.transport_type,
    group: row.group_name,
    payment: payment(row),
    payment_amount: row.payment_amount,
    descri: row.descri,
    accept_data: reportOf(row.accept_data),
    close_data: reportOf(row.close_data),
  };
}

/** One element of the manager's trip list. */
export function toTripRecord(row: TripRow) {
  const peopleData = passengersOf(row);
  return {
    id: row.id,
    guid: row.guid,
    title: tripTitle(row),
    category: categoryOf(row.status),
    date: row.date,
    city: row.city,
    airCode: row.air_code,
    point: row.point,
    endPoint: row.end_point,
    group: row.group_name,
    descri: row.descri,
    payment_amount: row.payment_amount,
    payment: payment(row),
    driver_id: row.driver_id,
    driver_name: driverName(row),
    phone: row.driver_phone ?? "",
    manager: row.manager_id,
    manager_name: row.manager_display_name ?? "",
    transportType: row.transport_type,
    people: countPassengers(peopleData),
    peopleData,
    status: row.status,
    editors: row.editors,
    accept_data: reportOf(row.accept_data),
    close_data: reportOf(row.close_data),
  };
}

export type TripRecord = ReturnType<typeof toTripRecord>;

/** One element of a driver's order lists. */
export function toOrderItem(row: Trip) {
  const { accept_data: _a, close_data: _c, ...task } = taskFields(row);
  return { guid: row.guid, status: row.status, task, persones: countPassengers(passengersOf(row)) };
}

/** What both views of the trip screen read: the trip's fields and its passengers. */
function tripDetail(row: TripRow) {
  const personeData = passengersOf(row);
  return { task: taskFields(row), personeData, persones: countPassengers(personeData) };
}

/** The trip screen of the assigned driver: the manager nested as the driver view reads him. */
export function toDriverDetail(row: TripRow) {
  return {
    ...tripDetail(row),
    manager: {
      manager_name: { username: row.manager_username ?? "", display_name: row.manager_display_name ?? "" },
      phone: { phone: row.manager_phone ?? "" },
    },
  };
}

/** The manager's review of a trip, with the driver and the two reports. */
export function toManagerDetail(row: TripRow) {
  return {
    ...tripDetail(row),
    manager: { display_name: row.manager_display_name ?? "", name: row.manager_username ?? "" },
    driver_id: row.driver_id,
    driver_name: driverName(row),
  };
}
