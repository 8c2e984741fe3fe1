import { localDate, shiftDate } from "../time";

/** "1" sent, "2" accepted, "3" under way, "4" waiting for the check, "5" paid, "6" rejected. */
export type TripStatus = "1" | "2" | "3" | "4" | "5" | "6";

export type TripAction = "accept" | "start" | "finish" | "forceClose" | "pay" | "reject";

export type Transition = {
  from: readonly TripStatus[];
  to: TripStatus;
  /** Statuses the action also leaves once the trip is overdue (the driver's forced finish). */
  overdueFrom?: readonly TripStatus[];
};

export const TRANSITIONS: Record<TripAction, Transition> = {
  accept: { from: ["1"], to: "2" },
  start: { from: ["2"], to: "3" },
  finish: { from: ["3"], to: "4", overdueFrom: ["2"] },
  forceClose: { from: ["1", "2", "3"], to: "4" },
  pay: { from: ["4"], to: "5" },
  reject: { from: ["4"], to: "6" },
};

/** A manager may change or delete a trip only before the driver has started it. */
export const EDITABLE: readonly TripStatus[] = ["1", "2"];
export const DELETABLE: readonly TripStatus[] = ["1", "2"];

const STATUS_LABELS: Record<TripStatus, string> = {
  "1": "Послано водителю",
  "2": "Поездка принята",
  "3": "Поездка в процессе",
  "4": "Ждет проверки и оплаты",
  "5": "Проверено менеджером",
  "6": "Отклонено менеджером",
};

const CATEGORIES: Record<TripStatus, string> = {
  "1": "bg-primary",
  "2": "bg-warning",
  "3": "bg-info",
  "4": "bg-danger",
  "5": "bg-success",
  "6": "bg-secondary",
};

const isStatus = (status: string): status is TripStatus => status in STATUS_LABELS;

/** The calendar colour of a trip, so a manager sees at a glance where each trip stands. */
export function categoryOf(status: string): string {
  return isStatus(status) ? CATEGORIES[status] : "bg-dark";
}

export function statusLabel(status: string): string {
  return isStatus(status) ? STATUS_LABELS[status] : "Неизвестный статус";
}

/** Why an action is not possible now, for the error envelope. */
export function refusalMessage(status: string): string {
  return `Действие недоступно: поездка сейчас в статусе «${statusLabel(status)}»`;
}

/**
 * Dates are local "YYYY-MM-DD HH:mm[:ss]" text. A trip is overdue when its date is at or before 00:00
 * of the day two days before today; "… 00:00:01" as the exclusive bound takes in both "… 00:00" and
 * "… 00:00:00" while text order stays time order.
 */
export function overdueBound(now: Date): string {
  return `${shiftDate(localDate(now), -2)} 00:00:01`;
}

export function isOverdue(date: string, now: Date): boolean {
  return date < overdueBound(now);
}

/** A driver starts a trip on its own day in the company's zone, never ahead of it or after it. */
export function isTripDay(date: string, now: Date, zone?: string): boolean {
  return date.slice(0, 10) === localDate(now, zone);
}

/** The trip list holds trips from the start of the day this many days ago onwards. */
export const LIST_WINDOW_DAYS = 300;

export function listWindowStart(now: Date): string {
  return shiftDate(localDate(now), -LIST_WINDOW_DAYS);
}
