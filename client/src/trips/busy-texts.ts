import { clockTime, shortDate } from "../shared/formats";
import type { BusyTrip } from "./api";

/** "10:00 Аэропорт Кутаиси → Батуми"; a trip of another day than `day` ("YYYY-MM-DD") names its date too. */
export function busyTripText(trip: BusyTrip, day?: string): string {
  const when =
    trip.date.slice(0, 10) === day ? clockTime(trip.date) : `${shortDate(trip.date)} ${clockTime(trip.date)}`;
  return `${when} ${trip.point} → ${trip.endPoint}`;
}

/** The search result's mark: "занят: 10:00 Аэропорт Кутаиси → Батуми". */
export const busyMark = (trip: BusyTrip, day?: string) => `занят: ${busyTripText(trip, day)}`;

/** What the manager is asked before saving a trip that clashes with others of its driver. */
export function conflictQuestion(conflicts: readonly BusyTrip[], day?: string) {
  return {
    title: "Водитель в это время занят",
    text: `Поездка пересекается с ${conflicts.length > 1 ? "поездками" : "поездкой"} водителя: ${conflicts
      .map((trip) => busyTripText(trip, day))
      .join("; ")}. Сохранить всё равно?`,
    confirmText: "Да, сохранить",
    cancelText: "Отмена",
  };
}
