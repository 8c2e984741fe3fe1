import { forget, keep, readKept } from "../offline/api";
import { asUtcMoment, companyNow, readWallTime, shiftDay, type WallTime } from "../shared/company-time";
import { clockTime } from "../shared/formats";
import { type Envelope, isSuccess, RequestFailed } from "../shared/http";
import type { OrderItem, OrderListResult, TripDetailResult } from "./api";

/** Yesterday, today and tomorrow of the company: the days whose trips the phone keeps for a day without a network. */
export function inKeptDays(tripDate: string | null | undefined, now: WallTime): boolean {
  const day = readWallTime(tripDate ?? "")?.slice(0, 10);
  const today = now.slice(0, 10);
  return day !== undefined && day >= shiftDay(today, -1) && day <= shiftDay(today, 1);
}

/** A list answer with only the trips of the kept days; a refusal is not kept. */
export function keptOrderList(
  answer: Envelope<OrderListResult>,
  now: WallTime,
): Envelope<OrderListResult> | null {
  if (!isSuccess(answer.result) || !Array.isArray(answer.result.data)) return null;
  const data = answer.result.data.filter((item: OrderItem) => inKeptDays(item.task?.date, now));
  return { ...answer, result: { ...answer.result, data } };
}

/** A trip's detail is kept while the trip is of the kept days. */
export function keptTripDetail(answer: Envelope<TripDetailResult>): Envelope<TripDetailResult> | null {
  const task = answer.result?.data?.task;
  return task && inKeptDays(task.date, companyNow()) ? answer : null;
}

/** An answer, and when it was kept if it came from the phone instead of the server. */
export type Loaded<T> = { answer: Envelope<T>; keptAt: number | null };

/**
 * Asks the server and keeps what `keepable` picks of its answer (null: nothing of it, and whatever was
 * kept under the key goes too). When no answer comes, the kept one stands in, with the time it was kept,
 * unless the screen reads nothing kept (`readKeptOnFailure` false).
 */
export async function loadKeeping<T>(
  key: string,
  load: () => Promise<Envelope<T>>,
  keepable: (answer: Envelope<T>) => Envelope<T> | null,
  readKeptOnFailure = true,
): Promise<Loaded<T>> {
  try {
    const answer = await load();
    const kept = keepable(answer);
    // Kept aside: the screen does not wait for the phone's storage.
    if (kept) keep(key, kept);
    else forget(key);
    return { answer, keptAt: null };
  } catch (error) {
    if (!(error instanceof RequestFailed) || !readKeptOnFailure) throw error;
    const kept = await readKept<Envelope<T>>(key);
    if (!kept) throw error;
    return { answer: kept.value, keptAt: kept.savedAt };
  }
}

const DAY_AND_MONTH = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long", timeZone: "UTC" });

/** When kept data was fetched, as its banner says it, in company time: the time today, the day and the time before. */
export function keptTimeText(keptAt: number, now: number): string {
  const kept = companyNow(keptAt);
  const time = clockTime(kept);
  return kept.slice(0, 10) === companyNow(now).slice(0, 10)
    ? time
    : `${DAY_AND_MONTH.format(asUtcMoment(kept))}, ${time}`;
}
