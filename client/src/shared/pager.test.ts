/*
 * Pins the list helpers for paging, searching and sorting with small tables, mostly at their
 * edges: no entries, a page past the last one, an empty search and equal sort values.
 */
import { describe, expect, it } from "vitest";
import { countPages, filterRows, flipDirection, pageSlice, pageWindow, sortList } from "./pager";

describe("pageWindow", () => {
  // The window reaches two pages to either side and is cut to the pages that exist: page 2 of 10
  // gives 1 to 4, and page 3 of 2 leaves 1 and 2.
  it.each([
    [1, 10, [1, 2, 3]],
    [2, 10, [1, 2, 3, 4]],
    [5, 10, [3, 4, 5, 6, 7]],
    [9, 10, [7, 8, 9, 10]],
    [10, 10, [8, 9, 10]],
    [1, 1, [1]],
    [1, 0, []],
    [3, 2, [1, 2]],
  ])("page %i of %i shows %j", (page, pageCount, numbers) => {
    expect(pageWindow(page, pageCount)).toEqual(numbers);
  });
});

describe("countPages and pageSlice", () => {
  // Each row equals its position counted from 1, so a slice shows where it was cut.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // The count steps up just past a full page, at 16 and 31, and an empty list has no page at all.
  it.each([
    [0, 0],
    [15, 1],
    [16, 2],
    [30, 2],
    [31, 3],
  ])("%i entries make %i pages of 15", (length, pages) => {
    expect(countPages(length, 15)).toBe(pages);
  });

  it("cuts the second page of 16 entries to its one row", () => {
    expect(pageSlice(rows(16), 2, 15)).toEqual([16]);
    expect(pageSlice(rows(16), 1, 15)).toHaveLength(15);
  });
});

describe("filterRows", () => {
  const people = [
    { name: "Гиви Беридзе", phone: "+995 555" },
    { name: "Нино Капанадзе", phone: "+995 777" },
  ];
  const text = (row: (typeof people)[number]) => [row.name, row.phone];

  // Case is ignored and either text may match: "КАПАН" finds a name, "995" both phones; an empty
  // search keeps everyone.
  it.each([
    ["", 2],
    ["гиви", 1],
    ["КАПАН", 1],
    ["777", 1],
    ["995", 2],
    ["Тбилиси", 0],
  ])("search %j keeps %i rows", (search, count) => {
    expect(filterRows(people, search, text)).toHaveLength(count);
  });
});

describe("sortList and flipDirection", () => {
  // As text, 10 would sort before 2, and "B" (code 66) comes before "a" (97), so both ways of
  // comparing show in the result.
  const list = [
    { id: 2, name: "b" },
    { id: 10, name: "B" },
    { id: 1, name: "a" },
    { id: 3, name: "b" },
  ];

  it("sorts numbers numerically and texts by character code", () => {
    expect(sortList(list, "id", "asc").map((row) => row.id)).toEqual([1, 2, 3, 10]);
    expect(sortList(list, "name", "asc").map((row) => row.name)).toEqual(["B", "a", "b", "b"]);
    expect(sortList(list, (row) => row.id, "desc").map((row) => row.id)).toEqual([10, 3, 2, 1]);
  });

  // Descending is not the ascending list reversed: ids 2 and 3 share "b" and stay in list order,
  // where a reversal would put 3 first.
  it("keeps the order of equal values", () => {
    expect(sortList(list, "name", "desc").map((row) => row.id)).toEqual([2, 3, 1, 10]);
  });

  // Null is a list with no direction yet, which starts ascending.
  it.each([
    [null, "asc"],
    ["desc", "asc"],
    ["asc", "desc"],
  ] as const)("flips %s to %s", (from, to) => {
    expect(flipDirection(from)).toBe(to);
  });
});
