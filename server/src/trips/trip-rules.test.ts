/*
 * Checks that isTripDay goes by the calendar day of the zone it is given, and that shiftDate
 * crosses month and year ends. The zone cases are built on the current UTC date, the shiftDate
 * cases on fixed ones.
 */
import { describe, expect, it } from "vitest";
import { localDate, shiftDate } from "../time";
import { isTripDay } from "./trip-rules";

// Today's midnight in Tbilisi (UTC+4) is 20:00 UTC of the day before.
const utcToday = localDate(new Date(), "UTC");
/**
 * The Z fixes the moment in UTC, whatever zone the machine runs in.
 */
const at = (utcTime: string) => new Date(`${utcToday}T${utcTime}Z`);
const tomorrow = shiftDate(utcToday, 1);

describe("isTripDay in the company's zone", () => {
  it.each([
    ["a second before midnight in Tbilisi", "19:59:59", "Asia/Tbilisi", utcToday, true],
    ["a second before midnight in Tbilisi", "19:59:59", "Asia/Tbilisi", tomorrow, false],
    ["at midnight in Tbilisi", "20:00:00", "Asia/Tbilisi", utcToday, false],
    ["at midnight in Tbilisi", "20:00:00", "Asia/Tbilisi", tomorrow, true],
    ["at the same moment on a UTC server", "20:00:00", "UTC", utcToday, true],
    ["at the same moment on a UTC server", "20:00:00", "UTC", tomorrow, false],
  ])("%s (%s UTC, %s): a trip dated %s is on its day: %s", (_case, time, zone, day, expected) => {
    // The first and last minute must agree, since the trip's time of day plays no part.
    expect(isTripDay(`${day} 00:00`, at(time), zone)).toBe(expected);
    expect(isTripDay(`${day} 23:59`, at(time), zone)).toBe(expected);
  });

  it.each([
    ["2028-02-28", 1, "2028-02-29"],
    ["2028-12-31", 1, "2029-01-01"],
    ["2029-03-01", -1, "2029-02-28"],
  ])("moves %s by %i days to %s across month and year ends", (date, days, expected) => {
    // 2028 is a leap year and 2029 is not, hence the 29th and the 28th.
    expect(shiftDate(date, days)).toBe(expected);
  });
});
