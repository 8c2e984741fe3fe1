/*
 * Pins down the order of the driver's trips and how the table or tile choice is kept in
 * localStorage.
 */
import { describe, expect, it } from "vitest";
import type { OrderItem } from "./api";
import { readTableView, sortByTripDate, storeTableView } from "./order-list";

/**
 * Holds just enough fields for sorting, hence the cast; the guid names the item in the expected
 * order.
 */
const item = (guid: string, date: string) =>
  ({ guid, status: "1", task: { date }, persones: { adult: 1, child: 0 } }) as OrderItem;

describe("sortByTripDate", () => {
  it("puts the earliest first, keeps the server's order for equal dates and puts unreadable dates last", () => {
    // The two ties stand apart in the input, so their order in the result comes from their
    // original places. One date also carries seconds, and both forms must be readable.
    const items = [
      item("late", "2026-03-09 10:00"),
      item("broken", "скоро"),
      item("tie-1", "2026-03-08 09:00"),
      item("early", "2026-03-08 07:30:00"),
      item("tie-2", "2026-03-08 09:00"),
    ];
    expect(sortByTripDate(items).map((entry) => entry.guid)).toEqual([
      "early",
      "tie-1",
      "tie-2",
      "late",
      "broken",
    ]);
  });
});

describe("the board's view preference", () => {
  it.each([
    [null, false],
    ["true", true],
    ["false", false],
    ["1", false],
    ["TRUE", false],
  ])("a stored %j opens the table: %s", (stored, table) => {
    // The null row writes nothing and runs first, before another row has stored a value.
    if (stored !== null) localStorage.setItem("isTableView", stored);
    expect(readTableView()).toBe(table);
  });

  it("stores the choice as text", () => {
    storeTableView(true);
    expect(localStorage.getItem("isTableView")).toBe("true");
    storeTableView(false);
    expect(localStorage.getItem("isTableView")).toBe("false");
  });
});
