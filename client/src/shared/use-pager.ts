import { useCallback, useMemo, useState } from "react";
import {
  countPages,
  filterRows,
  flipDirection,
  pageSlice,
  pageWindow,
  type SortDirection,
  type SortKey,
  sortList,
} from "./pager";

export type PagerOptions<T> = { pageSize?: number; searchText: (row: T) => string[] };

export type Pager<T> = {
  list: T[];
  setList: (rows: T[]) => void;
  page: number;
  pageCount: number;
  pageNumbers: number[];
  goTo: (page: number) => void;
  previous: () => void;
  next: () => void;
  search: string;
  setSearch: (text: string) => void;
  direction: SortDirection | null;
  sortBy: (key: SortKey<T>) => void;
  /** The rows to draw: the current page cut first, then filtered by the search. */
  rows: T[];
};

export function usePager<T>({ pageSize = 15, searchText }: PagerOptions<T>): Pager<T> {
  const [list, setListState] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState("");
  const [direction, setDirection] = useState<SortDirection | null>(null);

  const pageCount = countPages(list.length, pageSize);
  const pageNumbers = useMemo(() => pageWindow(page, pageCount), [page, pageCount]);
  const rows = useMemo(
    () => filterRows(pageSlice(list, page, pageSize), search, searchText),
    [list, page, pageSize, search, searchText],
  );

  // A reload keeps the page number.
  const setList = useCallback((next: T[]) => setListState(next), []);
  const goTo = useCallback((n: number) => setPage(n), []);
  const previous = useCallback(() => setPage((n) => Math.max(n - 1, 1)), []);
  const next = useCallback(() => setPage((n) => (n < pageCount ? n + 1 : n)), [pageCount]);
  const sortBy = useCallback(
    (key: SortKey<T>) => {
      const flipped = flipDirection(direction);
      setDirection(flipped);
      setListState((current) => sortList(current, key, flipped));
    },
    [direction],
  );

  return {
    list,
    setList,
    page,
    pageCount,
    pageNumbers,
    goTo,
    previous,
    next,
    search,
    setSearch,
    direction,
    sortBy,
    rows,
  };
}
