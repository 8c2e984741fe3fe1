/*
 * Checks driverStats on plain totals, without a database.
 */
import { describe, expect, it } from "vitest";
import { driverStats } from "./driver-stats";

describe("driverStats", () => {
  // In the second case 2 + 3 + 1 trips are finished, 7 / 21 rounds to 33.3 percent, and the
  // amounts 0.1 and 0.2 would expose an unrounded sum. The third has no other trips to divide by,
  // so it expects 0.
  it.each([
    ["no trips at all", [], 0, { way: 0, success_way: 0, amount: 0, successAmount: 0, percentageOfTrips: 0 }],
    [
      "trips of every stage",
      [
        { status: "1", trips: 1, amount: 10 },
        { status: "4", trips: 2, amount: 0.1 },
        { status: "5", trips: 3, amount: 0.2 },
        { status: "6", trips: 1, amount: 5 },
      ],
      21,
      { way: 7, success_way: 6, amount: 15.3, successAmount: 0.2, percentageOfTrips: 33.3 },
    ],
    [
      "trips while no other driver has any",
      [{ status: "2", trips: 4, amount: 40 }],
      0,
      { way: 4, success_way: 0, amount: 40, successAmount: 0, percentageOfTrips: 0 },
    ],
  ])("gives the figures for %s", (_case, byStatus, otherTrips, expected) => {
    expect(driverStats(byStatus, otherTrips)).toEqual(expected);
  });
});
