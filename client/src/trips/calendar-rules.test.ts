/*
 * Checks the calendar's list rules on hand-made entries: which trips count as upcoming, the two
 * sort orders, the filter by owner and the stored choice behind it. The current time is passed in,
 * so the upcoming list depends on no real clock. The stored choice goes through localStorage,
 * which is emptied after each filter test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  latestFirst,
  onlyMine,
  readShowOnlyMine,
  storeShowOnlyMine,
  upcomingEntries,
} from "./calendar-rules";
import type { CalendarEntry } from "./trip-model";

function entry(id: string, start: Date, manager: number | string = 2): CalendarEntry {
  return {
    id,
    title: id,
    start,
    className: "",
    extendedProps: { manager } as CalendarEntry["extendedProps"],
  };
}

describe("upcomingEntries", () => {
  // Months count from 0, so this is 4 March 2026, 10:00 local time.
  const now = new Date(2026, 2, 4, 10, 0);

  it("keeps today's trips from midnight on and later ones, earliest first", () => {
    // The cut is midnight of 4 March, not 10:00: 00:30 stays though already past, 00:00 passes
    // because the bound is inclusive, and 23:59 of the day before drops out.
    const list = [
      entry("tomorrow", new Date(2026, 2, 5, 8, 0)),
      entry("yesterday-late", new Date(2026, 2, 3, 23, 59)),
      entry("early-today", new Date(2026, 2, 4, 0, 30)),
      entry("midnight", new Date(2026, 2, 4, 0, 0)),
    ];
    expect(upcomingEntries(list, now).map((e) => e.id)).toEqual(["midnight", "early-today", "tomorrow"]);
  });

  it("lists the picker's trips latest first", () => {
    const list = [entry("a", new Date(2026, 0, 1)), entry("b", new Date(2026, 5, 1))];
    expect(latestFirst(list).map((e) => e.id)).toEqual(["b", "a"]);
  });
});

describe("show-mine filter", () => {
  afterEach(() => localStorage.clear());

  it("keeps the user's own trips, ids compared as text", () => {
    const list = [
      entry("mine", new Date(), "7"),
      entry("other", new Date(), 8),
      entry("also", new Date(), 7),
    ];
    expect(onlyMine(list, 7).map((e) => e.id)).toEqual(["mine", "also"]);
  });

  it.each([
    [null, false],
    ["true", true],
    ["false", false],
    ["yes", false],
    ["1", false],
  ])("reads the stored value %j as %s", (stored, on) => {
    // The null row writes nothing and so reads a missing key.
    if (stored !== null) localStorage.setItem("showOnlyMyEvents", stored);
    expect(readShowOnlyMine()).toBe(on);
  });

  it("stores the choice as text", () => {
    storeShowOnlyMine(true);
    expect(localStorage.getItem("showOnlyMyEvents")).toBe("true");
    storeShowOnlyMine(false);
    expect(localStorage.getItem("showOnlyMyEvents")).toBe("false");
  });
});
