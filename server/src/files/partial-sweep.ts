import { lstat, readdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import { TEMP_NAME } from "./store";

/** An upload still streaming writes to its file all the time; one untouched this long was cut off. */
export const PARTIAL_MAX_AGE_MS = 60 * 60 * 1000;

/**
 * Removes the temporary files of uploads that a killed process never finished, anywhere in the store;
 * links are not followed. Gives how many were removed.
 */
export async function sweepPartialUploads(storeDir: string, now = Date.now()): Promise<number> {
  let removed = 0;
  const visit = async (folder: string): Promise<void> => {
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await visit(path);
      else if (entry.isFile() && TEMP_NAME.test(entry.name)) {
        const info = await lstat(path).catch(() => null);
        if (
          info &&
          now - info.mtimeMs > PARTIAL_MAX_AGE_MS &&
          (await unlink(path).then(
            () => true,
            () => false,
          ))
        )
          removed++;
      }
    }
  };
  await visit(storeDir);
  return removed;
}
