// Restores a backup into a data folder (and, for a PostgreSQL backup, into DATABASE_URL):
//   npm run restore -- <backup.zip> [data folder] [--force]
import { resolve } from "node:path";
import { BackupRefused } from "./backup/manifest";
import { restoreBackup } from "./backup/restore-backup";
import { dataFolder, filesFolder } from "./settings";

const args = process.argv.slice(2);
const force = args.includes("--force");
/**
 * `--force` is taken out before the positions are read, so it may stand anywhere: `b.zip --force
 * data` still gives `b.zip` and `data`.
 */
const [archive, dataDirArg] = args.filter((arg) => arg !== "--force");
if (!archive) {
  console.error("Usage: npm run restore -- <backup.zip> [data folder] [--force]");
  // Exit code 2 means a wrong call, 1 below a restore that did not succeed, so a script can tell
  // them apart.
  process.exit(2);
}
/**
 * npm runs scripts from the package's folder and keeps the caller's folder in INIT_CWD; without
 * it, relative paths would resolve against the wrong place.
 */
const here = process.env.INIT_CWD ?? ".";
const dataDir = dataDirArg ? resolve(here, dataDirArg) : dataFolder(process.env);
const target = {
  dataDir,
  filesDir: filesFolder(process.env, dataDir),
  databaseUrl: process.env.DATABASE_URL ?? "",
  force,
};
try {
  const manifest = await restoreBackup(resolve(here, archive), target, (line) => console.log(line));
  for (const [table, rows] of Object.entries(manifest.tables)) console.log(`${table.padEnd(24)} ${rows}`);
  console.log(`files                    ${manifest.files.count} (${manifest.files.bytes} bytes)`);
  console.log(`Restored the backup of ${manifest.takenAt} into ${dataDir}; every part matched its checksum.`);
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  // Only a `BackupRefused` is reported as having restored nothing; after other errors the message
  // makes no such promise about the target.
  console.error(
    error instanceof BackupRefused ? `Nothing was restored: ${message}` : `The restore failed: ${message}`,
  );
  process.exit(1);
}
