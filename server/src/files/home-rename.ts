import { lstat, realpath, rename } from "node:fs/promises";
import { join } from "node:path";
import { badRequest, conflict } from "../http/envelope";
import { nameProblem } from "./store-paths";

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException).code;

async function folderInfo(path: string) {
  const info = await lstat(path).catch(() => null);
  return info?.isDirectory() ? info : null;
}

/**
 * Renames an account together with its home folder `Users/{name}`: the files stay with their owner and
 * never pass to the next account that takes the old name. The folder moves first, so a request of the
 * user meanwhile cannot make a fresh home under the new name; a refused account write moves it back.
 */
export async function renameWithHome(
  storeDir: string,
  from: string,
  to: string,
  write: () => Promise<void>,
): Promise<void> {
  if (from === to || nameProblem(from) !== null) return write();
  const users = join(await realpath(storeDir).catch(() => storeDir), "Users");
  const oldHome = join(users, from);
  const old = await folderInfo(oldHome);
  if (!old) return write();
  if (nameProblem(to) !== null) {
    throw badRequest(`Ник-нейм «${to}» не может быть именем папки с файлами этой учетной записи`);
  }
  const newHome = join(users, to);
  const taken = conflict(`В хранилище уже есть папка «Users/${to}»: переименование невозможно`);
  const existing = await lstat(newHome).catch(() => null);
  // On a disk that ignores letter case a case-only rename finds the old folder itself under the new name.
  if (existing && !(existing.ino === old.ino && existing.dev === old.dev)) throw taken;
  try {
    await rename(oldHome, newHome);
  } catch (error) {
    if (["EEXIST", "ENOTEMPTY"].includes(errorCode(error) ?? "")) throw taken;
    throw error;
  }
  try {
    await write();
  } catch (error) {
    await rename(newHome, oldHome);
    throw error;
  }
}
