/*
 * Pins down how folder names turn into screen addresses, request forms, share links and archive
 * names, and back again. The functions under test are pure, so literal arguments are enough and no
 * router or page is set up. Most expected addresses are written out percent-encoded, so that a
 * change in the encoding fails here.
 */
import { describe, expect, it } from "vitest";
import {
  backAddress,
  commaForm,
  folderHeading,
  folderPathOf,
  openedFolderAddress,
  selectionArchiveName,
  shareLink,
  sideLinks,
  slashForm,
  storeLinkPath,
} from "./folder-path";

describe("folder path forms", () => {
  // A trailing slash makes no difference to the names. "100%" is not a valid escape, so decoding
  // throws and the segment is kept as it stands.
  it.each([
    ["/file-manager/", []],
    ["/file-manager", []],
    ["/file-manager/A/B", ["A", "B"]],
    ["/file-manager/Users/admin/", ["Users", "admin"]],
    ["/file-manager/%D0%9C%D0%BE%D0%B8%20%D1%84%D0%B0%D0%B9%D0%BB%D1%8B", ["Мои файлы"]],
    ["/file-manager/100%", ["100%"]],
  ])("reads %s as %j", (pathname, path) => {
    expect(folderPathOf(pathname)).toEqual(path);
  });

  it("gives the comma, array and slash forms, empty at the root", () => {
    expect(commaForm(["A", "B"])).toBe("A,B");
    // An unencoded "#" or "?" would end the path part of an address, so both are escaped, while
    // the comma between names stays bare.
    expect(commaForm(["Мои файлы", "a#b?"])).toBe(
      "%D0%9C%D0%BE%D0%B8%20%D1%84%D0%B0%D0%B9%D0%BB%D1%8B,a%23b%3F",
    );
    expect(commaForm([])).toBe("");
    expect(slashForm(["A", "A"])).toBe("/A/A");
    expect(slashForm([])).toBe("");
  });
});

describe("navigation", () => {
  // A comma in a name counts as a separator: "x,y" opened in A gives A/x/y. Empty segments are
  // dropped, so a trailing slash does not produce a double one.
  it.each([
    ["/file-manager/A", "B", "/file-manager/A/B"],
    ["/file-manager/Users/admin/", "B", "/file-manager/Users/admin/B"],
    ["/file-manager/", "B", "/file-manager/B"],
    ["/file-manager/A", "x,y", "/file-manager/A/x/y"],
    [
      "/file-manager/A",
      "Новая папка",
      "/file-manager/A/%D0%9D%D0%BE%D0%B2%D0%B0%D1%8F%20%D0%BF%D0%B0%D0%BF%D0%BA%D0%B0",
    ],
  ])("opening from %s the folder %s leads to %s", (from, name, to) => {
    expect(openedFolderAddress(from, name)).toBe(to);
  });

  it("goes back one folder, and names the heading", () => {
    expect(backAddress(["A", "B"])).toBe("/file-manager/A");
    // Removing the last name of a one-name path leaves the root, whose address keeps its final
    // slash.
    expect(backAddress(["A"])).toBe("/file-manager/");
    expect(folderHeading(["A", "B"])).toBe("B");
    expect(folderHeading([])).toBe("Список директорий");
  });
});

describe("share link and archive names", () => {
  it("links the current folder below the client's own origin", () => {
    expect(shareLink("http://localhost:8080", [])).toBe("http://localhost:8080/file-manager/");
    // The slash inside "a/b" becomes %2F, so it is not taken for a step into another folder.
    expect(shareLink("https://x.ge", ["Мои файлы", "a/b"])).toBe(
      "https://x.ge/file-manager/%D0%9C%D0%BE%D0%B8%20%D1%84%D0%B0%D0%B9%D0%BB%D1%8B/a%2Fb",
    );
  });

  it("names the folder from the store's root when the server gives that path, and reads it back", () => {
    // When the third argument is given it replaces the second, and "?store" marks the link.
    const link = shareLink("https://x.ge", ["Документы"], ["Users", "olga", "Документы"]);
    expect(link).toBe(
      "https://x.ge/file-manager/Users/olga/%D0%94%D0%BE%D0%BA%D1%83%D0%BC%D0%B5%D0%BD%D1%82%D1%8B?store",
    );
    const { pathname, search } = new URL(link);
    expect(storeLinkPath(pathname, search)).toEqual(["Users", "olga", "Документы"]);
    // An empty array means a link to the store's root, while null means an ordinary address;
    // callers must keep the two apart.
    expect(storeLinkPath("/file-manager/", "?store")).toEqual([]);
    expect(storeLinkPath("/file-manager/Документы", "")).toBeNull();
  });

  // The name comes from the text after the last slash, so an address ending in a slash falls back
  // to "file".
  it.each([
    ["/file-manager/A/%D0%9E%D1%82%D1%87%D0%B5%D1%82%D1%8B", "Отчеты.zip"],
    ["/file-manager/Users/admin/", "file.zip"],
    ["/file-manager/", "file.zip"],
  ])("saves a selection in %s as %s", (pathname, name) => {
    expect(selectionArchiveName(pathname)).toBe(name);
  });
});

describe("side panel", () => {
  it("gives the administrator the whole store and his home in Users", () => {
    // Decoding the addresses keeps the expected list readable.
    expect(sideLinks("admin", "admin").map((link) => [link.label, decodeURI(link.to)])).toEqual([
      ["Общие данные", "/file-manager/"],
      ["Домашняя", "/file-manager/Users/admin/"],
      ["Документы", "/file-manager/Users/admin/Документы"],
      ["Личные файлы", "/file-manager/Users/admin/Личные файлы"],
    ]);
  });

  it("gives every other manager his root as home", () => {
    // The user name "ann" appears in none of these addresses.
    expect(sideLinks("manager", "ann").map((link) => [link.label, decodeURI(link.to)])).toEqual([
      ["Домашняя", "/file-manager/"],
      ["Документы", "/file-manager/Документы"],
      ["Личные файлы", "/file-manager/Личные файлы"],
    ]);
  });
});
