import { readWallTime } from "../shared/company-time";
import type { OrderItem } from "./api";

const TABLE_VIEW_KEY = "isTableView";

/** Tiles are the default: only the stored text "true" opens the table. */
export function readTableView(): boolean {
  return localStorage.getItem(TABLE_VIEW_KEY) === "true";
}

export function storeTableView(tableView: boolean): void {
  localStorage.setItem(TABLE_VIEW_KEY, tableView ? "true" : "false");
}

// After every wall time in text order.
const UNREADABLE = "\uffff";

function timeOf(item: OrderItem): string {
  return readWallTime(item.task?.date ?? "") ?? UNREADABLE;
}

/** Earliest first; equal dates keep the server's order, unreadable dates go last. */
export function sortByTripDate(items: readonly OrderItem[]): OrderItem[] {
  return items
    .map((item, index) => ({ item, index, time: timeOf(item) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ item }) => item);
}
