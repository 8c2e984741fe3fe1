/*
 * Pins the pure rules behind the board: which rows are listed, how messages are cut, how progress
 * looks and moves, and how a row becomes a calendar entry and then a working copy. The rows come
 * from one small builder and the current time is passed in, so no result depends on the clock or a
 * server.
 */
import { describe, expect, it } from "vitest";
import { wall } from "../../test/wall";
import type { TodoRow } from "./api";
import {
  activeRows,
  calendarEntry,
  progressChoices,
  progressLook,
  rowsOf,
  shortMessage,
  workingCopy,
} from "./todo-rules";

/**
 * Mid-afternoon on purpose for the day rule: entries at 00:00 and 09:00 of the same day are
 * already past by the hour and must still be kept. Months count from 1 here.
 */
const now = wall(2026, 3, 4, 15, 30);

function row(id: number, date: string, process: TodoRow["process"] = 0): TodoRow {
  return {
    id,
    title: `t${id}`,
    message: "",
    date,
    style: "bg-info-subtle",
    process,
    manager_id: 7,
    manager_name: "Ольга",
  };
}

describe("activeRows", () => {
  it("keeps today's and later entries by their day, whatever their hour or progress, in the server's order", () => {
    const rows = [
      row(1, "2026-03-05", 2),
      row(2, "2026-03-03 23:59"),
      row(3, "2026-03-04 00:00"),
      row(4, "2026-03-04"),
      row(5, "2026-03-04 09:00", 1),
      row(6, "не дата"),
    ];
    // Row 2 misses today by one minute and row 6 has no readable date, so both drop out. Row 1 is
    // the latest yet stays first, which shows that nothing is sorted.
    expect(activeRows(rows, now).map((r) => r.id)).toEqual([1, 3, 4, 5]);
  });
});

// The limit and the cut differ: 100 characters stay whole, while 101 become 80 plus three dots.
describe("shortMessage", () => {
  it.each([
    ["x".repeat(100), "x".repeat(100)],
    ["x".repeat(101), `${"x".repeat(80)}...`],
    // Emoji count as one character each, so none is cut in half.
    ["😃".repeat(101), `${"😃".repeat(80)}...`],
    ["", ""],
  ])("shows %j as %j", (message, shown) => {
    expect(shortMessage(message)).toBe(shown);
  });
});

describe("progress", () => {
  it.each([
    [0, " Новая задача ", "info", 0, [false, false, false]],
    [1, " В процессе ", "warning", 50, [true, false, false]],
    [2, " Выполнено ", "success", 100, [true, true, false]],
  ] as const)(
    "at %i shows %j (%s, bar %i) and offers only forward steps",
    (process, text, colour, bar, disabled) => {
      expect(progressLook(process)).toEqual({ text, colour, bar });
      // The current step stays selectable and only earlier ones are locked: at 1 the flags are
      // true, false, false.
      expect(progressChoices(process).map((choice) => [choice.label, choice.disabled])).toEqual([
        ["Новая", disabled[0]],
        ["В процессе", disabled[1]],
        ["Завершена", disabled[2]],
      ]);
    },
  );
});

describe("calendar entries", () => {
  it("reads the rows of a list or of an object, and refuses anything else", () => {
    expect(rowsOf([row(1, "2026-03-04")])?.map((r) => r.id)).toEqual([1]);
    // Keys such as a and b keep their insertion order; integer-like keys would come out in
    // ascending order instead.
    expect(rowsOf({ a: row(2, "2026-03-04"), b: row(3, "2026-03-05") })?.map((r) => r.id)).toEqual([2, 3]);
    // Null, not an empty list: the board's hook then keeps the rows it has, whereas an empty list
    // would clear the board.
    expect(rowsOf(undefined)).toBeNull();
  });

  it("starts an entry at its local date and time and opens a working copy with its day", () => {
    const entry = calendarEntry({ ...row(9, "2026-03-04 09:30", "1"), message: "<i>как есть</i>" });
    expect(entry?.start).toEqual(wall(2026, 3, 4, 9, 30));
    // The start was checked above and is blanked here so the rest can be compared whole. The text
    // "1" has become the number 1, and the end falls an hour after the 09:30 start.
    expect(entry && { ...entry, start: undefined }).toEqual({
      id: "9",
      title: "t9",
      start: undefined,
      end: "2026-03-04T10:30:00",
      className: "bg-info-subtle",
      extendedProps: {
        name: "t9",
        type: "bg-info-subtle",
        status: undefined,
        manager_name: "Ольга",
        manager_id: 7,
        id_task: 9,
        dateEvent: "2026-03-04",
        message: "<i>как есть</i>",
        process: 1,
      },
    });
    // The status and the calendar's own fields are left behind, since this copy is also what the
    // update request sends.
    expect(entry && workingCopy(entry)).toEqual({
      name: "t9",
      type: "bg-info-subtle",
      dateEvent: "2026-03-04",
      message: "<i>как есть</i>",
      manager_id: 7,
      id_task: 9,
      manager_name: "Ольга",
      process: 1,
    });
  });

  it("leaves a row whose date does not read off the calendar", () => {
    // The hook filters such nulls out, so one unreadable row does not keep the others off the
    // calendar.
    expect(calendarEntry(row(1, "04.03.2026"))).toBeNull();
  });
});
