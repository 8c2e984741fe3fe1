import type { TodoEntry } from "../db/tables";

/** The board's colour choices, the Bootstrap classes its calendar paints entries with. */
export const COLOURS = [
  "bg-success-subtle",
  "bg-danger-subtle",
  "bg-primary-subtle",
  "bg-info-subtle",
  "bg-dark-subtle",
  "bg-warning-subtle",
] as const;

export const TITLE_MAX = 200;
export const MESSAGE_MAX = 5000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/;

/** "Y-m-d" or "Y-m-d H:i" naming a real day and time; gives the text as stored, or null. */
export function parseEntryDate(text: string): string | null {
  const trimmed = text.trim();
  const match = DATE.exec(trimmed);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return realDay && hour < 24 && minute < 60 ? trimmed : null;
}

/** One row of the board's list, field names as the client reads them. */
export function toWireEntry(row: TodoEntry) {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    date: row.date,
    style: row.style,
    process: row.process,
    manager_id: row.manager_id,
    manager_name: row.manager_name,
    status: row.process === 2 ? "done" : "active",
  };
}
