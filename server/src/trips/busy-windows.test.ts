/*
 * Checks the overlap, route-length and day-off rules on plain objects, with no database. Small
 * builders supply one default driver and route, so each case states just what it changes. The
 * overlap cases share one lookup built without samples, while the median test builds its own from
 * made-up minutes.
 */
import { describe, expect, it } from "vitest";
import {
  allConflicts,
  busyLengths,
  conflictsOf,
  dayOffOn,
  type PlannedTrip,
  type RouteSample,
} from "./busy-windows";

const trip = (guid: string, date: string, fields: Partial<PlannedTrip> = {}): PlannedTrip => ({
  guid,
  driverId: 7,
  date,
  point: "Аэропорт Кутаиси",
  endPoint: "Батуми",
  status: "1",
  ...fields,
});

const samples = (minutes: number[], point = "Аэропорт Кутаиси", endPoint = "Батуми"): RouteSample[] =>
  minutes.map((m) => ({ point, endPoint, minutes: m }));

describe("busy windows", () => {
  // Without samples no route has a median, so each trip lasts 120 minutes: one at 10:00 runs to
  // 12:00, and another at 12:00 touches it without clashing.
  const fallback = busyLengths([], 120);

  it.each([
    ["windows touching at the end", "2027-03-08 10:00", "2027-03-08 12:00", false],
    ["overlapping by a minute", "2027-03-08 10:00", "2027-03-08 11:59", true],
    ["the same time", "2027-03-08 10:00", "2027-03-08 10:00", true],
    ["across midnight", "2027-03-08 23:30", "2027-03-09 01:00", true],
    ["across midnight, touching", "2027-03-08 23:00", "2027-03-09 01:00", false],
    ["a day apart", "2027-03-08 10:00", "2027-03-09 10:00", false],
  ])("%s", (_case, first, second, clash) => {
    const a = trip("a", first);
    const b = trip("b", second);
    // The list holds the asked trip too, so the answer also shows that it is skipped by guid. Both
    // directions are asked because overlap must not depend on which trip is given first.
    expect(conflictsOf(a, [a, b], fallback).map((t) => t.guid)).toEqual(clash ? ["b"] : []);
    expect(conflictsOf(b, [a, b], fallback).map((t) => t.guid)).toEqual(clash ? ["a"] : []);
    expect(allConflicts([a, b], fallback).size).toBe(clash ? 2 : 0);
  });

  it.each([
    ["a trip moved away", trip("b", "2027-03-08 14:00"), []],
    ["a trip moved into the window", trip("b", "2027-03-08 11:00"), ["a"]],
    ["a driver changed", trip("b", "2027-03-08 10:30", { driverId: 8 }), []],
    ["paid trips do not occupy anyone", trip("b", "2027-03-08 10:30", { status: "5" }), []],
    ["rejected trips do not occupy anyone", trip("b", "2027-03-08 10:30", { status: "6" }), []],
    [
      "a finished trip waiting for the check still counts",
      trip("b", "2027-03-08 10:30", { status: "4" }),
      ["a"],
    ],
  ])("%s", (_case, edited, expected) => {
    // This trip holds 10:00 to 12:00, so an edited "b" at 11:00 clashes with it and one at 14:00
    // does not.
    const a = trip("a", "2027-03-08 10:00");
    const stored = trip("b", "2027-03-08 10:30");
    // The edited form of "b" stands in for its stored row: a trip never clashes with itself.
    expect(conflictsOf(edited, [a, stored], fallback).map((t) => t.guid)).toEqual(expected);
  });

  it("takes a route's median once five finished trips tell it, and the setting before", () => {
    const a = trip("a", "2027-03-08 10:00");
    const b = trip("b", "2027-03-08 12:30");
    // Four samples are one short of MIN_ROUTE_SAMPLES, so the 120 minutes stand and a ends at
    // 12:00, before b.
    expect(conflictsOf(a, [b], busyLengths(samples([200, 200, 200, 200]), 120))).toEqual([]);
    // Sorted, these are 100, 160, 180, 200, 300; the median 180 ends a at 13:00, past b's start at
    // 12:30.
    expect(conflictsOf(a, [b], busyLengths(samples([100, 200, 180, 160, 300]), 120))).toEqual([b]);
    // An even count takes the mean of the middle two: (140 + 160) / 2 = 150 reaches 12:30 exactly.
    expect(conflictsOf(a, [b], busyLengths(samples([100, 140, 160, 170, 120, 200]), 120))).toEqual([]);
    // Another route's figures say nothing about this one.
    expect(conflictsOf(a, [b], busyLengths(samples([300, 300, 300, 300, 300], "Тбилиси"), 120))).toEqual([]);
  });

  it("finds every pair among a driver's trips, each side naming the other", () => {
    const trips = [
      trip("a", "2027-03-08 10:00"),
      trip("b", "2027-03-08 11:00"),
      trip("c", "2027-03-08 11:30"),
      trip("d", "2027-03-08 15:00"),
      trip("e", "2027-03-08 10:30", { driverId: 8 }),
    ];
    // a runs to 12:00, b to 13:00 and c to 13:30, so the three overlap pairwise. d starts after
    // all of them and e has another driver, so neither gets a key in the map.
    const found = allConflicts(trips, fallback);
    expect(Object.fromEntries([...found].map(([g, others]) => [g, others.map((t) => t.guid)]))).toEqual({
      a: ["b", "c"],
      b: ["a", "c"],
      c: ["a", "b"],
    });
  });
});

describe("days off", () => {
  const periods = [{ from: "2027-03-08", to: "2027-03-10", reason: "отпуск" }];
  it.each([
    ["the first day", "2027-03-08 00:00", true],
    ["the last day, late", "2027-03-10 23:59", true],
    ["the day before", "2027-03-07 23:59", false],
    ["the day after", "2027-03-11 00:00", false],
  ])("%s", (_case, date, off) => {
    // toBe compares identity: the matching period object itself must come back, not a copy of it.
    expect(dayOffOn(periods, date)).toBe(off ? periods[0] : null);
  });
});
