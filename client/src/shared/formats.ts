/** Date and time texts of every screen, in the device's local time. */
export const MONTH_NAMES = [
  "Январь",
  "Февраль",
  "Март",
  "Апрель",
  "Май",
  "Июнь",
  "Июль",
  "Август",
  "Сентябрь",
  "Октябрь",
  "Ноябрь",
  "Декабрь",
] as const;

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The local date of these parts, or null when the calendar has no such moment ("2026-02-30", "25:00"). */
export function exactLocalDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date | null {
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60;
  return exact ? date : null;
}

/** Reads "YYYY-MM-DD HH:mm[:ss]" (a blank or "T" between) as local time; null for anything else. */
export function parseServerDate(text: string): Date | null {
  const parts = SERVER_DATE.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((p) => Number(p ?? 0));
  return exactLocalDate(year, month, day, hours, minutes, seconds);
}

function toDate(value: Date | string): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseServerDate(value);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** "05 Мар 2026" */
export function shortDate(value: Date | string): string {
  const date = toDate(value);
  if (!date) return "";
  return `${twoDigits(date.getDate())} ${MONTH_NAMES[date.getMonth()].slice(0, 3)} ${date.getFullYear()}`;
}

export function monthName(value: Date | string): string {
  const date = toDate(value);
  return date ? MONTH_NAMES[date.getMonth()] : "";
}

export function dayOfMonth(value: Date | string): string {
  const date = toDate(value);
  return date ? String(date.getDate()) : "";
}

/** "07:05" */
export function clockTime(value: Date | string): string {
  const date = toDate(value);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : "";
}

const LONG_DATE_TIME = new Intl.DateTimeFormat("ru-RU", {
  day: "numeric",
  month: "long",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

/** The locale's own form, e.g. "5 марта 2026 г. в 07:05". */
export function longDateTime(value: Date | string): string {
  const date = toDate(value);
  return date ? LONG_DATE_TIME.format(date) : "";
}
