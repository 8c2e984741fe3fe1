/** The pure rules of list paging, search and column sort shared by every table screen. */
export type SortDirection = "asc" | "desc";

export function countPages(length: number, pageSize: number): number {
  return Math.ceil(length / pageSize);
}

/** At most five numbers around the current page, clipped to the pages that exist. */
export function pageWindow(page: number, pageCount: number): number[] {
  if (pageCount < 1) return [];
  let first = Math.max(page - 2, 1);
  let last = Math.min(page + 2, pageCount);
  if (first > pageCount) first = 1;
  if (last < 1) last = pageCount;
  const numbers: number[] = [];
  for (let n = first; n <= last; n++) numbers.push(n);
  return numbers;
}

export function pageSlice<T>(list: readonly T[], page: number, pageSize: number): T[] {
  return list.slice((page - 1) * pageSize, page * pageSize);
}

/** Keeps the rows any of whose texts contains the search text, ignoring case; empty search keeps all. */
export function filterRows<T>(rows: readonly T[], search: string, searchText: (row: T) => string[]): T[] {
  const needle = search.toLowerCase();
  if (!needle) return [...rows];
  return rows.filter((row) =>
    searchText(row).some((text) =>
      String(text ?? "")
        .toLowerCase()
        .includes(needle),
    ),
  );
}

/** One direction for the whole list: unset or "desc" becomes "asc", "asc" becomes "desc". */
export function flipDirection(direction: SortDirection | null): SortDirection {
  return direction === "asc" ? "desc" : "asc";
}

export type SortKey<T> = keyof T | ((row: T) => string | number);

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  // Texts compare by character code, not by locale.
  const x = String(a ?? "");
  const y = String(b ?? "");
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A stable sort of a copy of the list: equal values keep their order. */
export function sortList<T>(list: readonly T[], key: SortKey<T>, direction: SortDirection): T[] {
  const read = typeof key === "function" ? key : (row: T) => row[key];
  const sign = direction === "asc" ? 1 : -1;
  return [...list].sort((a, b) => sign * compareValues(read(a), read(b)));
}
