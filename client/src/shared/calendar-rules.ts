import { pickerDateText } from "./typed-date";

export type CalendarView = "listMonth" | "timeGridWeek" | "dayGridMonth";

/** Phones get the month list, tablets the week grid, desktops the month grid; chosen once on opening. */
export function initialView(width: number): CalendarView {
  if (width < 768) return "listMonth";
  if (width < 1200) return "timeGridWeek";
  return "dayGridMonth";
}

/** A click on a whole day gives that day at noon; a click on a time slot gives its date and time. */
export function clickedDateTime(dateStr: string, date: Date): string {
  return dateStr.length <= 10 ? `${dateStr} 12:00` : pickerDateText(date);
}

// A day on each side of the period: the calendar itself decides what of an entry near its edges it shows
// (an entry's hour past the start, a shift of the clock).
const MARGIN_MS = 24 * 60 * 60 * 1000;

/** The entries that start within a day of the period from `start` to `end`, in their order. */
export function entriesAround<E extends { start: Date }>(entries: readonly E[], start: Date, end: Date): E[] {
  const from = start.getTime() - MARGIN_MS;
  const to = end.getTime() + MARGIN_MS;
  return entries.filter((entry) => {
    const at = entry.start.getTime();
    return at >= from && at < to;
  });
}
