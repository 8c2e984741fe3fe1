import { clockTime, shortDate } from "../shared/formats";
import type { BusyTrip, OffPeriod } from "./api";

/** "10:00 Аэропорт Кутаиси → Батуми"; a trip of another day than `day` ("YYYY-MM-DD") names its date too. */
export function busyTripText(trip: BusyTrip, day?: string): string {
  const when =
    trip.date.slice(0, 10) === day ? clockTime(trip.date) : `${shortDate(trip.date)} ${clockTime(trip.date)}`;
  return `${when} ${trip.point} → ${trip.endPoint}`;
}

/** The search result's mark: "занят: 10:00 Аэропорт Кутаиси → Батуми". */
export const busyMark = (trip: BusyTrip, day?: string) => `занят: ${busyTripText(trip, day)}`;

/** "выходной 08 Мар 2027 — 10 Мар 2027 (отпуск)" */
export function dayOffText(period: OffPeriod): string {
  const days =
    period.from === period.to
      ? shortDate(period.from)
      : `${shortDate(period.from)} — ${shortDate(period.to)}`;
  return `выходной ${days}${period.reason ? ` (${period.reason})` : ""}`;
}

/** What the manager is asked before saving a trip that clashes with others of its driver or falls on his day off. */
export function conflictQuestion(conflicts: readonly BusyTrip[], dayOff: OffPeriod | null, day?: string) {
  const clash =
    conflicts.length > 0
      ? `Поездка пересекается с ${conflicts.length > 1 ? "поездками" : "поездкой"} водителя: ${conflicts
          .map((trip) => busyTripText(trip, day))
          .join("; ")}. `
      : "";
  const off = dayOff ? `У водителя ${dayOffText(dayOff)}. ` : "";
  return {
    title: conflicts.length > 0 ? "Водитель в это время занят" : "У водителя выходной",
    text: `${clash}${off}Сохранить всё равно?`,
    confirmText: "Да, сохранить",
    cancelText: "Отмена",
  };
}
