import { badRequest } from "../http/envelope";

/** A statement period: two local days, both included. */
export type Period = { from: string; to: string };

export const MAX_PERIOD_DAYS = 366;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** The day as a count of days, or null when the text is no real calendar day. */
function dayNumber(text: string): number | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [, y, m, d] = match.map(Number);
  const time = Date.UTC(y, m - 1, d);
  const probe = new Date(time);
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) return null;
  return time / DAY_MS;
}

export function checkPeriod(from: string, to: string): Period {
  const first = dayNumber(from);
  const last = dayNumber(to);
  if (first === null || last === null) throw badRequest("Период задаётся двумя датами в формате ГГГГ-ММ-ДД");
  if (first > last) throw badRequest("Начало периода позже его конца");
  if (last - first + 1 > MAX_PERIOD_DAYS) throw badRequest("Период не может быть длиннее 366 дней");
  return { from, to };
}

/** The first moment after the period, in the stored "YYYY-MM-DD HH:mm" form, so text order bounds it. */
export function periodEnd(period: Period): string {
  const next = new Date(((dayNumber(period.to) ?? 0) + 1) * DAY_MS);
  return next.toISOString().slice(0, 10);
}

/** "2026-12" for a whole calendar month, otherwise "2026-12-01 – 2026-12-15": the files are named by it. */
export function periodName(period: Period): string {
  const [y, m] = period.from.split("-").map(Number);
  const monthEnd = new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
  const whole = period.from.endsWith("-01") && period.to === monthEnd;
  return whole ? period.from.slice(0, 7) : `${period.from} – ${period.to}`;
}

/** Tetri (hundredths of a lari) to lari: sums are made in whole tetri so that they never drift. */
export const lari = (tetri: number) => tetri / 100;
