import type { WallTime } from "../shared/company-time";
import { messageOf } from "../shared/http";
import type { TripStatus } from "./api";
import { isOverdue, isTripDay } from "./trip-day-rules";

/** What the driver view draws below the trip's facts for a shown status; "outcome" is the settlement notice. */
export type DriverStatusPart = "accept" | "start" | "forced-finish" | "wait" | "finish" | "outcome";

const FIXED_PARTS: Record<string, DriverStatusPart> = {
  "1": "accept",
  "3": "finish",
  "4": "outcome",
  "5": "outcome",
  "6": "outcome",
};

/** An accepted trip starts on its day, closes by force once overdue, and waits in between. */
export function driverStatusPart(status: string, tripDate: string, now: WallTime): DriverStatusPart | null {
  if (status === "2") {
    if (isTripDay(tripDate, now)) return "start";
    if (isOverdue(tripDate, now)) return "forced-finish";
    return "wait";
  }
  return FIXED_PARTS[status] ?? null;
}

const STATUS_CODES: readonly string[] = ["1", "2", "3", "4", "5", "6"];

export function isTripStatus(value: unknown): value is TripStatus {
  return typeof value === "string" && STATUS_CODES.includes(value);
}

export type ActionOutcome = { kind: "moved"; status: TripStatus } | { kind: "refused"; message: string };

const REFUSED_FALLBACK = "Не удалось изменить статус поездки. Попробуйте ещё раз";

/**
 * A driver action answers the trip's new status code in `result.status`. Anything else (an error
 * envelope) is a refusal: the shown status stays and the server's message is shown.
 */
export function readActionAnswer(result: unknown): ActionOutcome {
  const status =
    typeof result === "object" && result !== null ? (result as { status?: unknown }).status : undefined;
  if (isTripStatus(status)) return { kind: "moved", status };
  return { kind: "refused", message: messageOf(result) || REFUSED_FALLBACK };
}

/** Ticking appends at the end, unticking removes: the selection keeps the order of ticking. */
export function toggleSelection<T>(selection: readonly T[], entry: T): T[] {
  return selection.includes(entry) ? selection.filter((item) => item !== entry) : [...selection, entry];
}

/**
 * A reload brings the same passengers as new entries: the ticks follow them by their place in the list,
 * in the order they were ticked; a passenger no longer listed drops out.
 */
export function carrySelection<T>(selection: readonly T[], before: readonly T[], after: readonly T[]): T[] {
  return selection.flatMap((entry) => {
    const index = before.indexOf(entry);
    return index >= 0 && index < after.length ? [after[index]] : [];
  });
}
