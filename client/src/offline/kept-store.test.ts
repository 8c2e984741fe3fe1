/*
 * Runs the kept store against an in-memory IndexedDB, emptied before each case. Times are passed
 * in as offsets from one fixed moment, so the age limit is tested to the millisecond whatever the
 * real clock says.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import {
  forgetKept,
  KEPT_FOR_MS,
  keep,
  keptEntries,
  readKept,
  sweepKept,
  updateKeptList,
} from "./kept-store";

const NOW = Date.UTC(2026, 2, 8, 10, 0);

beforeEach(() => forgetKept());

describe("the store kept on the phone", () => {
  it.each([
    ["kept a moment ago", NOW - 60_000, true],
    ["kept just under 3 days ago", NOW - KEPT_FOR_MS + 1, true],
    ["kept 3 days ago", NOW - KEPT_FOR_MS, false],
  ])("reads an answer %s: %s", async (_case, savedAt, found) => {
    await keep("7:board", { code: 200 }, savedAt);
    // The count below is taken as of `savedAt`, when the entry would still be fresh, so 0 proves
    // that `readKept` deleted it.
    expect(await readKept("7:board", NOW)).toEqual(found ? { savedAt, value: { code: 200 } } : null);
    // A stale entry is gone once found, not only hidden.
    expect((await keptEntries("7:", savedAt)).length).toBe(found ? 1 : 0);
  });

  it("sweeps what is too old, adds to a list without losing an entry, and forgets everything at once", async () => {
    await keep("7:trip:a", 1, NOW - KEPT_FOR_MS - 1);
    await keep("7:trip:b", 2, NOW);
    await sweepKept(NOW);
    expect((await keptEntries("7:trip:", NOW)).map(([key]) => key)).toEqual(["7:trip:b"]);

    await Promise.all([1, 2, 3].map((n) => updateKeptList<number>("7:actions", (list) => [...list, n], NOW)));
    // Sorted because the check is that no concurrent update is lost, not which ran first.
    expect(((await readKept<number[]>("7:actions", NOW))?.value ?? []).sort()).toEqual([1, 2, 3]);

    await forgetKept();
    expect(await keptEntries("", NOW)).toEqual([]);
  });
});
