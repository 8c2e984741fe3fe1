/*
 * Checks the pure rules behind the file table, without rendering: size texts, icon choice and
 * selection. The tables of cases fix the edges, and the selection tests share one small listing of
 * a folder and two files.
 */
import { describe, expect, it } from "vitest";
import type { DirectoryEntry } from "./api";
import { fileIcon } from "./file-icons";
import { allFilesSelected, selectAll, shownEntries, toggleName } from "./file-selection";
import { sizeText } from "./size-text";

// Units step by 1024, so 1023 stays in bytes. At most two decimals show and trailing zeros go:
// 1234567 / 1048576 is about 1.177 and reads "1.18 MB", while 1536 reads "1.5 KB".
describe("sizeText", () => {
  it.each([
    [0, "0 B"],
    [1, "1 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "1.5 KB"],
    [1048576, "1 MB"],
    [1234567, "1.18 MB"],
    [5 * 1024 ** 3, "5 GB"],
    [2 * 1024 ** 4, "2 TB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

// A name without a dot and one with an unknown extension both get the text icon and differ only in
// colour.
describe("fileIcon", () => {
  it.each([
    ["README", "text", ""],
    ["", "text", ""],
    ["photo.JPG", "picture", "success"],
    ["a.png", "picture", "success"],
    ["a.gif", "picture", "success"],
    ["a.jpeg", "picture", "success"],
    ["отчет.pdf", "pdf", "danger"],
    ["a.doc", "word", "primary"],
    ["a.DOCX", "word", "primary"],
    ["a.xls", "sheet", "success"],
    ["a.xlsx", "sheet", "success"],
    ["notes.txt", "text", "secondary"],
    ["archive.zip", "text", "success"],
    ["archive.tar.gz", "text", "success"],
  ])("%s shows the %s icon in %s", (name, icon, colour) => {
    expect(fileIcon(name)).toEqual({ icon, colour });
  });
});

const entry = (type: "file" | "directory", fileName: string): DirectoryEntry => ({
  type,
  fileName,
  size: "",
  created_at: "",
});

describe("file selection", () => {
  const listing = [entry("directory", "A"), entry("file", "b.txt"), entry("file", "c.txt")];

  it("is all selected only when the folder has files and each is ticked", () => {
    // Zero ticked of zero files must not count as all selected.
    expect(allFilesSelected([entry("directory", "A")], [])).toBe(false);
    expect(allFilesSelected(listing, ["b.txt"])).toBe(false);
    // The order of ticking does not matter, as only the counts are compared.
    expect(allFilesSelected(listing, ["c.txt", "b.txt"])).toBe(true);
  });

  it("ticks every file in listing order, never a folder, and unticks all", () => {
    expect(selectAll(listing, true)).toEqual(["b.txt", "c.txt"]);
    expect(selectAll([entry("directory", "A")], true)).toEqual([]);
    expect(selectAll(listing, false)).toEqual([]);
  });

  it("keeps names in the order ticked", () => {
    // Ticking b.txt gives c.txt, b.txt; toggling c.txt again then removes it and leaves b.txt.
    expect(toggleName(toggleName(["c.txt"], "b.txt"), "c.txt")).toEqual(["b.txt"]);
    expect(toggleName(["c.txt"], "b.txt")).toEqual(["c.txt", "b.txt"]);
  });

  it("drops entries of any other type", () => {
    // The null checks that the filter looks at the value before reading its type.
    expect(shownEntries([...listing, { type: "link", fileName: "x" }, null]).map((e) => e.fileName)).toEqual([
      "A",
      "b.txt",
      "c.txt",
    ]);
    expect(shownEntries(undefined)).toEqual([]);
  });
});
