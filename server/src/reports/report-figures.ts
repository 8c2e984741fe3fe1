import { lari, type Period } from "../statements/public";
import type { DayStatusRow, LateRow } from "./repository";

export const STATUSES = ["1", "2", "3", "4", "5", "6"] as const;
/** Up to this many days the amounts and late starts go by week, beyond it by month. */
export const WEEKS_UP_TO_DAYS = 92;

export type Bucket = "week" | "month";

const DAY_MS = 86_400_000;
const dayTime = (day: string) => Date.parse(`${day}T00:00:00Z`);
const dayText = (time: number) => new Date(time).toISOString().slice(0, 10);

/** Every day of the period, both ends included. */
export function periodDays(period: Period): string[] {
  const days: string[] = [];
  for (let time = dayTime(period.from); time <= dayTime(period.to); time += DAY_MS) days.push(dayText(time));
  return days;
}

export const bucketKind = (period: Period): Bucket =>
  periodDays(period).length <= WEEKS_UP_TO_DAYS ? "week" : "month";

/** The first day of the day's week (from Monday) or month; never before the period's own first day. */
export function bucketStart(day: string, kind: Bucket, period: Period): string {
  const start =
    kind === "month"
      ? `${day.slice(0, 7)}-01`
      : dayText(dayTime(day) - ((new Date(dayTime(day)).getUTCDay() + 6) % 7) * DAY_MS);
  if (start < period.from) return period.from;
  return start;
}

/** The buckets of the period in order, each with its figures added up from its days. */
function byBucket<T extends Record<string, number>>(
  period: Period,
  kind: Bucket,
  rows: readonly { day: string; add: T }[],
  empty: () => T,
): ({ start: string } & T)[] {
  const buckets = new Map<string, T>();
  for (const day of periodDays(period)) {
    const start = bucketStart(day, kind, period);
    if (!buckets.has(start)) buckets.set(start, empty());
  }
  for (const { day, add } of rows) {
    const into = buckets.get(bucketStart(day, kind, period));
    if (!into) continue;
    for (const key of Object.keys(add) as (keyof T)[]) (into[key] as number) += add[key];
  }
  return [...buckets].map(([start, figures]) => ({ start, ...figures }));
}

/** The figures of the screen from the day rows the database added up. */
export function reportFigures(
  period: Period,
  dayRows: readonly DayStatusRow[],
  lateRows: readonly LateRow[],
) {
  const kind = bucketKind(period);
  const counts = new Map(periodDays(period).map((day) => [day, STATUSES.map(() => 0)]));
  let trips = 0;
  for (const row of dayRows) {
    const index = STATUSES.indexOf(row.status as (typeof STATUSES)[number]);
    const day = counts.get(row.day);
    if (index < 0 || !day) continue;
    day[index] += row.trips;
    trips += row.trips;
  }
  const money = byBucket(
    period,
    kind,
    dayRows.map((row) => ({
      day: row.day,
      add: { paid: row.status === "5" ? row.tetri : 0, rejected: row.status === "6" ? row.tetri : 0 },
    })),
    () => ({ paid: 0, rejected: 0 }),
  );
  const late = byBucket(
    period,
    kind,
    lateRows.map((row) => ({ day: row.day, add: { started: row.started, late: row.late } })),
    () => ({ started: 0, late: 0 }),
  );
  const paid = money.reduce((sum, bucket) => sum + bucket.paid, 0);
  const rejected = money.reduce((sum, bucket) => sum + bucket.rejected, 0);
  return {
    bucket: kind,
    days: [...counts].map(([day, byStatus]) => ({ day, counts: byStatus })),
    money: money.map((bucket) => ({
      start: bucket.start,
      paid: lari(bucket.paid),
      rejected: lari(bucket.rejected),
    })),
    late,
    totals: { trips, paid: lari(paid), rejected: lari(rejected) },
  };
}
