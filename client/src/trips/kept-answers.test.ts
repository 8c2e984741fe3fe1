/*
 * Checks the plain rules behind trips kept on the phone: which dates count as kept, what remains
 * of a list answer, how the load time is worded and which status the waiting actions lead to. The
 * current time is passed in wherever a rule needs it, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import type { OrderItem } from "./api";
import { pendingStatus } from "./kept-actions";
import { inKeptDays, keptOrderList, keptTimeText } from "./kept-answers";

// Company wall time; the tests run in the device's zone, which the company's defaults to.
const NOW = "2026-03-08T00:30:00";

describe("inKeptDays", () => {
  // Now is 8 March, so 7 and 9 March are in as whole days: 7 March 00:00 and 9 March 23:59 pass, a
  // minute outside either end fails.
  it.each([
    ["2026-03-07 00:00", true],
    ["2026-03-08 23:59:59", true],
    ["2026-03-09 23:59", true],
    ["2026-03-06 23:59", false],
    ["2026-03-10 00:00", false],
    ["", false],
  ])("keeps a trip on %s: %s", (date, kept) => {
    expect(inKeptDays(date, NOW)).toBe(kept);
  });
});

describe("keptOrderList", () => {
  const item = (guid: string, date: string) => ({ guid, task: { date } }) as OrderItem;
  it("keeps only the trips of yesterday, today and tomorrow, and nothing of a refusal", () => {
    const answer = {
      code: 200,
      result: { status: "success", data: [item("a", "2026-03-06 09:00"), item("b", "2026-03-09 09:00")] },
    };
    expect(keptOrderList(answer, NOW)?.result.data?.map((trip) => trip.guid)).toEqual(["b"]);
    expect(keptOrderList({ code: 403, result: { status: "error", message: "Нет" } }, NOW)).toBeNull();
  });
});

describe("keptTimeText", () => {
  // Date counts months from 0, so 2 is March. 14:05 is under eleven hours before 00:30 but on the
  // previous day, so the date is added.
  it.each([
    [new Date(2026, 2, 8, 0, 5), "00:05"],
    [new Date(2026, 2, 7, 14, 5), "7 марта, 14:05"],
  ])("says when data kept at %s were loaded", (keptAt, text) => {
    expect(keptTimeText(keptAt.getTime(), new Date(2026, 2, 8, 0, 30).getTime())).toBe(text);
  });
});

describe("pendingStatus", () => {
  const action = (guid: string, kind: "accept" | "start" | "finish") =>
    ({ guid, kind, actionId: `${guid}-${kind}`, uid: 7, uname: "ivan", actedAt: "", trip: "" }) as const;
  // In the last case the later action belongs to trip "b": the start of "a" still gives "3", not
  // the "4" of a finish.
  it.each([
    [[], null],
    [[action("a", "accept")], "2"],
    [[action("a", "accept"), action("a", "start")], "3"],
    [[action("a", "start"), action("b", "finish")], "3"],
  ])("shows the status the last waiting action leaves: %j", (pending, status) => {
    expect(pendingStatus(pending, "a")).toBe(status);
  });
});
