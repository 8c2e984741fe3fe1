/*
 * Checks which calendar entries survive the date and owner filters, in what order they come out,
 * and how the owner filter's on/off choice is kept in localStorage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { wall } from "../../test/wall";
import {
  latestFirst,
  onlyMine,
  readShowOnlyMine,
  storeShowOnlyMine,
  upcomingEntries,
} from "./calendar-rules";
import type { CalendarEntry } from "./trip-model";

/**
 * Only `manager` is filled in and the cast hides the rest, so a rule that reads another extended
 * property, such as `guid`, gets undefined from these entries.
 */
function entry(id: string, start: string, manager: number | string = 2): CalendarEntry {
  return {
    id,
    title: id,
    start,
    end: start,
    className: "",
    extendedProps: { manager } as CalendarEntry["extendedProps"],
  };
}

describe("upcomingEntries", () => {
  // At 10:00 the 00:30 trip is already past, yet it stays: the cutoff is the start of the day, not
  // the current time. The midnight entry equals the cutoff and still passes.
  const now = wall(2026, 3, 4, 10, 0);

  it("keeps today's trips from midnight on and later ones, earliest first", () => {
    const list = [
      entry("tomorrow", wall(2026, 3, 5, 8, 0)),
      entry("yesterday-late", wall(2026, 3, 3, 23, 59)),
      entry("early-today", wall(2026, 3, 4, 0, 30)),
      entry("midnight", wall(2026, 3, 4, 0, 0)),
    ];
    expect(upcomingEntries(list, now).map((e) => e.id)).toEqual(["midnight", "early-today", "tomorrow"]);
  });

  it("lists the picker's trips latest first", () => {
    const list = [entry("a", wall(2026, 1, 1)), entry("b", wall(2026, 6, 1))];
    expect(latestFirst(list).map((e) => e.id)).toEqual(["b", "a"]);
  });
});

describe("show-mine filter", () => {
  // The null row stores nothing and relies on the key being absent, so no case may leave its value
  // behind.
  afterEach(() => localStorage.clear());

  it("keeps the user's own trips, ids compared as text", () => {
    // Text "7" and number 7 both match user 7. All three share a start, and the filter keeps their
    // given order.
    const list = [
      entry("mine", "2026-03-04T10:00:00", "7"),
      entry("other", "2026-03-04T10:00:00", 8),
      entry("also", "2026-03-04T10:00:00", 7),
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
    // setItem would turn null into the text "null", so the absent key is tested by not writing at
    // all.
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
