/*
 * Checks the group picker's search on three trips, each findable by one field of its own, and
 * compares the guids found, in order.
 */
import { describe, expect, it } from "vitest";
import type { TripRecord } from "./api";
import { searchGroupTrips } from "./group-picker-search";
import { type CalendarEntry, calendarEntry } from "./trip-model";

/**
 * Fills in a whole trip and lays the given fields over it, so a test names only what it searches
 * by.
 */
function entry(fields: Partial<TripRecord>): CalendarEntry {
  const trip = {
    guid: fields.guid ?? "g",
    title: "Аэропорт - Отель",
    date: "2027-01-05 10:00",
    city: "Батуми",
    airCode: "",
    point: "Аэропорт",
    endPoint: "Отель",
    group: "",
    descri: "",
    payment_amount: 150,
    payment: null,
    driver_id: 5,
    driver_name: "Иван (ivan)",
    phone: "",
    manager: 2,
    manager_name: "Мария",
    transportType: 1,
    people: { adult: 1, child: 0 },
    peopleData: [],
    status: "1",
    editors: null,
    category: "bg-primary",
    ...fields,
  } as TripRecord;
  const made = calendarEntry(trip);
  // Fails at once when no entry could be made, and narrows the type for the return.
  if (!made) throw new Error("no entry");
  return made;
}

describe("searchGroupTrips", () => {
  const trips = [
    entry({ guid: "flight", airCode: "TK 378", date: "2027-01-05 10:00" }),
    entry({ guid: "group", group: "Orlesk/Tavorin", date: "2027-01-06 09:00" }),
    entry({
      guid: "names",
      peopleData: [{ first: "", last: "", name: "Анна Ли", type: "adult" }],
      date: "2026-12-30 23:30",
    }),
  ];
  const found = (search: string) => searchGroupTrips(trips, search).map((trip) => trip.extendedProps.guid);

  // "Orlesk анна" finds nothing because each word matches a different trip. "Отель" stands in
  // every title and destination, so its empty result shows that neither is searched.
  it.each([
    ["", ["flight", "group", "names"]],
    ["tk 378", ["flight"]],
    ["orlesk", ["group"]],
    ["анна", ["names"]],
    ["2027-01-06", ["group"]],
    ["06.01.2027", ["group"]],
    ["30 дек", ["names"]],
    ["  Orlesk   06.01 ", ["group"]],
    ["Orlesk анна", []],
    ["Отель", []],
  ])("%j finds %j", (search, guids) => {
    expect(found(search)).toEqual(guids);
  });
});
