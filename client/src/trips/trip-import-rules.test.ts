/*
 * Checks how remembered heading matches are merged with the server's suggestion. The tests write
 * with `rememberColumns` and read with `initialColumns`; both go through localStorage, so it is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initialColumns, rememberColumns } from "./trip-import-rules";

describe("the column match of a trip list", () => {
  beforeEach(() => localStorage.clear());

  it("takes the server's match for a list whose headings it has not seen", () => {
    expect(initialColumns(["Дата", "Рейс"], { date: 0, flight: 1 })).toEqual({ date: 0, flight: 1 });
  });

  it("remembers a match made by hand by the headings' names, for the next list in another order", () => {
    // "Arr. date" and "Arr date" both reduce to the key "arr date".
    rememberColumns(["Arr. date", "Гости", "Рейс"], { date: 0, passengers: 1, flight: 2 });
    expect(initialColumns(["Рейс", "  ГОСТИ ", "Arr date", "Город"], { flight: 0, city: 3 })).toEqual({
      flight: 0,
      passengers: 1,
      date: 2,
      city: 3,
    });
  });

  it("a heading matched to a field takes it from the column the server gave it", () => {
    rememberColumns(["Откуда", "Отель"], { from: 0, to: 1 });
    rememberColumns(["Сбор", "Отель"], { from: 0, note: 1 });
    // Column 1 now means `note`, so the suggested `to: 1` is dropped.
    expect(initialColumns(["Сбор", "Отель"], { to: 1 })).toEqual({ from: 0, note: 1 });
  });
});
