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

/** Every status with its label and the colour class of its calendar entry. */
const STATUSES: Record<TripStatus, { label: string; category: string }> = {
  "1": { label: "Послано водителю", category: "bg-primary" },
  "2": { label: "Поездка принята", category: "bg-warning" },
  "3": { label: "Поездка в процессе", category: "bg-info" },
  "4": { label: "Ждет проверки и оплаты", category: "bg-danger" },
  "5": { label: "Проверено менеджером", category: "bg-success" },
  "6": { label: "Отклонено менеджером", category: "bg-secondary" },
};

const isStatus = (status: string): status is TripStatus => Object.hasOwn(STATUSES, status);

/** The calendar colour of a trip, so a manager sees at a glance where each trip stands. */
export function categoryOf(status: string): string {
  return isStatus(status) ? STATUSES[status].category : "bg-dark";
}

export function statusLabel(status: string): string {
  return isStatus(status) ? STATUSES[status].label : "Неизвестный статус";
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

let lastWindow = { today: "", start: "" };

export function listWindowStart(now: Date): string {
  const today = localDate(now);
  if (lastWindow.today !== today) lastWindow = { today, start: shiftDate(today, -LIST_WINDOW_DAYS) };
  return lastWindow.start;
}
