import { type Static, Type } from "typebox";
import type { Trip, TripEventRow } from "../db/tables";
import { Nullable } from "../http/schema";
import type { TripInput } from "./trip-input";
import { type PassengerEntry, passengersOf, type TripReport } from "./trip-record";
import type { TripAction } from "./trip-rules";

/** What happened to a trip; a driver's own view adds the two kinds of a reassignment. */
export type EventKind =
  | "created"
  | "edited"
  | "accepted"
  | "started"
  | "finished"
  | "forceFinished"
  | "forceClosed"
  | "paid"
  | "rejected"
  | "deleted"
  | "problemReported"
  | "problemSolved";

export type DriverViewKind = EventKind | "handedOver" | "handedToYou";

/** The kind an action leaves; a finish from "2" is the driver's forced finish. */
export const ACTION_EVENTS: Record<TripAction, EventKind> = {
  accept: "accepted",
  start: "started",
  finish: "finished",
  forceClose: "forceClosed",
  pay: "paid",
  reject: "rejected",
};

const Account = Type.Object({ id: Type.Integer(), name: Type.String() });
const Vehicle = Type.Object({ id: Type.Integer(), type: Type.Integer(), name: Type.String() });
const Passenger = Type.Object({ name: Type.String(), type: Type.String() });

export type Account = Static<typeof Account>;
export type VehicleSnapshot = Static<typeof Vehicle>;

/** The fields an edit compares, each with the value it had before and has after. */
const FieldChange = Type.Union([
  Type.Object({ field: Type.Literal("driver"), old: Account, new: Account }),
  Type.Object({
    field: Type.Literal("passengers"),
    old: Type.Array(Passenger),
    new: Type.Array(Passenger),
  }),
  Type.Object({ field: Type.Literal("payment_amount"), old: Type.Number(), new: Type.Number() }),
  Type.Object({ field: Type.Literal("status"), old: Type.String(), new: Type.String() }),
  Type.Object({ field: Type.Literal("transportType"), old: Nullable(Vehicle), new: Nullable(Vehicle) }),
  Type.Object({
    field: Type.Union(
      ["date", "city", "airCode", "point", "endPoint", "group", "descri"].map((f) => Type.Literal(f)),
    ),
    old: Type.String(),
    new: Type.String(),
  }),
]);

export type FieldChange = Static<typeof FieldChange>;

const Report = Type.Object({ comment: Type.String(), persons: Type.Array(Passenger) });

/** One event as the history request answers it. */
export const TripEvent = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  at: Type.String(),
  actor: Account,
  status: Type.String(),
  reconstructed: Type.Boolean(),
  driver: Type.Optional(Account),
  reason: Type.Optional(Nullable(Type.String())),
  changes: Type.Optional(Type.Array(FieldChange)),
  report: Type.Optional(Report),
  /** When the driver acted, for an action his phone kept offline and sent later (at `at`). */
  actedAt: Type.Optional(Type.String()),
  /** The name of the imported list a trip was made or changed from. */
  importFile: Type.Optional(Type.String()),
});

export type TripEvent = Static<typeof TripEvent>;

/** What each kind keeps beside the common columns. */
export type EventDetails = Pick<
  TripEvent,
  "driver" | "reason" | "changes" | "report" | "actedAt" | "importFile"
>;

/** The trip as an edit compares it: one value per field, in the form the history shows. */
export type TripSnapshot = {
  driver: Account;
  date: string;
  city: string;
  airCode: string;
  point: string;
  endPoint: string;
  passengers: Static<typeof Passenger>[];
  payment_amount: number;
  transportType: VehicleSnapshot | null;
  group: string;
  descri: string;
};

/** A passenger list as the history keeps it: the name and kind of each, in the list's order. */
export const passengerNames = (list: readonly PassengerEntry[]) =>
  list.map(({ name, type }) => ({ name, type }));

export function reportDetails(report: TripReport): EventDetails {
  return { report: { comment: report.comment, persons: passengerNames(report.persons) } };
}

export function inputSnapshot(
  input: TripInput,
  driver: Account,
  vehicle: VehicleSnapshot | null,
): TripSnapshot {
  return {
    driver,
    date: input.date,
    city: input.city,
    airCode: input.airCode,
    point: input.point,
    endPoint: input.endPoint,
    passengers: passengerNames(input.passengers),
    payment_amount: input.paymentAmount,
    transportType: vehicle,
    group: input.group,
    descri: input.descri,
  };
}

export function rowSnapshot(row: Trip, driver: Account, vehicle: VehicleSnapshot | null): TripSnapshot {
  return {
    driver,
    date: row.date,
    city: row.city,
    airCode: row.air_code,
    point: row.point,
    endPoint: row.end_point,
    passengers: passengerNames(passengersOf(row)),
    payment_amount: row.payment_amount,
    transportType: vehicle,
    group: row.group_name,
    descri: row.descri,
  };
}

// The order in which an edit lists its changes: who and when first.
const FIELD_ORDER = [
  "driver",
  "date",
  "city",
  "airCode",
  "point",
  "endPoint",
  "passengers",
  "payment_amount",
  "transportType",
  "group",
  "descri",
] as const satisfies readonly (keyof TripSnapshot)[];

// Accounts and vehicles are the same when their ids are: a renamed driver is no change of driver.
function sameValue(a: unknown, b: unknown): boolean {
  const key = (value: unknown) =>
    value !== null && typeof value === "object" && "id" in value ? value.id : JSON.stringify(value);
  return key(a) === key(b);
}

/** The fields whose values differ, each with its old and new value; then the status, when the edit moved it. */
export function editChanges(
  before: TripSnapshot,
  after: TripSnapshot,
  statusBefore: string,
  statusAfter: string,
): FieldChange[] {
  const changes = FIELD_ORDER.filter((field) => !sameValue(before[field], after[field])).map(
    (field) => ({ field, old: before[field], new: after[field] }) as FieldChange,
  );
  if (statusBefore !== statusAfter) changes.push({ field: "status", old: statusBefore, new: statusAfter });
  return changes;
}

function parseDetails(text: string): EventDetails {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" ? (value as EventDetails) : {};
  } catch {
    return {};
  }
}

export function toTripEvent(row: TripEventRow): TripEvent {
  return {
    id: row.id,
    kind: row.kind,
    at: row.at,
    actor: { id: row.actor_id, name: row.actor_name },
    status: row.status,
    reconstructed: row.reconstructed === 1,
    ...parseDetails(row.details),
  };
}

/**
 * The events of a trip that concern one driver: those while the trip was his. A reassignment away from
 * him reads as a handover without the other driver's name or the fields changed for him; one to him
 * drops the previous driver's name.
 */
export function driverView(rows: readonly TripEventRow[], driverId: number): TripEvent[] {
  const view: TripEvent[] = [];
  for (const row of rows) {
    const event = toTripEvent(row);
    const reassignment = event.changes?.find((change) => change.field === "driver");
    if (event.kind === "edited" && reassignment) {
      if (reassignment.old.id === driverId) {
        view.push({ ...event, kind: "handedOver", reason: null, changes: [] });
      } else if (reassignment.new.id === driverId) {
        // The status it had under the other driver is none of his business either.
        const changes = event.changes?.filter(
          (change) => change.field !== "driver" && change.field !== "status",
        );
        view.push({ ...event, kind: "handedToYou", changes });
      }
    } else if (row.driver_id === driverId) {
      view.push(event);
    }
  }
  return view;
}
