/*
 * Checks the pure rules behind register cells with tables of inputs and expected results, where
 * each row runs as its own test.
 */
import { describe, expect, it } from "vitest";
import { historyPayment, registerTypeLabel, tripCount } from "./register-rules";

describe("registerTypeLabel", () => {
  it.each([
    [1, "Седан"],
    [2, "Минивэн"],
    [3, "Мини-автобус"],
    [4, "Автобус"],
    [5, "Прочее"],
    [7, "Прочее"],
    [0, "Прочее"],
  ])("shows code %i as %s", (type, label) => {
    expect(registerTypeLabel(type)).toBe(label);
  });
});

// The total is tested before the recent count, so way 0 with wayLast 4 gives "none" and the 4 is
// dropped.
describe("tripCount", () => {
  it.each([
    [12, 3, { kind: "recent", total: 12, recent: 3 }],
    [12, 0, { kind: "total", total: 12 }],
    [0, 0, { kind: "none" }],
    [0, 4, { kind: "none" }],
  ])("gives way %i with wayLast %i as %j", (way, wayLast, expected) => {
    expect(tripCount(way, wayLast)).toEqual(expected);
  });
});

describe("historyPayment", () => {
  it.each([
    [120, "120"],
    ["85.5", "85.5"],
    [{ amount: 40 }, "40"],
    [{}, ""],
    [null, ""],
  ] as const)("shows %j as %j", (payment, text) => {
    expect(historyPayment(payment)).toBe(text);
  });
});
