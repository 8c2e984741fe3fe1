/*
 * Tables of cases pin down which typed texts the date parsers accept and what they give back. For
 * date-times, one table pairs each accepted spelling with the picker's form and another lists
 * texts that must come back as null. The last table covers fields that take a day alone, where a
 * time is optional.
 */
import { describe, expect, it } from "vitest";
import { normaliseTypedDate, parseTypedDate, parseTypedDay } from "./typed-date";

describe("normaliseTypedDate", () => {
  it.each([
    ["2026-12-24 10:00", "2026-12-24 10:00"],
    [" 2026-12-24 10:00 ", "2026-12-24 10:00"],
    ["2026-12-24 10:00:00", "2026-12-24 10:00"],
    ["2026-12-24T07:05", "2026-12-24 07:05"],
    ["2026-1-4 9:05", "2026-01-04 09:05"],
    ["24.12.2026 10:00", "2026-12-24 10:00"],
    ["24.12.2026 10.00", "2026-12-24 10:00"],
    ["24.12.26 10:00", "2026-12-24 10:00"],
    ["4.1.2027 9:05", "2027-01-04 09:05"],
    ["24.12.2026, 23:59", "2026-12-24 23:59"],
    ["29.02.2028 00:00", "2028-02-29 00:00"],
  ])("reads %j as %j", (typed, shown) => {
    expect(normaliseTypedDate(typed)).toBe(shown);
  });

  // Some of these match no pattern at all, such as "24.12.202 10:00" with its three-digit year.
  // Others, such as "30.02.2026 10:00", have the right shape and are refused only when
  // `wallTimeOf` gets the numbers.
  it.each([
    "",
    "завтра",
    "24.12.2026",
    "2026-12-24",
    "10:00",
    "30.02.2026 10:00",
    "29.02.2027 10:00",
    "24.13.2026 10:00",
    "24.12.2026 24:00",
    "24.12.2026 10:60",
    "12/24/2026 10:00",
    "2026.12.24 10:00",
    "24.12.202 10:00",
    "24-12-2026 10:00",
    "24.12.2026 10:00 AM",
  ])("refuses %j", (typed) => {
    expect(normaliseTypedDate(typed)).toBeNull();
  });

  it("reads the text as the company's wall time, an hour the device's zone skips included", () => {
    expect(parseTypedDate("24.12.2026 10:30")).toBe("2026-12-24T10:30:00");
    expect(normaliseTypedDate("2027-03-28 02:30")).toBe("2027-03-28 02:30");
  });
});

describe("parseTypedDay", () => {
  // "2026-12-24 12:00" fits neither day pattern, so it falls through to `parseTypedDate` and keeps
  // its noon.
  it.each([
    ["2026-12-24", "2026-12-24T00:00:00"],
    ["24.12.2026", "2026-12-24T00:00:00"],
    ["4.1.27", "2027-01-04T00:00:00"],
    ["2026-12-24 12:00", "2026-12-24T12:00:00"],
    ["2026-02-30", null],
    ["24/12/2026", null],
    ["", null],
  ])("reads %j as %s", (typed, day) => {
    expect(parseTypedDay(typed)).toEqual(day);
  });
});
