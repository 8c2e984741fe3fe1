import { lstat, readdir } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { ZipFile } from "yazl";
import { notFound } from "../http/envelope";
import { TEMP_NAME } from "./store";

type ZipEntry = { path: string; name: string; kind: "file" | "folder" };

/** A folder with everything below it; links and uploads in progress stay out. */
async function walk(path: string, name: string, into: ZipEntry[]): Promise<void> {
  into.push({ path, name, kind: "folder" });
  for (const entry of await readdir(path, { withFileTypes: true })) {
    if (TEMP_NAME.test(entry.name)) continue;
    const childPath = join(path, entry.name);
    const childName = `${name}/${entry.name}`;
    if (entry.isDirectory()) await walk(childPath, childName, into);
    else if (entry.isFile()) into.push({ path: childPath, name: childName, kind: "file" });
  }
}

/** What the archive will hold; every named entry must exist before the first byte is sent. */
export async function zipEntries(folder: string, names: readonly string[]): Promise<ZipEntry[]> {
  const entries: ZipEntry[] = [];
  for (const name of names) {
    const path = join(folder, name);
    const info = await lstat(path).catch(() => null);
    if (info?.isDirectory()) await walk(path, name, entries);
    else if (info?.isFile()) entries.push({ path, name, kind: "file" });
    else throw notFound(`Файл «${name}» не найден`);
  }
  return entries;
}

/**
 * The archive as a stream: each file is read only when its turn comes, so memory stays flat whatever the
 * size. Entries are stored, not deflated: stored files are mostly compressed already (photos, PDFs,
 * office files), and storing keeps a large download as fast as the disk. Names go in UTF-8 with its flag.
 */
export function zipStream(entries: readonly ZipEntry[]): Readable {
  const zip = new ZipFile();
  for (const entry of entries) {
    if (entry.kind === "folder") zip.addEmptyDirectory(entry.name);
    else zip.addFile(entry.path, entry.name, { compress: false });
  }
  zip.end();
  const output = zip.outputStream as Readable;
  zip.on("error", (error: Error) => output.destroy(error));
  return output;
}
