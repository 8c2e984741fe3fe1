import { asUtcMoment, readWallTime, type WallTime, wallFields } from "./company-time";

/** Date and time texts of every screen: each reads a date-time text as the company's wall time. */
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

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** "05 Мар 2026" */
export function shortDate(text: WallTime | string): string {
  const wall = readWallTime(text);
  if (!wall) return "";
  const { year, month, day } = wallFields(wall);
  return `${twoDigits(day)} ${MONTH_NAMES[month - 1].slice(0, 3)} ${year}`;
}

export function monthName(text: WallTime | string): string {
  const wall = readWallTime(text);
  return wall ? MONTH_NAMES[wallFields(wall).month - 1] : "";
}

export function dayOfMonth(text: WallTime | string): string {
  const wall = readWallTime(text);
  return wall ? String(wallFields(wall).day) : "";
}

/** "07:05" */
export function clockTime(text: WallTime | string): string {
  const wall = readWallTime(text);
  return wall ? `${wall.slice(11, 13)}:${wall.slice(14, 16)}` : "";
}

// The wall time's fields written as they stand: the format reads them in UTC, which moves nothing.
const LONG_DATE_TIME = new Intl.DateTimeFormat("ru-RU", {
  timeZone: "UTC",
  day: "numeric",
  month: "long",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

const LONG_DATE = new Intl.DateTimeFormat("ru-RU", {
  timeZone: "UTC",
  day: "numeric",
  month: "long",
  year: "numeric",
});

/** The locale's own form, e.g. "5 марта 2026 г. в 07:05". */
export function longDateTime(text: WallTime | string): string {
  const wall = readWallTime(text);
  return wall ? LONG_DATE_TIME.format(asUtcMoment(wall)) : "";
}

/** The day without a time, in the locale's own form: "8 марта 2026 г.". */
export function longDate(text: WallTime | string): string {
  const wall = readWallTime(text);
  return wall ? LONG_DATE.format(asUtcMoment(wall)) : "";
}

const LARI = new Intl.NumberFormat("ru-RU", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1 234,50 ₾": the Russian way, two decimals always, for every amount whose form a screen does not fix. */
export function lariText(amount: number): string {
  return `${LARI.format(amount)} ₾`;
}
