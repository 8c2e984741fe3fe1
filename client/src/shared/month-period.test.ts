/*
 * Pins the month arithmetic, the captions and the reading of periods from an address, with literal
 * days as input and output. The tables lean on the edges: year ends crossed both ways, a leap
 * February, and a range one day short of its month.
 */
import { describe, expect, it } from "vitest";
import { isWholeMonth, monthPeriod, periodCaption, readPeriod, shiftPeriod } from "./month-period";

describe("month periods", () => {
  it.each([
    ["2026-12-24", 0, { from: "2026-12-01", to: "2026-12-31" }],
    ["2026-12-31", 1, { from: "2027-01-01", to: "2027-01-31" }],
    ["2028-03-01", -1, { from: "2028-02-01", to: "2028-02-29" }],
    ["2027-01-15", -1, { from: "2026-12-01", to: "2026-12-31" }],
    ["2027-01-31", 13, { from: "2028-02-01", to: "2028-02-29" }],
  ])("the month of %s shifted by %i is %j", (day, shift, period) => {
    expect(monthPeriod(day, shift)).toEqual(period);
  });

  // The range ends in January, but only its first day counts: December plus one gives January, not
  // February.
  it("shifts a custom range to the month before or after its first day", () => {
    expect(shiftPeriod({ from: "2026-12-10", to: "2027-01-05" }, 1)).toEqual({
      from: "2027-01-01",
      to: "2027-01-31",
    });
  });

  it.each([
    [{ from: "2026-12-01", to: "2026-12-31" }, true, "Декабрь 2026"],
    [{ from: "2026-12-01", to: "2026-12-30" }, false, "01.12.2026 — 30.12.2026"],
    [{ from: "2027-02-01", to: "2027-02-28" }, true, "Февраль 2027"],
  ])("%j is a whole month: %s, captioned %s", (period, whole, caption) => {
    expect(isWholeMonth(period)).toBe(whole);
    expect(periodCaption(period)).toBe(caption);
  });

  // "2026-02-30" fits the digit pattern and is refused because shifting it by zero days does not
  // give it back.
  it.each([
    ["2026-12-01", "2026-12-31", { from: "2026-12-01", to: "2026-12-31" }],
    ["2026-12-31", "2026-12-01", null],
    ["2026-02-30", "2026-03-01", null],
    ["2026-12-01", null, null],
    ["01.12.2026", "2026-12-31", null],
  ])("reads the address's %s and %s as %j", (from, to, period) => {
    expect(readPeriod(from, to)).toEqual(period);
  });
});
