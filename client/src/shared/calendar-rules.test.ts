/*
 * Checks the calendar's pure rules: the view for a window's width, the date-time of a click, the
 * entries around a period and the end of an entry. Wall times are plain text here, so the cases
 * sit on the edges where an hour, a day or a month turns over.
 */
import { describe, expect, it } from "vitest";
import { wall } from "../../test/wall";
import { clickedDateTime, endOnItsDay, entriesAround, initialView } from "./calendar-rules";

describe("initialView", () => {
  // The middle widths come in pairs around a breakpoint: 767 is the last for the list and 768 the
  // first for the week, as 1199 and 1200 are for week and month.
  it.each([
    [375, "listMonth"],
    [767, "listMonth"],
    [768, "timeGridWeek"],
    [1199, "timeGridWeek"],
    [1200, "dayGridMonth"],
    [1440, "dayGridMonth"],
  ])("opens a %i px window on %s", (width, view) => {
    expect(initialView(width)).toBe(view);
  });
});

describe("clickedDateTime", () => {
  it("gives a whole day the time 12:00 and a slot its own time", () => {
    expect(clickedDateTime("2026-03-04")).toBe("2026-03-04 12:00");
    expect(clickedDateTime("2026-03-04T10:30:00+04:00")).toBe("2026-03-04 10:30");
    expect(clickedDateTime("2027-03-28T02:30:00+04:00")).toBe("2027-03-28 02:30");
  });
});

describe("entriesAround", () => {
  const at = (day: number, hour = 0, minute = 0) => ({
    id: `${day}-${hour}-${minute}`,
    start: wall(2026, 3, day, hour, minute),
  });
  // Out of time order on purpose: the expected list below then shows that filtering does not sort.
  const entries = [at(1, 0, 30), at(5, 9), at(1, 23, 59), at(28, 12), at(31, 23), at(3, 10), at(10)];

  it("keeps, in order, the entries within a day of the period, edges included", () => {
    // Widened by a day each way, the period runs from the 1st at 00:00 up to, but not including,
    // the 31st at 00:00, so the entry on the 31st at 23:00 drops out.
    const kept = entriesAround(entries, wall(2026, 3, 2), wall(2026, 3, 30));
    expect(kept.map((entry) => entry.id)).toEqual([
      "1-0-30",
      "5-9-0",
      "1-23-59",
      "28-12-0",
      "3-10-0",
      "10-0-0",
    ]);
  });

  it("leaves out what starts a day or more outside it", () => {
    const kept = entriesAround(entries, wall(2026, 3, 5, 12), wall(2026, 3, 6));
    expect(kept.map((entry) => entry.id)).toEqual(["5-9-0"]);
  });
});

describe("endOnItsDay", () => {
  // From 23:00 on, a full hour would cross midnight, so the end is cut there: 23:30 gets half an
  // hour, 23:59 one minute.
  it.each([
    ["2026-03-04T10:30:00", "2026-03-04T11:30:00"],
    ["2026-03-04T22:59:00", "2026-03-04T23:59:00"],
    ["2026-03-04T23:30:00", "2026-03-05T00:00:00"],
    ["2026-03-31T23:59:00", "2026-04-01T00:00:00"],
  ])("ends an entry at %s by %s, never inside the next day", (start, end) => {
    expect(endOnItsDay(start)).toBe(end);
  });
});
