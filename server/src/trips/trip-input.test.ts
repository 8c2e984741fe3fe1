/*
 * Pins down the two text parsers with tables of examples: one cuts a full name in two, the other
 * lets only real calendar times through and returns them with a blank before the hour.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime, splitName } from "./trip-input";

describe("splitName", () => {
  it.each([
    ["Анна Мария Ли", "Анна", "Мария Ли"],
    ["Саша", "Саша", ""],
    ["  Иван   Петров ", "Иван", "Петров"],
    ["", "", ""],
  ])("splits %j at its first blank", (name, first, last) => {
    expect(splitName(name)).toEqual({ first, last });
  });
});

describe("parseDateTime", () => {
  // Next year's calendar: the rule is about the text, whatever year the tests run in.
  const year = new Date().getFullYear() + 1;
  it.each([
    [`${year}-05-08 09:00`, `${year}-05-08 09:00`],
    [`${year}-05-08T09:00:30`, `${year}-05-08 09:00:30`],
  ])("accepts %s", (text, stored) => {
    expect(parseDateTime(text)).toBe(stored);
  });

  it.each([
    `${year}-13-01 10:00`,
    `${year}-02-30 10:00`,
    `${year}-05-08 24:00`,
    `${year}-05-08`,
    `08.05.${year} 10:00`,
  ])("refuses %s", (text) => {
    // Any lowercase Russian letter will do: it shows the refusal carries a message written for the
    // user.
    expect(() => parseDateTime(text)).toThrow(/[а-я]/);
  });

  it("accepts the hour that the machine's own zone skips in spring: it is a time of the company's zone", () => {
    const machineZone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    try {
      expect(parseDateTime("2027-03-28 02:30")).toBe("2027-03-28 02:30");
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // unset has to be deleted.
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    }
  });
});
