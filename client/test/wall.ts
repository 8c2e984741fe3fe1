import { type WallTime, wallTimeOf } from "../src/shared/company-time";

/** A company wall time by its parts, months counted from 1, for tables of cases. */
export function wall(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): WallTime {
  const time = wallTimeOf(year, month, day, hours, minutes, seconds);
  if (!time) throw new Error(`no such moment: ${year}-${month}-${day} ${hours}:${minutes}`);
  return time;
}
