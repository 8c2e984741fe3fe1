/*
 * Checks the server-date parser first, then the display texts built on it. Expected dates are made
 * from local parts, so the cases hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { clockTime, dayOfMonth, longDateTime, monthName, parseServerDate, shortDate } from "./formats";

describe("parseServerDate", () => {
  it.each([
    ["2026-03-05 07:05", new Date(2026, 2, 5, 7, 5)],
    ["2026-03-05T07:05:09", new Date(2026, 2, 5, 7, 5, 9)],
    ["2026-12-31 23:59:59", new Date(2026, 11, 31, 23, 59, 59)],
    ["2026-03-05", new Date(2026, 2, 5)],
  ])("reads %s as local time", (text, date) => {
    expect(parseServerDate(text)).toEqual(date);
  });

  // Three fail the pattern; the others match it but roll over in Date, as 30 February becomes 2
  // March, and the comparison of parts refuses them.
  it.each(["", "завтра", "2026-02-30 10:00", "2026-13-01 10:00", "2026-03-05 24:00", "05.03.2026"])(
    "refuses %j",
    (text) => {
      expect(parseServerDate(text)).toBeNull();
    },
  );
});

describe("date and time texts", () => {
  it.each([
    ["2026-03-05 07:05", "05 Мар 2026", "Март", "5", "07:05"],
    ["2026-12-31 23:59", "31 Дек 2026", "Декабрь", "31", "23:59"],
    ["2027-05-01 00:00", "01 Май 2027", "Май", "1", "00:00"],
  ])("%s", (text, short, month, day, clock) => {
    expect(shortDate(text)).toBe(short);
    expect(monthName(text)).toBe(month);
    expect(dayOfMonth(text)).toBe(day);
    expect(clockTime(new Date(text.replace(" ", "T")))).toBe(clock);
  });

  it("writes the long date-time the Russian way, month in the genitive", () => {
    const text = longDateTime("2026-03-05 07:05");
    // The comma and "в" are optional because the locale data behind Intl words this differently
    // between runtimes.
    expect(text).toMatch(/^5 марта 2026 г\.,? (в )?07:05$/);
  });

  it("gives an empty text for a value that is not a date", () => {
    // An invalid Date has a NaN time, which becomes null just as unreadable text does.
    expect([shortDate("—"), longDateTime("x"), clockTime(new Date(Number.NaN))]).toEqual(["", "", ""]);
  });
});
