import { type Static, Type } from "typebox";
import type { Trip } from "../db/tables";
import { Nullable } from "../http/schema";
import { categoryOf } from "./trip-rules";

const Passenger = Type.Object({
  name: Type.String(),
  type: Type.String(),
  first: Type.String(),
  last: Type.String(),
});
/**
 * One shape for both the accept and the close report; null stands for a report that is absent or
 * could not be parsed.
 */
const Report = Nullable(Type.Object({ comment: Type.String(), persons: Type.Array(Passenger) }));
const Counts = Type.Object({ adult: Type.Integer(), child: Type.Integer() });
const Payment = Type.Object({ guid: Type.String(), amount: Type.Number() });

export type PassengerEntry = Static<typeof Passenger>;
export type TripReport = NonNullable<Static<typeof Report>>;
export type PassengerCounts = Static<typeof Counts>;

/** The trip's own fields, as order items and trip details carry them in `task`. */
const taskProperties = {
  guid: Type.String(),
  date: Type.String(),
  status: Type.String(),
  city: Type.String(),
  airCode: Type.String(),
  point: Type.String(),
  endPoint: Type.String(),
  transportType: Nullable(Type.Integer()),
  group: Type.String(),
  payment: Payment,
  payment_amount: Type.Number(),
  descri: Type.String(),
};

/**
 * The reports are added here rather than in taskProperties because OrderItem uses those properties
 * alone and carries no reports.
 */
const Task = Type.Object({ ...taskProperties, accept_data: Report, close_data: Report });

/** One element of the manager's trip list. */
export const TripRecord = Type.Object({
  id: Type.Integer(),
  guid: Type.String(),
  title: Type.String(),
  category: Type.String(),
  date: Type.String(),
  city: Type.String(),
  airCode: Type.String(),
  point: Type.String(),
  endPoint: Type.String(),
  group: Type.String(),
  descri: Type.String(),
  payment_amount: Type.Number(),
  payment: Payment,
  driver_id: Type.Integer(),
  driver_name: Type.String(),
  // Beside the display form, so that nobody has to read the user name back out of it.
  driver_username: Type.String(),
  phone: Type.String(),
  manager: Type.Integer(),
  manager_name: Type.String(),
  transportType: Nullable(Type.Integer()),
  people: Counts,
  peopleData: Type.Array(Passenger),
  status: Type.String(),
  editors: Nullable(Type.String()),
  accept_data: Report,
  close_data: Report,
});

/** One element of a driver's order lists. */
export const OrderItem = Type.Object({
  guid: Type.String(),
  status: Type.String(),
  task: Type.Object(taskProperties),
  persones: Counts,
});

/**
 * Shared by both detail schemas and filled by tripDetail, which has to return these same three
 * keys.
 */
const detailProperties = { task: Task, personeData: Type.Array(Passenger), persones: Counts };

/** The trip screen of the assigned driver. */
export const DriverDetail = Type.Object({
  ...detailProperties,
  manager: Type.Object({
    manager_name: Type.Object({ username: Type.String(), display_name: Type.String() }),
    phone: Type.Object({ phone: Type.String() }),
  }),
});

/** The manager's review of a trip. */
export const ManagerDetail = Type.Object({
  ...detailProperties,
  manager: Type.Object({ display_name: Type.String(), name: Type.String() }),
  driver_id: Type.Integer(),
  driver_name: Type.String(),
});

/** A trip row with the names and phones of its driver and manager, as the repository reads it. */
export type TripRow = Trip & {
  /**
   * These six may be null, but the answer schemas declare plain strings, so the mapping functions
   * replace null with an empty string.
   */
  driver_username: string | null;
  driver_display_name: string | null;
  driver_phone: string | null;
  manager_username: string | null;
  manager_display_name: string | null;
  manager_phone: string | null;
};

/** Stored JSON is written by this server; a damaged value reads as missing rather than failing the list. */
function parseJson<T>(text: string | null, fallback: T): T {
  // JSON.parse would turn a null into the value null instead of the fallback, and countPassengers
  // would then fail on a missing list.
  if (text === null) return fallback;
  try {
    // The cast has no effect at run time: text that fails to parse, an empty string included, ends
    // in the fallback, but the shape of a parsed value is not checked.
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export const passengersOf = (row: Pick<Trip, "people_data">) =>
  parseJson<PassengerEntry[]>(row.people_data, []);
const reportOf = (text: string | null) => parseJson<TripReport | null>(text, null);

/**
 * Whoever is not exactly "adult" counts as a child, so the two numbers add up to the length of the
 * list: types adult, child and infant give adult 1, child 2.
 */
export function countPassengers(passengers: PassengerEntry[]): PassengerCounts {
  let adult = 0;
  for (const entry of passengers) if (entry.type === "adult") adult++;
  return { adult, child: passengers.length - adult };
}

export function tripTitle(row: Pick<Trip, "point" | "end_point">): string {
  return `${row.point} → ${row.end_point}`;
}

/** "display name (username)", as the screens show the driver. */
export function driverName(row: TripRow): string {
  // The parentheses are written even when both names are null, giving " ()", so the client finds
  // them in every case.
  return `${row.driver_display_name ?? ""} (${row.driver_username ?? ""})`;
}

/**
 * Answers carry the amount twice, here and as payment_amount, both from the same column.
 */
const payment = (row: Trip) => ({ guid: row.guid, amount: row.payment_amount });

/**
 * The return type ties this mapping to the Task schema: a required field added to taskProperties
 * does not compile until it is filled here.
 */
function taskFields(row: Trip): Static<typeof Task> {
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

export function toTripRecord(row: TripRow): Static<typeof TripRecord> {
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
    driver_username: row.driver_username ?? "",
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

export function toOrderItem(row: Trip): Static<typeof OrderItem> {
  // Takes the two reports out, as the OrderItem schema has no place for them; the rest is the
  // task.
  const { accept_data: _a, close_data: _c, ...task } = taskFields(row);
  return { guid: row.guid, status: row.status, task, persones: countPassengers(passengersOf(row)) };
}

/** What both views of the trip screen read: the trip's fields and its passengers. */
function tripDetail(row: TripRow) {
  const personeData = passengersOf(row);
  return { task: taskFields(row), personeData, persones: countPassengers(personeData) };
}

/** The manager nested as the driver view reads him. */
export function toDriverDetail(row: TripRow): Static<typeof DriverDetail> {
  // Name and phone are nested objects here, unlike the plain strings of TripRecord.
  return {
    ...tripDetail(row),
    manager: {
      manager_name: { username: row.manager_username ?? "", display_name: row.manager_display_name ?? "" },
      phone: { phone: row.manager_phone ?? "" },
    },
  };
}

/** The review with the driver and the two reports. */
export function toManagerDetail(row: TripRow): Static<typeof ManagerDetail> {
  return {
    ...tripDetail(row),
    manager: { display_name: row.manager_display_name ?? "", name: row.manager_username ?? "" },
    driver_id: row.driver_id,
    driver_name: driverName(row),
  };
}
