/*
 * Drives usePager through renderHook over forty numbered rows, with no component drawn. Each step
 * runs in its own act and reads result.current afresh, because next and sortBy close over the
 * state of the render that made them. The cases cover paging, sorting and searching, first alone
 * and then combined, and state what a reload keeps: the page number, but not the sorted order.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usePager } from "./use-pager";

type Row = { id: number; name: string };
/**
 * Ids run from 1 to 40, so the default page size of 15 gives pages of 15, 15 and 10 rows. Names
 * sort as text, which puts "row 9" after "row 40".
 */
const rows: Row[] = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` }));
/**
 * Defined once outside the hook calls, so its identity stays the same and the memoised matches are
 * not recomputed on every render.
 */
const searchText = (row: Row) => [row.name];

describe("usePager", () => {
  it("keeps the page number when the list is loaded again", () => {
    const { result } = renderHook(() => usePager({ searchText }));
    act(() => result.current.setList(rows));
    act(() => result.current.goTo(3));
    // A copy is a new array with the same rows, as a fresh answer would be; passing the same array
    // again would be no state change for React.
    act(() => result.current.setList([...rows]));
    expect(result.current.page).toBe(3);
    expect(result.current.rows.map((row) => row.id)).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 39, 40]);
  });

  it("stops at the first and the last page", () => {
    const { result } = renderHook(() => usePager({ searchText, pageSize: 20 }));
    act(() => result.current.setList(rows));
    act(() => result.current.previous());
    expect(result.current.page).toBe(1);
    act(() => result.current.next());
    // Forty rows at 20 a page make two pages, so this second step finds page 2 already the last
    // and leaves it.
    act(() => result.current.next());
    expect(result.current.page).toBe(2);
  });

  it("shares one direction between columns: A ascending, then B descending", () => {
    const { result } = renderHook(() => usePager({ searchText }));
    act(() => result.current.setList(rows));
    act(() => result.current.sortBy("id"));
    expect(result.current.direction).toBe("asc");
    expect(result.current.rows[0].id).toBe(1);
    // The direction flips on each call whatever the column: id took "asc", so name starts with
    // "desc", and the third call returns to "asc".
    act(() => result.current.sortBy("name"));
    expect(result.current.direction).toBe("desc");
    expect(result.current.rows[0].name).toBe("row 9");
    act(() => result.current.sortBy("name"));
    expect(result.current.rows[0].name).toBe("row 1");
  });

  it("sorts the whole list, not only the page shown, and stays on the page", () => {
    const { result } = renderHook(() => usePager({ searchText }));
    act(() => result.current.setList(rows));
    act(() => result.current.goTo(2));
    act(() => result.current.sortBy("id"));
    // The second call turns the order to descending: page 1 then holds 40 to 26, so page 2 opens
    // with 25. Sorting only the visible rows would have given 30.
    act(() => result.current.sortBy("id"));
    expect(result.current.page).toBe(2);
    expect(result.current.rows[0].id).toBe(25);
  });

  it("searches the whole list and pages the matches from page 1", () => {
    const { result } = renderHook(() => usePager({ searchText, pageSize: 5 }));
    act(() => result.current.setList(rows));
    act(() => result.current.goTo(3));
    // Upper case finds the lower-case names. Eleven rows match (3 and 30 to 39), which makes pages
    // of 5, 5 and 1.
    act(() => result.current.setSearch("ROW 3"));
    expect(result.current.page).toBe(1);
    expect(result.current.pageCount).toBe(3);
    expect(result.current.rows.map((row) => row.id)).toEqual([3, 30, 31, 32, 33]);
    act(() => result.current.goTo(3));
    expect(result.current.rows.map((row) => row.id)).toEqual([39]);
    // Searching from page 3 for a single match must return to page 1, or the one row found would
    // not be on the page shown.
    act(() => result.current.setSearch("row 40"));
    expect(result.current.rows.map((row) => row.id)).toEqual([40]);
    expect(result.current.pageNumbers).toEqual([1]);
    act(() => result.current.setSearch(""));
    expect(result.current.pageCount).toBe(8);
  });

  it("pages the sorted matches, and a reload keeps the page of the matches", () => {
    const { result } = renderHook(() => usePager({ searchText, pageSize: 5 }));
    act(() => result.current.setList(rows));
    act(() => result.current.setSearch("row 1"));
    act(() => result.current.sortBy("id"));
    act(() => result.current.sortBy("id"));
    expect(result.current.rows.map((row) => row.id)).toEqual([19, 18, 17, 16, 15]);
    act(() => result.current.next());
    expect(result.current.rows.map((row) => row.id)).toEqual([14, 13, 12, 11, 10]);
    // The reload brings the rows back in ascending order. The matches are then 1, 10 to 13 on page
    // 1 and 14 to 18 on page 2, so the page number stays while its rows change.
    act(() => result.current.setList([...rows]));
    expect(result.current.page).toBe(2);
    expect(result.current.rows.map((row) => row.id)).toEqual([14, 15, 16, 17, 18]);
  });
});
