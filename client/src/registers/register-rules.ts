import type { HistoryRow } from "./api";
import { VEHICLE_TYPE_LABELS, vehicleTypeLabel } from "./api";

/** The register shows "Прочее" for 5 and for every code outside 1 to 4. */
export function registerTypeLabel(type: number): string {
  return vehicleTypeLabel(type) ?? VEHICLE_TYPE_LABELS[5];
}

/** What the "Поездки" cell says: nothing yet, the total, or the total and the last month's share. */
export type TripCount =
  { kind: "none" } | { kind: "total"; total: number } | { kind: "recent"; total: number; recent: number };

export function tripCount(way: number, wayLast: number): TripCount {
  if (!(way > 0)) return { kind: "none" };
  if (!(wayLast > 0)) return { kind: "total", total: way };
  return { kind: "recent", total: way, recent: wayLast };
}

/** The amount to pay: the value itself, or the `amount` of a payment object. */
export function historyPayment(payment: HistoryRow["payment"]): string {
  if (payment === null || payment === undefined) return "";
  if (typeof payment === "object") return payment.amount === undefined ? "" : String(payment.amount);
  return String(payment);
}
