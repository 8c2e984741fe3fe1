/**
 * Maps a file name to an icon kind and a colour as plain data, leaving the drawing to the
 * component that receives them.
 */
export type FileIcon = "text" | "picture" | "pdf" | "word" | "sheet" | "folder";
export type IconColour = "" | "success" | "danger" | "primary" | "secondary" | "warning";

const BY_EXTENSION: Record<string, [FileIcon, IconColour]> = {
  png: ["picture", "success"],
  jpg: ["picture", "success"],
  jpeg: ["picture", "success"],
  gif: ["picture", "success"],
  pdf: ["pdf", "danger"],
  doc: ["word", "primary"],
  docx: ["word", "primary"],
  xls: ["sheet", "success"],
  xlsx: ["sheet", "success"],
  txt: ["text", "secondary"],
};

/** The icon of a file row by the text after the last "." of its name, lower-cased. */
export function fileIcon(name: string): { icon: FileIcon; colour: IconColour } {
  const dot = name.lastIndexOf(".");
  // "README" ends here without a colour, whereas an unknown extension gets "success" below.
  if (dot < 0) return { icon: "text", colour: "" };
  // "archive.tar.gz" looks up "gz", finds no entry and takes the fallback.
  const [icon, colour] = BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? ["text", "success"];
  return { icon, colour };
}

export const FOLDER_ICON = { icon: "folder", colour: "warning" } as const;
