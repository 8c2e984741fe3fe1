import { localDateTime } from "../time";

/** A phone's clock a little ahead of ours is no action from the future. */
export const CLOCK_AHEAD_MS = 2 * 60_000;

export const ACTED_IN_FUTURE = "Время действия на телефоне позже текущего: проверьте часы телефона";
export const ACTED_BEFORE_SENT = "Время действия раньше, чем поездка была вам отправлена";
export const EDITED_MEANWHILE =
  "Менеджер изменил поездку, пока вы были без связи: проверьте её данные и повторите действие";

export type ActingTime = { at: Date } | { refused: string };

/**
 * The moment a driver acted, as his phone kept it while offline: never later than now (a clock a little
 * ahead counts as now) and never before the trip was handed to him (`handedAt`, server-local text).
 */
export function actingTime(acted: Date, now: Date, handedAt: string | null): ActingTime {
  if (acted.getTime() > now.getTime() + CLOCK_AHEAD_MS) return { refused: ACTED_IN_FUTURE };
  const at = acted.getTime() > now.getTime() ? now : acted;
  if (handedAt !== null && localDateTime(at) < handedAt) return { refused: ACTED_BEFORE_SENT };
  return { at };
}

type EventStamp = { kind: string; at: string; driver_id: number };

/**
 * When the trip became this driver's: the first event of the latest run of events that name him as the
 * trip's driver (its creation for him, or the edit that handed it to him). Events come oldest first.
 */
export function handedAt(events: readonly EventStamp[], driverId: number): string | null {
  let since: string | null = null;
  for (let index = events.length - 1; index >= 0 && events[index].driver_id === driverId; index--) {
    since = events[index].at;
  }
  return since;
}

/** A manager's edit after the copy the driver acted on was loaded (`seenAt`, server-local text). */
export function editedSince(events: readonly EventStamp[], seenAt: string): boolean {
  return events.some((event) => event.kind === "edited" && event.at > seenAt);
}
