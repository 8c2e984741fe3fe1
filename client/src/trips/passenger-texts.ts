import type { PassengerCounts } from "./api";
import { passengerText, passengerTotal } from "./trip-model";

type Counts = Partial<PassengerCounts> | null | undefined;

function children(people: Counts): number {
  return Number(people?.child) || 0;
}

/** "5 пассажиров": adults and children together. */
export function passengerCountText(people: Counts): string {
  return passengerText(passengerTotal(people));
}

/** The line under the count: "Без детей", "Из них 1 ребенок", "Из них 3 детей". */
export function childrenLine(people: Counts): string {
  const child = children(people);
  if (child === 0) return "Без детей";
  return `Из них ${child} ${child > 1 ? "детей" : "ребенок"}`;
}

/** The table's bracket after the count, "(3 детей)", or "" without children. */
export function childrenBracket(people: Counts): string {
  const child = children(people);
  return child === 0 ? "" : `(${child} детей)`;
}
