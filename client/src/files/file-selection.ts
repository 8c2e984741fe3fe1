import type { DirectoryEntry } from "./api";

/** Ticked when the folder holds files and the selection has as many names as it has files. */
export function allFilesSelected(entries: readonly DirectoryEntry[], selection: readonly string[]): boolean {
  const files = entries.filter((entry) => entry.type === "file").length;
  return files > 0 && selection.length === files;
}

/** Every file's name in listing order, or none. */
export function selectAll(entries: readonly DirectoryEntry[], ticked: boolean): string[] {
  return ticked ? entries.filter((entry) => entry.type === "file").map((entry) => entry.fileName) : [];
}

/** Adds or removes a name, keeping the order in which names were ticked. */
export function toggleName(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((item) => item !== name) : [...selection, name];
}

/** Only entries the screen knows how to draw. */
export function shownEntries(data: unknown): DirectoryEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is DirectoryEntry =>
      typeof entry === "object" && entry !== null && (entry.type === "file" || entry.type === "directory"),
  );
}
