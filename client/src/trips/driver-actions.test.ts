/*
 * Covers the rules behind the driver's trip view: which part a status offers at a given time, how
 * a server answer becomes a move or a refusal, and how passenger ticks are kept. Passengers have
 * no id, so the tick cases depend on object identity and list position rather than on names.
 */
import { describe, expect, it } from "vitest";
import { wall } from "../../test/wall";
import { carrySelection, driverStatusPart, readActionAnswer, toggleSelection } from "./driver-actions";

const trip = "2026-03-08 09:00";

describe("driverStatusPart", () => {
  // Only status "2" looks at the clock. For a trip on 8 March, 00:01 that day already offers the
  // start, though the trip is set for 09:00; late on the 10th it still waits, and from the 11th it
  // is closed by force. Status "1" stays "accept" even on the 20th, and codes outside the table
  // give null.
  it.each([
    ["1", wall(2026, 3, 20), "accept"],
    ["2", wall(2026, 3, 7, 12), "wait"],
    ["2", wall(2026, 3, 8, 0, 1), "start"],
    ["2", wall(2026, 3, 10, 23, 59), "wait"],
    ["2", wall(2026, 3, 11), "forced-finish"],
    ["3", wall(2026, 3, 1), "finish"],
    ["4", wall(2026, 3, 8), "outcome"],
    ["5", wall(2026, 3, 8), "outcome"],
    ["6", wall(2026, 3, 8), "outcome"],
    ["7", wall(2026, 3, 8), null],
    ["", wall(2026, 3, 8), null],
  ])("status %j at %s offers %j", (status, now, part) => {
    expect(driverStatusPart(status, trip, now)).toBe(part);
  });
});

describe("readActionAnswer", () => {
  // Codes count only as text, so the number 3 is refused although "3" would move the trip. A
  // refusal carries the server's message when there is one and the fixed sentence otherwise, as
  // for "success" and null.
  it.each([
    [{ status: "2" }, { kind: "moved", status: "2" }],
    [
      { status: "4", message: "ok" },
      { kind: "moved", status: "4" },
    ],
    [
      { status: "error", message: "Поездка уже начата" },
      { kind: "refused", message: "Поездка уже начата" },
    ],
    [{ status: 3 }, { kind: "refused", message: "Не удалось изменить статус поездки. Попробуйте ещё раз" }],
    [
      { status: "success" },
      { kind: "refused", message: "Не удалось изменить статус поездки. Попробуйте ещё раз" },
    ],
    [null, { kind: "refused", message: "Не удалось изменить статус поездки. Попробуйте ещё раз" }],
  ])("reads %j as %j", (result, outcome) => {
    expect(readActionAnswer(result)).toEqual(outcome);
  });
});

describe("toggleSelection", () => {
  const a = { name: "A", type: "adult" };
  const b = { name: "B", type: "child" };

  it("keeps the order of ticking", () => {
    expect(toggleSelection(toggleSelection([], b), a)).toEqual([b, a]);
  });

  it("drops an unticked entry and keeps the rest in order", () => {
    expect(toggleSelection([b, a], b)).toEqual([a]);
  });

  it("tells apart two passengers of the same name", () => {
    // Equal to `a` in every field but a separate object; a comparison by value would untick `a`
    // instead of adding this one.
    const twin = { name: "A", type: "adult" };
    expect(toggleSelection([a], twin)).toEqual([a, twin]);
  });
});

describe("carrySelection", () => {
  // The two lists look alike but share no objects, so a tick can be carried over only by its
  // index. In the second row the ticks sit at indexes 2 and 0; the reloaded list has two entries,
  // so index 2 drops out and only the first remains.
  const before = [{ name: "A" }, { name: "B" }, { name: "A" }];
  const after = [{ name: "A" }, { name: "B" }, { name: "A" }];
  it.each([
    ["ticked B, then the second A", [before[1], before[2]], after, [after[1], after[2]]],
    ["a passenger the reload no longer lists", [before[2], before[0]], after.slice(0, 2), [after[0]]],
    ["nothing ticked", [], after, []],
  ])("moves the ticks to the reloaded entries: %s", (_case, selection, reloaded, carried) => {
    const result = carrySelection(selection, before, reloaded);
    // The very entries of the reloaded list: the check boxes compare by identity.
    expect(result.map((entry) => after.indexOf(entry))).toEqual(carried.map((entry) => after.indexOf(entry)));
    expect(result.every((entry) => after.includes(entry))).toBe(true);
  });
});
