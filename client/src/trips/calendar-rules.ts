import type { WallTime } from "../shared/company-time";
import type { CalendarEntry } from "./trip-model";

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
export function upcomingEntries(entries: readonly CalendarEntry[], now: WallTime): CalendarEntry[] {
  const today = `${now.slice(0, 10)}T00:00:00`;
  return entries.filter((entry) => entry.start >= today).sort((a, b) => byStart(a, b));
}

function byStart(a: CalendarEntry, b: CalendarEntry): number {
  return a.start < b.start ? -1 : a.start > b.start ? 1 : 0;
}

/** The group picker lists the latest trips first. */
export function latestFirst(entries: readonly CalendarEntry[]): CalendarEntry[] {
  return [...entries].sort((a, b) => byStart(b, a));
}

/**
 * Marks the entries of trips in conflict and of trips with a driver's open problem; with `onlyConflicts`
 * leaves out the trips in no conflict.
 */
export function withTripMarks(
  entries: readonly CalendarEntry[],
  marks: { conflicts: ReadonlyMap<string, unknown>; problems: ReadonlyMap<string, unknown> },
  onlyConflicts: boolean,
): CalendarEntry[] {
  const marked: CalendarEntry[] = [];
  for (const entry of entries) {
    const { guid } = entry.extendedProps;
    const conflict = marks.conflicts.has(guid);
    const problem = marks.problems.has(guid);
    if (onlyConflicts && !conflict) continue;
    if (!conflict && !problem) {
      marked.push(entry);
      continue;
    }
    marked.push({
      ...entry,
      title: `${problem ? "Проблема: " : ""}${conflict ? "⚠ " : ""}${entry.title}`,
      className: `${entry.className}${conflict ? " trip-conflict" : ""}${problem ? " trip-problem" : ""}`,
    });
  }
  return marked;
}
