import { MONTH_NAMES } from "./formats";

/** Two local days, both included, as "YYYY-MM-DD". */
export type Period = { from: string; to: string };

const pad = (n: number) => String(n).padStart(2, "0");
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The calendar month that holds the day, `shift` months on. */
export function monthPeriod(day: Date, shift = 0): Period {
  const first = new Date(day.getFullYear(), day.getMonth() + shift, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  return { from: dayText(first), to: dayText(last) };
}

function asDay(text: string): Date {
  const [y, m, d] = text.split("-").map(Number);
  return new Date(y, m - 1, d);
}

/** True when the period is one whole calendar month. */
export function isWholeMonth(period: Period): boolean {
  const month = monthPeriod(asDay(period.from));
  return month.from === period.from && month.to === period.to;
}

/** The month before or after the one the period starts in. */
export function shiftPeriod(period: Period, shift: number): Period {
  return monthPeriod(asDay(period.from), shift);
}

const dotted = (text: string) => text.split("-").reverse().join(".");

/** "Декабрь 2026" for a whole month, "01.12.2026 — 15.12.2026" for any other range. */
export function periodCaption(period: Period): string {
  if (!isWholeMonth(period)) return `${dotted(period.from)} — ${dotted(period.to)}`;
  const day = asDay(period.from);
  return `${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
}

/** Reads a period from an address's "from" and "to"; anything that is no pair of days gives null. */
export function readPeriod(from: string | null, to: string | null): Period | null {
  const valid = (text: string | null) =>
    text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) && dayText(asDay(text)) === text;
  return valid(from) && valid(to) && (from as string) <= (to as string)
    ? { from: from as string, to: to as string }
    : null;
}
