import type { Dirent } from "node:fs";
import { constants } from "node:fs";
import { copyFile, cp, link, lstat, mkdir, readdir, rename, rm, unlink } from "node:fs/promises";
import { extname, join, sep } from "node:path";
import { ApiError, badRequest, conflict, notFound } from "../http/envelope";
import { dateText, sizeText } from "./listing-texts";
import type { DirectoryEntry } from "./wire";

/** Uploads in progress are written under such names and never shown. */
export const TEMP_NAME = /^\.upload-[0-9a-f]{32}\.part$/;

const collator = new Intl.Collator("ru");

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException).code;

/** Disk errors as envelopes: a full disk is 507, a missing entry 404. */
export function storeFailure(error: unknown): unknown {
  const code = errorCode(error);
  if (code === "ENOSPC" || code === "EDQUOT") return new ApiError(507, "Недостаточно места в хранилище");
  if (code === "ENOENT" || code === "ENOTDIR") return notFound("Файл или директория не найдены");
  return error;
}

/** Only plain files and folders count: links, sockets and uploads in progress are left out. */
function isShown(entry: Dirent): boolean {
  return (entry.isFile() || entry.isDirectory()) && !TEMP_NAME.test(entry.name);
}

async function shownEntries(folder: string): Promise<Dirent[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  return entries.filter(isShown);
}

export async function isFolder(path: string): Promise<boolean> {
  try {
    return (await lstat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** Folders first, then files, each in Russian name order; null when the folder does not exist. */
export async function listFolder(folder: string): Promise<DirectoryEntry[] | null> {
  if (!(await isFolder(folder))) return null;
  const entries = await shownEntries(folder);
  const listed = await Promise.all(
    entries.map(async (entry): Promise<DirectoryEntry | null> => {
      try {
        const info = await lstat(join(folder, entry.name));
        const directory = entry.isDirectory();
        return {
          type: directory ? "directory" : "file",
          fileName: entry.name,
          size: directory ? "" : sizeText(info.size),
          created_at: dateText(info.mtime),
        };
      } catch {
        return null; // removed while being listed
      }
    }),
  );
  return listed
    .filter((entry): entry is DirectoryEntry => entry !== null)
    .sort((a, b) =>
      a.type === b.type ? collator.compare(a.fileName, b.fileName) : a.type === "directory" ? -1 : 1,
    );
}

/** Names of the subfolders, in name order; none when the folder does not exist. */
export async function subfolderNames(folder: string): Promise<string[]> {
  if (!(await isFolder(folder))) return [];
  const entries = await shownEntries(folder);
  return entries
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort(collator.compare);
}

export async function createFolder(parent: string, name: string): Promise<void> {
  if (!(await isFolder(parent))) throw notFound("Директория не найдена");
  try {
    await mkdir(join(parent, name));
  } catch (error) {
    if (errorCode(error) === "EEXIST") throw conflict(`«${name}» уже существует`);
    throw storeFailure(error);
  }
}

export async function deleteFolder(path: string): Promise<void> {
  if (!(await isFolder(path))) throw notFound("Директория не найдена");
  await rm(path, { recursive: true });
}

export async function deleteFile(path: string): Promise<void> {
  const info = await lstat(path).catch(() => null);
  if (!info?.isFile()) throw notFound("Файл не найден");
  await unlink(path);
}

/** "отчет.pdf", then "отчет (1).pdf", "отчет (2).pdf"... */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const extension = name.startsWith(".") && extname(name) === name ? "" : extname(name);
  return `${name.slice(0, name.length - extension.length)} (${n})${extension}`;
}

/**
 * Places something under the first free name in the folder. `claim` must fail with EEXIST when the name
 * is taken (an exclusive link, copy or mkdir), so two requests at once never take the same name.
 */
export async function underFreeName(
  folder: string,
  name: string,
  claim: (path: string) => Promise<void>,
): Promise<string> {
  for (let n = 0; n < 10_000; n++) {
    const candidate = numberedName(name, n);
    try {
      await claim(join(folder, candidate));
      return candidate;
    } catch (error) {
      if (errorCode(error) !== "EEXIST") throw storeFailure(error);
    }
  }
  throw conflict(`Нет свободного имени для «${name}»`);
}

/** Moves a finished file into place without ever replacing one that is there. */
export async function linkIntoPlace(source: string, target: string): Promise<void> {
  try {
    await link(source, target);
  } catch (error) {
    if (errorCode(error) !== "EXDEV") throw error;
    await copyFile(source, target, constants.COPYFILE_EXCL);
  }
  await unlink(source);
}

export type Transfer = "copy" | "move";

async function transferOne(kind: Transfer, source: string, target: string): Promise<void> {
  const folder = (await lstat(source)).isDirectory();
  // A folder: the empty folder made first claims the name, and rename replaces an empty folder.
  if (folder) await mkdir(target);
  try {
    if (folder && kind === "move") await rename(source, target);
    else if (folder)
      await cp(source, target, { recursive: true, errorOnExist: true, force: false, filter: notLink });
    else if (kind === "move") await linkIntoPlace(source, target);
    else await copyFile(source, target, constants.COPYFILE_EXCL);
  } catch (error) {
    // Nothing half-made stays behind (a full disk in the middle of a copy); a taken name is not ours.
    if (folder || errorCode(error) !== "EEXIST") await rm(target, { recursive: true, force: true });
    throw error;
  }
}

async function notLink(path: string): Promise<boolean> {
  return !(await lstat(path)).isSymbolicLink();
}

/**
 * Copies or moves entries of one folder into another. Every source is checked before anything changes; a
 * name taken in the target gets a free one, and a folder never goes into itself.
 */
export async function transfer(
  kind: Transfer,
  from: string,
  names: readonly string[],
  to: string,
): Promise<void> {
  if (!(await isFolder(to))) throw notFound("Целевая директория не найдена");
  for (const name of names) {
    const source = join(from, name);
    const info = await lstat(source).catch(() => null);
    if (!info || !(info.isFile() || info.isDirectory())) throw notFound(`Файл «${name}» не найден`);
    if (info.isDirectory() && (to === source || to.startsWith(source + sep))) {
      throw badRequest(`Нельзя поместить директорию «${name}» в саму себя`);
    }
  }
  if (kind === "move" && to === from) throw badRequest("Файлы уже находятся в этой директории");
  for (const name of names) {
    await underFreeName(to, name, (target) => transferOne(kind, join(from, name), target));
  }
}
