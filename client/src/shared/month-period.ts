import { shiftDay } from "./company-time";
import { MONTH_NAMES } from "./formats";

/** Two days of the company, both included, as "YYYY-MM-DD". */
export type Period = { from: string; to: string };

const pad = (n: number) => String(n).padStart(2, "0");

/** The calendar month that holds the day ("YYYY-MM-DD"), `shift` months on. */
export function monthPeriod(day: string, shift = 0): Period {
  const [y, m] = day.split("-").map(Number);
  const first = new Date(Date.UTC(y, m - 1 + shift, 1));
  const from = `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}-01`;
  const next = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 1));
  return { from, to: shiftDay(next.toISOString().slice(0, 10), -1) };
}

/** True when the period is one whole calendar month. */
export function isWholeMonth(period: Period): boolean {
  const month = monthPeriod(period.from);
  return month.from === period.from && month.to === period.to;
}

/** The month before or after the one the period starts in. */
export function shiftPeriod(period: Period, shift: number): Period {
  return monthPeriod(period.from, shift);
}

const dotted = (text: string) => text.split("-").reverse().join(".");

/** "Декабрь 2026" for a whole month, "01.12.2026 — 15.12.2026" for any other range. */
export function periodCaption(period: Period): string {
  if (!isWholeMonth(period)) return `${dotted(period.from)} — ${dotted(period.to)}`;
  const [y, m] = period.from.split("-").map(Number);
  return `${MONTH_NAMES[m - 1]} ${y}`;
}

/** Reads a period from an address's "from" and "to"; anything that is no pair of days gives null. */
export function readPeriod(from: string | null, to: string | null): Period | null {
  const valid = (text: string | null) =>
    text !== null && /^\d{4}-\d{2}-\d{2}$/.test(text) && shiftDay(text, 0) === text;
  return valid(from) && valid(to) && (from as string) <= (to as string)
    ? { from: from as string, to: to as string }
    : null;
}
