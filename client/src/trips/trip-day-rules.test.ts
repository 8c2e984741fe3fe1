/*
 * Exercises the trip-day and overdue predicates with the company's current time passed in as a
 * value, so each boundary can be set to the second. One table feeds both predicates the same trip
 * and moment, and further cases cover a month end, unreadable dates and the printed day.
 */
import { describe, expect, it } from "vitest";
import { wall } from "../../test/wall";
import { isOverdue, isTripDay, tripDayText } from "./trip-day-rules";

const at = (day: number, hours = 0, minutes = 0, seconds = 0) => wall(2026, 3, day, hours, minutes, seconds);

describe("isTripDay and isOverdue", () => {
  // The 09:00 trip is still not overdue at 23:59:59 on 10 March, when the limit is 8 March
  // 00:00:00. One second later the limit moves to 9 March and it is.
  it.each([
    // trip 8 March 09:00
    ["2026-03-08 09:00", at(7, 23, 59, 59), false, false],
    ["2026-03-08 09:00", at(8, 0, 0), true, false],
    ["2026-03-08 09:00", at(8, 0, 1), true, false],
    ["2026-03-08 09:00", at(8, 23, 59, 59), true, false],
    ["2026-03-08 09:00", at(9, 12), false, false],
    ["2026-03-08 09:00", at(10, 23, 59, 59), false, false],
    ["2026-03-08 09:00", at(11, 0, 0), false, true],
    // trip 8 March at exactly midnight: overdue a day sooner
    ["2026-03-08 00:00", at(9, 23, 59), false, false],
    ["2026-03-08 00:00", at(10, 0, 0), false, true],
    ["2026-03-07 18:30:15", at(10, 0, 0), false, true],
    ["2026-03-08T09:00", at(8, 10), true, false],
  ])("a trip at %s seen at %s: trip day %s, overdue %s", (trip, now, tripDay, overdue) => {
    expect(isTripDay(trip, now)).toBe(tripDay);
    expect(isOverdue(trip, now)).toBe(overdue);
  });

  it("holds the trip day across a month end", () => {
    expect(isTripDay("2026-02-28 22:00", wall(2026, 2, 28, 1))).toBe(true);
    expect(isOverdue("2026-02-27 22:00", wall(2026, 3, 2, 0))).toBe(true);
    expect(isOverdue("2026-02-28 22:00", wall(2026, 3, 2, 0))).toBe(false);
  });

  // "2026-02-30 10:00" has the right shape but names no real day, so a check of the format alone
  // would not pass here.
  it.each(["", "завтра", "2026-02-30 10:00"])("treats the unreadable date %j as neither", (trip) => {
    expect(isTripDay(trip, at(8))).toBe(false);
    expect(isOverdue(trip, at(8))).toBe(false);
  });
});

describe("tripDayText", () => {
  it("gives the day, the month in the genitive and the year, without a time", () => {
    expect(tripDayText("2026-03-08 09:00")).toBe("8 марта 2026 г.");
  });
});
