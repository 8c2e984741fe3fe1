/*
 * Keeps a list with its page, search text and sort direction, and derives the visible rows from
 * them on each render. The list is filtered first, the matches are counted into pages, and one
 * page is cut out of them. Sorting rewrites the stored list itself, so it applies across all pages
 * and survives a change of search, until setList replaces the list.
 */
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

/**
 * Pass a searchText whose identity is stable between renders; a new function each time makes the
 * filter run again over the whole list.
 */
export type PagerOptions<T> = { pageSize?: number; searchText: (row: T) => string[] };

export type Pager<T> = {
  list: T[];
  setList: (rows: T[]) => void;
  page: number;
  /** Pages of the rows that match the search. */
  pageCount: number;
  pageNumbers: number[];
  goTo: (page: number) => void;
  previous: () => void;
  next: () => void;
  search: string;
  setSearch: (text: string) => void;
  /**
   * Null until the first sort; a single value serves all columns, and setList leaves it alone.
   */
  direction: SortDirection | null;
  sortBy: (key: SortKey<T>) => void;
  /** The rows to draw: the current page of the rows that match the search. */
  rows: T[];
};

export function usePager<T>({ pageSize = 15, searchText }: PagerOptions<T>): Pager<T> {
  const [list, setListState] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState("");
  const [direction, setDirection] = useState<SortDirection | null>(null);

  // The search looks through the whole list; the pages then cut its matches.
  const matches = useMemo(() => filterRows(list, search, searchText), [list, search, searchText]);
  const pageCount = countPages(matches.length, pageSize);
  const pageNumbers = useMemo(() => pageWindow(page, pageCount), [page, pageCount]);
  const rows = useMemo(() => pageSlice(matches, page, pageSize), [matches, page, pageSize]);

  // A reload keeps the page number.
  const setList = useCallback((next: T[]) => setListState(next), []);
  // Stores the number as given; only previous and next apply bounds.
  const goTo = useCallback((n: number) => setPage(n), []);
  // A new text can leave fewer pages than the current number, so paging starts again at 1.
  const changeSearch = useCallback((text: string) => {
    setSearch(text);
    setPage(1);
  }, []);
  const previous = useCallback(() => setPage((n) => Math.max(n - 1, 1)), []);
  // The bound is the page count of the matches, not of the whole list, hence the dependency on
  // pageCount.
  const next = useCallback(() => setPage((n) => (n < pageCount ? n + 1 : n)), [pageCount]);
  const sortBy = useCallback(
    (key: SortKey<T>) => {
      // Computed once, so that the direction reported and the order of the list agree.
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
    setSearch: changeSearch,
    direction,
    sortBy,
    rows,
  };
}
