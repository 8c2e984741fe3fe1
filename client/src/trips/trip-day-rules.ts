import { parseServerDate } from "../shared/formats";

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The trip's calendar day in local time; the hour of the trip does not count. */
export function isTripDay(tripDate: string | null | undefined, now: Date): boolean {
  const date = parseServerDate(tripDate ?? "");
  return date !== null && sameDay(date, now);
}

/** At or before 00:00 of the day two days before today: the driver may close it with a forced finish. */
export function isOverdue(tripDate: string | null | undefined, now: Date): boolean {
  const date = parseServerDate(tripDate ?? "");
  if (date === null) return false;
  const limit = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
  return date.getTime() <= limit.getTime();
}

const LONG_DATE = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long", year: "numeric" });

/** The trip's day without a time, in the locale's own form: "8 марта 2026 г.". */
export function tripDayText(tripDate: string | null | undefined): string {
  const date = parseServerDate(tripDate ?? "");
  return date ? LONG_DATE.format(date) : "";
}
