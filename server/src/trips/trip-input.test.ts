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
  it.each([
    ["2030-05-08 09:00", "2030-05-08 09:00"],
    ["2030-05-08T09:00:30", "2030-05-08 09:00:30"],
  ])("accepts %s", (text, stored) => {
    expect(parseDateTime(text)).toBe(stored);
  });

  it.each(["2030-13-01 10:00", "2030-02-29 10:00", "2030-05-08 24:00", "2030-05-08", "08.05.2030 10:00"])(
    "refuses %s",
    (text) => {
      expect(() => parseDateTime(text)).toThrow(/[а-я]/);
    },
  );
});
