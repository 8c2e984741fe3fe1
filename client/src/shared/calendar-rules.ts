import { shiftDay, type WallTime } from "./company-time";

export type CalendarView = "listMonth" | "timeGridWeek" | "dayGridMonth";

/** Phones get the month list, tablets the week grid, desktops the month grid; chosen once on opening. */
export function initialView(width: number): CalendarView {
  if (width < 768) return "listMonth";
  if (width < 1200) return "timeGridWeek";
  return "dayGridMonth";
}

/**
 * A click on a whole day gives that day at noon; a click on a time slot gives its date and time. The
 * calendar keeps the company's zone, so the clicked text ("2027-03-05T10:30:00+04:00") is its wall time.
 */
export function clickedDateTime(dateStr: string): string {
  return dateStr.length <= 10 ? `${dateStr} 12:00` : `${dateStr.slice(0, 10)} ${dateStr.slice(11, 16)}`;
}

/**
 * An entry of a point in time ends an hour on, or at the next midnight when that comes sooner: the
 * calendar would otherwise draw a late entry on the next day too.
 */
export function endOnItsDay(start: WallTime): WallTime {
  const hour = Number(start.slice(11, 13));
  if (hour < 23) return `${start.slice(0, 11)}${String(hour + 1).padStart(2, "0")}${start.slice(13)}`;
  return `${shiftDay(start.slice(0, 10), 1)}T00:00:00`;
}

const moveDays = (wall: WallTime, days: number) => `${shiftDay(wall.slice(0, 10), days)}${wall.slice(10)}`;

/**
 * The entries that start within a day of the period from `start` to `end` (wall times), in their order:
 * the calendar itself decides what of an entry near its edges it shows.
 */
export function entriesAround<E extends { start: WallTime }>(
  entries: readonly E[],
  start: WallTime,
  end: WallTime,
): E[] {
  const from = moveDays(start, -1);
  const to = moveDays(end, 1);
  return entries.filter((entry) => entry.start >= from && entry.start < to);
}
