import type { Vehicle } from "../registers/api";
import { vehicleTypeLabel } from "../registers/api";
import { endOnItsDay } from "../shared/calendar-rules";
import { readWallTime, type WallTime } from "../shared/company-time";
import { plural } from "../shared/plural";
import type { PassengerCounts, PassengerEntry, TripRecord } from "./api";

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : Number(value) || 0;
}

/** Adults plus children; a missing or malformed count is 0. */
export function passengerTotal(people: Partial<PassengerCounts> | null | undefined): number {
  return count(people?.adult) + count(people?.child);
}

/** "1 пассажир", "3 пассажира", "5 пассажиров". */
export function passengerText(n: number): string {
  return `${n} ${plural(n, "пассажир", "пассажира", "пассажиров")}`;
}

/** A missing or empty list, or one entry without a name, means the manager named nobody. */
export function hasNoNamedPassengers(list: readonly PassengerEntry[] | null | undefined): boolean {
  if (!Array.isArray(list) || list.length === 0) return true;
  return list.length === 1 && !list[0]?.name;
}

/** The same test for the driver's start and finish reports, whose entries carry `first` and `last`. */
export function hasNoNamedPersons(list: readonly PassengerEntry[] | null | undefined): boolean {
  if (!Array.isArray(list) || list.length === 0) return true;
  return list.length === 1 && !list[0]?.first && !list[0]?.last;
}

/**
 * The user name of a trip's driver: the field the server sends beside `driver_name` when there is one,
 * else the last bracketed part at the end of "display name (username)", brackets inside it balanced, so
 * that brackets in a display name ("Гиорги (Гога)") never pass for the user name. "" without one.
 */
export function driverUsername(trip: { driver_name?: string | null; driver_username?: string }): string {
  if (typeof trip.driver_username === "string") return trip.driver_username;
  const name = trip.driver_name;
  if (typeof name !== "string" || !name.endsWith(")")) return "";
  let depth = 0;
  for (let i = name.length - 1; i >= 0; i--) {
    if (name[i] === ")") depth++;
    else if (name[i] === "(" && --depth === 0) return name.slice(i + 1, -1);
  }
  return "";
}

/** "Седан: Toyota Prius": the type label and name of a vehicle of the register. */
export function vehicleLabel(vehicle: Vehicle): string {
  return `${vehicleTypeLabel(vehicle.type) ?? "Неизвестный"}: ${vehicle.name}`;
}

/** The trip's vehicle by its id, matched exactly (the number 3 is not the text "3"). */
export function vehicleCaption(id: unknown, vehicles: readonly Vehicle[] | null | undefined): string {
  const vehicle = vehicles?.find((entry) => entry.id === id);
  return vehicle ? vehicleLabel(vehicle) : "транспорт не указан";
}

/** The trip fields a calendar entry carries beside its caption and start; `dates` is `date` as received. */
export type TripEntryProps = Pick<
  TripRecord,
  | "active"
  | "payment"
  | "payment_amount"
  | "airCode"
  | "city"
  | "descri"
  | "driver_id"
  | "driver_name"
  | "driver_username"
  | "endPoint"
  | "group"
  | "manager"
  | "manager_name"
  | "people"
  | "peopleData"
  | "point"
  | "status"
  | "type"
  | "guid"
  | "phone"
  | "editors"
  | "transportType"
> & { dates: string };

export type CalendarEntry = {
  id: string;
  title: string;
  start: WallTime;
  end: WallTime;
  className: string;
  extendedProps: TripEntryProps;
};

/** One trip as a calendar entry: not all-day, ending on its own day, coloured by its category class. Null without a readable date. */
export function calendarEntry(trip: TripRecord): CalendarEntry | null {
  const start = readWallTime(trip.date);
  if (!start) return null;
  return {
    id: String(trip.id),
    title: trip.title,
    start,
    end: endOnItsDay(start),
    className: trip.category ?? "",
    extendedProps: {
      active: trip.active,
      payment: trip.payment,
      payment_amount: trip.payment_amount,
      airCode: trip.airCode,
      city: trip.city,
      descri: trip.descri,
      driver_id: trip.driver_id,
      driver_name: trip.driver_name,
      driver_username: trip.driver_username,
      endPoint: trip.endPoint,
      group: trip.group,
      manager: trip.manager,
      manager_name: trip.manager_name,
      people: trip.people,
      peopleData: trip.peopleData,
      point: trip.point,
      status: trip.status,
      type: trip.type,
      guid: trip.guid,
      phone: trip.phone,
      editors: trip.editors,
      transportType: trip.transportType,
      dates: trip.date,
    },
  };
}

/** Card text of the upcoming transfers list: "2 взр., 1 реб.", "1 человека", "2 реб."; nothing without anyone. */
export function peopleCardText(people: Partial<PassengerCounts> | null | undefined): string {
  const adult = count(people?.adult);
  const child = count(people?.child);
  if (adult && child) return `${adult} взр., ${child} реб.`;
  if (adult) return `${adult} человека`;
  if (child) return `${child} реб.`;
  return "";
}

/** Lines of the group picker's count column: "2 взрослых" and "1 ребенка", or one of them. */
export function peoplePickerLines(people: Partial<PassengerCounts> | null | undefined): string[] {
  const adult = count(people?.adult);
  const child = count(people?.child);
  if (adult && child) return [`${adult} взрослых`, `${child} ребенка`];
  if (adult) return [`${adult} человека`];
  if (child) return [`${child} ребенка`];
  return [];
}

/** The payment's guid, the key of the settlement actions; "" when the trip has no payment record. */
export function paymentGuid(payment: TripRecord["payment"] | undefined): string {
  return payment && typeof payment === "object" && typeof payment.guid === "string" ? payment.guid : "";
}
