import type { CalendarEntry } from "./trip-model";

export type CalendarView = "listMonth" | "timeGridWeek" | "dayGridMonth";

/** Phones get the month list, tablets the week grid, desktops the month grid; chosen once on opening. */
export function initialView(width: number): CalendarView {
  if (width < 768) return "listMonth";
  if (width < 1200) return "timeGridWeek";
  return "dayGridMonth";
}

const SHOW_MINE_KEY = "showOnlyMyEvents";

/** Only the stored text "true" turns the filter on. */
export function readShowOnlyMine(): boolean {
  return localStorage.getItem(SHOW_MINE_KEY) === "true";
}

export function storeShowOnlyMine(on: boolean): void {
  localStorage.setItem(SHOW_MINE_KEY, on ? "true" : "false");
}

/** The trips owned by the user; ids compared as text, since the server may send either form. */
export function onlyMine(entries: CalendarEntry[], userId: unknown): CalendarEntry[] {
  return entries.filter((entry) => String(entry.extendedProps.manager) === String(userId));
}

/** Every trip from the start of today on, earlier ones of today included, earliest first. */
export function upcomingEntries(entries: readonly CalendarEntry[], now: Date): CalendarEntry[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return entries
    .filter((entry) => entry.start.getTime() >= today.getTime())
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The group picker lists the latest trips first. */
export function latestFirst(entries: readonly CalendarEntry[]): CalendarEntry[] {
  return [...entries].sort((a, b) => b.start.getTime() - a.start.getTime());
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** "Y-m-d H:i", the form the trip forms send. */
export function formDateTime(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ${twoDigits(
    date.getHours(),
  )}:${twoDigits(date.getMinutes())}`;
}

/** A click on a whole day gives that day at noon; a click on a time slot gives its date and time. */
export function clickedDateTime(dateStr: string, date: Date): string {
  return dateStr.length <= 10 ? `${dateStr} 12:00` : formDateTime(date);
}
