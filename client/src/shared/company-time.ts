import { getConfig } from "../config";

/**
 * A date-time of the company: its wall time in the company's zone, as "YYYY-MM-DDTHH:mm:ss". The server
 * keeps and sends every date-time so; it is never turned into a `Date` of the device's own zone, which
 * would move it by the difference between the zones, or drop it in an hour the device's zone skips.
 * Fixed width, so text order is time order.
 */
export type WallTime = string;

export type WallFields = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
};

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function wallText({ year, month, day, hours, minutes, seconds }: WallFields): WallTime {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** The wall time of these parts, or null when the calendar has no such moment ("2026-02-30", "25:00"). */
export function wallTimeOf(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): WallTime | null {
  // UTC has no skipped or repeated hours: only the calendar itself can refuse a date here.
  const probe = new Date(Date.UTC(year, month - 1, day));
  const real =
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60;
  return real ? wallText({ year, month, day, hours, minutes, seconds }) : null;
}

const SERVER_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Reads the server's "YYYY-MM-DD[ HH:mm[:ss]]" (a blank or "T" between); null for anything else. */
export function readWallTime(text: string): WallTime | null {
  const parts = SERVER_TEXT.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((p) => Number(p ?? 0));
  return wallTimeOf(year, month, day, hours, minutes, seconds);
}

export function wallFields(wall: WallTime): WallFields {
  return {
    year: Number(wall.slice(0, 4)),
    month: Number(wall.slice(5, 7)),
    day: Number(wall.slice(8, 10)),
    hours: Number(wall.slice(11, 13)),
    minutes: Number(wall.slice(14, 16)),
    seconds: Number(wall.slice(17, 19)),
  };
}

/** The wall time's fields as a UTC moment: a format given `timeZone: "UTC"` then writes the wall time. */
export function asUtcMoment(wall: WallTime): Date {
  const f = wallFields(wall);
  return new Date(Date.UTC(f.year, f.month - 1, f.day, f.hours, f.minutes, f.seconds));
}

/** The zone the server names, or the device's own when it names none this browser knows. */
export function companyZone(): string {
  return getConfig().timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

/** The company's wall time at an instant (now, by default): what a clock in the office shows. */
export function companyNow(at: number = Date.now()): WallTime {
  const part: Record<string, number> = {};
  for (const { type, value } of zoneFormat(companyZone()).formatToParts(at)) part[type] = Number(value);
  return wallText({
    year: part.year,
    month: part.month,
    day: part.day,
    hours: part.hour,
    minutes: part.minute,
    seconds: part.second,
  });
}

/** The company's day at an instant (now, by default), "YYYY-MM-DD". */
export function companyToday(at: number = Date.now()): string {
  return companyNow(at).slice(0, 10);
}

const DAY_MS = 86_400_000;
const wallMs = (wall: WallTime) => asUtcMoment(wall).getTime();
const offsetAt = (at: number) => wallMs(companyNow(at)) - at;

/**
 * The instant of a company wall time, for spans such as "5 минут назад". Of a repeated hour the first
 * pass is taken; an hour the company's zone skips counts as the hour after.
 */
export function instantOf(wall: WallTime): number {
  const local = wallMs(wall);
  // A zone's offset changes at most once in a day: the offsets of the days before and after are the two
  // readings the wall time can have.
  const before = local - offsetAt(local - DAY_MS);
  const after = local - offsetAt(local + DAY_MS);
  const fitting = [before, after].filter((at) => wallMs(companyNow(at)) === local);
  return fitting.length > 0 ? Math.min(...fitting) : before;
}

/** A "YYYY-MM-DD" day moved by whole calendar days. */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}
