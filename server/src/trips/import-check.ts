/*
 * Turns one row of a list into the input the trip form would make, and compares such input with
 * trips already planned. `checkRow` reads the cells through the column map, collects problems by
 * list field, passes the values to `checkTrip` and maps its complaints back to list fields. The
 * lookup it needs for drivers is built beforehand by `driverFinder`. It leaves `match` null,
 * because `findMatch` needs a full `TripInput` and a driver id, which a row with problems does not
 * give.
 */
import type { Trip, User } from "../db/tables";
import { usernameKey } from "../db/username-key";
import { localDateTime } from "../time";
import { passengerList, type Read, readAmount, readCount, readDate, readTime } from "./import-cells";
import { checkTrip, type TripInput } from "./trip-input";
import { type PassengerEntry, passengersOf, tripTitle } from "./trip-record";
import type { ImportColumns, ImportField, ImportMatch, ImportRowCheck } from "./wire";

type Driver = Pick<User, "id" | "username" | "display_name">;

/** The field of the list that answers for each field of the trip form. */
const FIELD_OF_INPUT: Record<Exclude<keyof TripInput, "transportType">, ImportField> = {
  city: "city",
  airCode: "flight",
  date: "date",
  point: "from",
  endPoint: "to",
  group: "group",
  descri: "note",
  paymentAmount: "amount",
  passengers: "passengers",
  driverUsername: "driver",
};

/**
 * `input` is null as soon as the row has one problem, and `driverId` is null whenever `input` is.
 */
export type CheckedRow = ImportRowCheck & { input: TripInput | null; driverId: number | null };

/** Drivers by user name or, where it names one driver alone, by full name, as the list may give either. */
export function driverFinder(drivers: readonly Driver[]): (text: string) => Driver | undefined {
  const byUsername = new Map(drivers.map((driver) => [usernameKey(driver.username), driver]));
  // A null value marks a full name shared by several drivers, so that name finds nobody instead of
  // picking one of them.
  const byName = new Map<string, Driver | null>();
  for (const driver of drivers) {
    const key = driver.display_name.trim().toLowerCase();
    // A third namesake still finds the key present, so the entry stays null.
    if (key) byName.set(key, byName.has(key) ? null : driver);
  }
  // The user name wins over the full name; the last `??` turns the null of a shared name into
  // undefined.
  return (text) => byUsername.get(usernameKey(text)) ?? byName.get(text.trim().toLowerCase()) ?? undefined;
}

const norm = (text: string) => text.trim().toLowerCase().replace(/\s+/g, " ");
/**
 * Keeps "2026-12-24 10:00" of a longer date-time, so seconds never make two trips differ.
 */
const minute = (date: string) => date.slice(0, 16);
/**
 * Passengers are compared by position, so the same people in another order count as different; the
 * length test comes first because `b[i]` must exist.
 */
const samePassengers = (a: readonly PassengerEntry[], b: readonly PassengerEntry[]) =>
  a.length === b.length &&
  a.every((entry, i) => norm(entry.name) === norm(b[i].name) && entry.type === b[i].type);

/**
 * The planned trip a row stands for: the same day, flight and first passenger, or the same time and
 * meeting point. It is the same trip when nothing else differs but the time or the passengers, which are
 * then offered as a change; anything else differing still makes it a trip already there.
 */
export function findMatch(input: TripInput, driverId: number, planned: readonly Trip[]): ImportMatch | null {
  // Stays empty for a list without passengers or an unnamed first one, which switches the flight
  // rule below off.
  const first = norm(input.passengers[0]?.name ?? "");
  const flight = norm(input.airCode);
  // The first trip in the order of `planned` wins. A trip moved from 08:00 to 09:30 is still found
  // by day, flight and first passenger; one whose passengers were replaced is found by minute and
  // meeting point.
  const trip = planned.find(
    (each) =>
      (flight !== "" &&
        first !== "" &&
        each.date.slice(0, 10) === input.date.slice(0, 10) &&
        norm(each.air_code) === flight &&
        norm(passengersOf(each)[0]?.name ?? "") === first) ||
      (minute(each.date) === minute(input.date) && norm(each.point) === norm(input.point)),
  );
  if (!trip) return null;
  const passengers = passengersOf(trip);
  const fields: ImportMatch["fields"] = [];
  // Both ways of matching keep the day, so "date" here means another time on the same day.
  if (minute(trip.date) !== minute(input.date)) fields.push("date");
  if (!samePassengers(passengers, input.passengers)) fields.push("passengers");
  // The note is not compared, so a different note alone leaves the row a duplicate.
  const rest =
    norm(trip.city) === norm(input.city) &&
    norm(trip.air_code) === flight &&
    norm(trip.point) === norm(input.point) &&
    norm(trip.end_point) === norm(input.endPoint) &&
    norm(trip.group_name) === norm(input.group) &&
    trip.driver_id === driverId &&
    trip.payment_amount === input.paymentAmount;
  // With a new time but also another driver, `rest` is false, and the row is a duplicate with no
  // fields offered.
  const change = rest && fields.length > 0;
  return {
    kind: change ? "change" : "duplicate",
    guid: trip.guid,
    date: trip.date,
    title: tripTitle(trip),
    passengers: passengers.map(({ name, type }) => ({ name, type })),
    fields: change ? fields : [],
  };
}

/** Reads one row of the list into the trip the form would make, with every problem by its field. */
export function checkRow(
  cells: readonly string[],
  columns: ImportColumns,
  findDriver: (text: string) => Driver | undefined,
  now = localDateTime(),
): CheckedRow {
  // A field without a column and a row shorter than the headings both read as an empty cell.
  const cell = (field: ImportField) => {
    const at = columns[field];
    return at === undefined ? "" : (cells[at] ?? "").trim();
  };
  const problems: { field: ImportField; message: string }[] = [];
  // Records the problem and goes on with the fallback, so one pass reports the unreadable cells of
  // the whole row.
  const value = <T>(field: ImportField, read: Read<T>, fallback: T): T => {
    if ("value" in read) return read.value;
    problems.push({ field, message: read.problem });
    return fallback;
  };

  let date = "";
  if (cell("date")) {
    const day = value("date", readDate(cell("date")), null);
    // A filled time cell beats a time inside the date cell, even when it cannot be read; its own
    // problem is then already recorded, and the test below adds no second one.
    const time = cell("time") ? value("time", readTime(cell("time")), null) : (day?.time ?? null);
    if (day && !time && !cell("time")) {
      problems.push({
        field: columns.time === undefined ? "date" : "time",
        message: "Укажите время встречи",
      });
    }
    // `date` stays empty unless both day and time were read.
    if (day && time) date = `${day.day} ${time}`;
  }
  const amount = value("amount", readAmount(cell("amount")), null);
  // Zero adults lets `passengerList` work the number out: two names and one child give one adult.
  const adults = value("adults", readCount(cell("adults"), "взрослых"), 0);
  const children = value("children", readCount(cell("children"), "детей"), 0);
  const passengers = passengerList(cell("passengers"), adults, children);
  const driverText = cell("driver");
  const driver = driverText ? findDriver(driverText) : undefined;

  // An unknown driver goes in as typed, since the lookup failure gets its own message further
  // down.
  const checked = checkTrip({
    city: cell("city"),
    airCode: cell("flight"),
    date,
    point: cell("from"),
    endPoint: cell("to"),
    group: cell("group"),
    descri: cell("note"),
    paymentAmount: amount,
    transportType: null,
    passengers,
    driverUsername: driver?.username ?? driverText,
  });
  // Taken before the form's complaints are added, so it holds just the fields whose cells already
  // failed to read.
  const taken = new Set(problems.map((problem) => problem.field));
  for (const [field, message] of Object.entries(checked.problems) as [
    keyof typeof FIELD_OF_INPUT,
    string,
  ][]) {
    // The form and the list name their fields differently: a complaint about `airCode` belongs to
    // the "flight" column.
    const at = FIELD_OF_INPUT[field];
    // A date that did not read already says why; an amount that is no number is not "missing" as well.
    if (!taken.has(at) && !(field === "date" && (taken.has("time") || (cell("date") && !date)))) {
      problems.push({ field: at, message });
    }
  }
  if (driverText && !driver)
    problems.push({ field: "driver", message: `Водитель «${driverText}» не найден` });
  // A count alone is enough to make nameless passengers, so the message goes to the adults' column
  // when the list has that one and no names' column.
  if (passengers.length === 0) {
    problems.push({
      field: columns.passengers === undefined && columns.adults !== undefined ? "adults" : "passengers",
      message: "Нет ни одного пассажира",
    });
  }
  // Text comparison orders these dates correctly because they run from year to minute with padded
  // parts; a trip in the current minute is not yet past.
  if (checked.input && minute(checked.input.date) < minute(now)) {
    problems.push({ field: "date", message: "Дата уже прошла" });
  }
  const input = problems.length === 0 ? checked.input : null;
  // The trip is filled in even for a row with problems, so the preview can show what was read
  // beside them.
  return {
    trip: {
      date: checked.input?.date ?? date,
      city: cell("city"),
      airCode: cell("flight"),
      point: cell("from"),
      endPoint: cell("to"),
      passengers: passengers.map(({ name, type }) => ({ name, type })),
      group: cell("group"),
      driver: driver ? `${driver.display_name} (${driver.username})` : driverText,
      amount,
      descri: cell("note"),
    },
    problems,
    match: null,
    input,
    driverId: input && driver ? driver.id : null,
  };
}
