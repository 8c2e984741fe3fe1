/*
 * Pins the wall-time parser and the text helpers built on it to exact Russian output. The tables
 * run from accepted and refused inputs to formatted dates and amounts, so a change in parsing
 * shows up in both halves. Texts that cannot be read become null in the parser and an empty string
 * in the formatters.
 */
import { describe, expect, it } from "vitest";
import { readWallTime } from "./company-time";
import { clockTime, dayOfMonth, lariText, longDate, longDateTime, monthName, shortDate } from "./formats";

describe("readWallTime", () => {
  it.each([
    ["2026-03-05 07:05", "2026-03-05T07:05:00"],
    ["2026-03-05T07:05:09", "2026-03-05T07:05:09"],
    ["2026-12-31 23:59:59", "2026-12-31T23:59:59"],
    ["2026-03-05", "2026-03-05T00:00:00"],
    // Berlin's missing spring hour is a real time of a company elsewhere.
    ["2027-03-28 02:30", "2027-03-28T02:30:00"],
  ])("reads %s as the wall time %s", (text, wall) => {
    expect(readWallTime(text)).toBe(wall);
  });

  // The refusals include well-shaped texts with impossible fields: 30 February, month 13 and hour
  // 24 give null and do not roll over to a neighbouring date.
  it.each(["", "завтра", "2026-02-30 10:00", "2026-13-01 10:00", "2026-03-05 24:00", "05.03.2026"])(
    "refuses %j",
    (text) => {
      expect(readWallTime(text)).toBeNull();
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
    // The other helpers get the blank-separated text; here the "T" form is passed, so both
    // separators are covered.
    expect(clockTime(text.replace(" ", "T"))).toBe(clock);
  });

  it("writes the long date-time the Russian way, month in the genitive", () => {
    const text = longDateTime("2026-03-05 07:05");
    // The joiner between date and time comes from the runtime's locale data, so the comma and "в"
    // are both optional.
    expect(text).toMatch(/^5 марта 2026 г\.,? (в )?07:05$/);
  });

  it("writes the day alone the Russian way", () => {
    expect(longDate("2026-03-08 09:00")).toBe("8 марта 2026 г.");
  });

  it("gives an empty text for a value that is not a date", () => {
    expect([shortDate("—"), longDateTime("x"), clockTime(""), longDate("8 марта")]).toEqual(["", "", "", ""]);
  });
});

describe("lariText", () => {
  it.each([
    [55.75, "55,75 ₾"],
    [35, "35,00 ₾"],
    [1234.5, "1 234,50 ₾"],
    [0.305, "0,31 ₾"],
  ])("writes %s as %s", (amount, text) => {
    // The grouping blank of ru-RU is a no-break space.
    expect(lariText(amount).replace(/\u00a0/g, " ")).toBe(text);
  });
});
