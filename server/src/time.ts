/**
 * Every "today" the server decides is the company's: the zone comes from `TIME_ZONE` (default the
 * machine's), so a server on UTC agrees with drivers' phones in Tbilisi just after midnight.
 */
let companyZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

let clock: () => Date = () => new Date();

/** The server's "now": every stamp and every "today" is taken from here, so a test can set the clock. */
export function now(): Date {
  return clock();
}

export function setClock(next: () => Date): void {
  clock = next;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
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
    formats.set(zone, format);
  }
  return format;
}

/** Throws a readable error for a zone the runtime does not know. */
export function checkTimeZone(zone: string): string {
  try {
    formatIn(zone);
    return zone;
  } catch {
    throw new Error(`TIME_ZONE is not a known time zone: ${zone} (for example Asia/Tbilisi)`);
  }
}

export function useTimeZone(zone: string): void {
  companyZone = checkTimeZone(zone);
}

export function timeZone(): string {
  return companyZone;
}

const UTC_NAMES = /^(Etc\/)?(UTC|UCT|GMT|GMT[+-]0|Universal|Zulu|Greenwich)$/;

/**
 * Said at the start when the zone is only the machine's and that is UTC: a rented server often keeps UTC,
 * and its days would then turn hours away from the company's.
 */
export function timeZoneWarning(given: string | undefined, zone: string): string | null {
  if (given || !UTC_NAMES.test(zone)) return null;
  return `TIME_ZONE is not set and this machine keeps ${zone}, so the server's days (the day a trip may start, overdue trips, the 300-day list) turn at midnight ${zone}. Set the company's zone, for example TIME_ZONE=Asia/Tbilisi`;
}

/** "YYYY-MM-DD HH:mm:ss" in the company's zone, the form in which every date-time is stored and sent. */
export function localDateTime(date: Date = now(), zone = companyZone): string {
  const part: Record<string, string> = {};
  for (const { type, value } of formatIn(zone).formatToParts(date)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

// Zones in use today differ from UTC by whole minutes, so the local date turns only on a whole minute:
// the last reckoning serves the rest of its minute (every request of the trip list asks).
let lastDate = { zone: "", minute: Number.NaN, date: "" };

export function localDate(date: Date = now(), zone = companyZone): string {
  const minute = Math.floor(date.getTime() / 60_000);
  if (lastDate.minute !== minute || lastDate.zone !== zone) {
    lastDate = { zone, minute, date: localDateTime(date, zone).slice(0, 10) };
  }
  return lastDate.date;
}

/** A "YYYY-MM-DD" date moved by whole calendar days. */
export function shiftDate(date: string, days: number): string {
  const [y, m, d] = date.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export function daysAgo(days: number, from = now()): Date {
  const date = new Date(from);
  date.setDate(date.getDate() - days);
  return date;
}
