import { readWallTime, shiftDay, type WallTime } from "../shared/company-time";
import { longDate } from "../shared/formats";

/** The trip's calendar day is the company's today (`now`, a company wall time); its hour does not count. */
export function isTripDay(tripDate: string | null | undefined, now: WallTime): boolean {
  const date = readWallTime(tripDate ?? "");
  return date !== null && date.slice(0, 10) === now.slice(0, 10);
}

/** At or before 00:00 of the day two days before today: the driver may close it with a forced finish. */
export function isOverdue(tripDate: string | null | undefined, now: WallTime): boolean {
  const date = readWallTime(tripDate ?? "");
  return date !== null && date <= `${shiftDay(now.slice(0, 10), -2)}T00:00:00`;
}

/** The trip's day without a time, in the locale's own form: "8 марта 2026 г.". */
export function tripDayText(tripDate: string | null | undefined): string {
  return longDate(tripDate ?? "");
}
