import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, rename, rm } from "node:fs/promises";
import { dirname, join, sep } from "node:path";
import SQLite from "better-sqlite3";
import { sqliteFile } from "../db/connection";
import { isPostgresUrl } from "../settings";
import { VerifiedBackup } from "./archive-reader";
import {
  BackupRefused,
  type Manifest,
  POSTGRES_PART,
  SECRET_PART,
  SQLITE_PART,
  storeSegments,
} from "./manifest";
import { postgresHoldsData, restorePostgres } from "./postgres-tools";

/** Where a backup is restored to: a data folder, its file store, and PostgreSQL when the backup is of one. */
export type RestoreTarget = { dataDir: string; filesDir: string; databaseUrl: string; force: boolean };

const hasEntries = async (folder: string) => (await readdir(folder).catch(() => [])).length > 0;

/** What of the company is already in the target; the folder of backups and the lock file are not data. */
async function dataFound(target: RestoreTarget, postgres: boolean): Promise<string[]> {
  const found: string[] = [];
  if (existsSync(sqliteFile(target.dataDir))) found.push(sqliteFile(target.dataDir));
  if (existsSync(join(target.dataDir, SECRET_PART))) found.push(join(target.dataDir, SECRET_PART));
  if (await hasEntries(target.filesDir)) found.push(target.filesDir);
  if (postgres && (await postgresHoldsData(target.databaseUrl)))
    found.push("the PostgreSQL schema of DATABASE_URL");
  return found;
}

const isInside = (folder: string, path: string) => path === folder || path.startsWith(folder + sep);

/** Moves a folder aside under a dated name beside it and leaves an empty one in its place. */
async function moveAside(folder: string, stamp: string, log: (line: string) => void): Promise<void> {
  if (!existsSync(folder)) return;
  const aside = `${folder}.before-restore-${stamp}`;
  await rename(folder, aside);
  await mkdir(folder, { recursive: true });
  log(`What was in ${folder} is kept in ${aside}`);
}

/** Opens the restored SQLite file: SQLite's own integrity check, then every table's rows against the manifest. */
function checkSqlite(file: string, manifest: Manifest): void {
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    if (integrity !== "ok") throw new Error(`The restored database fails its integrity check: ${integrity}`);
    for (const [table, rows] of Object.entries(manifest.tables)) {
      const count = db
        .prepare(`SELECT count(*) FROM "${table.replaceAll('"', '""')}"`)
        .pluck()
        .get();
      if (count !== rows)
        throw new Error(`The restored table ${table} holds ${count} rows, the backup ${rows}`);
    }
  } finally {
    db.close();
  }
}

/**
 * Restores a backup after checking all of it: the database (into the data folder, or into DATABASE_URL's
 * PostgreSQL), the token secret and the file store. A target that holds data is refused unless `force`,
 * which moves it aside first. Nothing is changed when the backup or the target is refused.
 */
export async function restoreBackup(
  archive: string,
  target: RestoreTarget,
  log: (line: string) => void,
): Promise<Manifest> {
  const backup = await VerifiedBackup.open(archive);
  try {
    const { manifest } = backup;
    const postgres = manifest.source.database === "postgresql";
    if (postgres && !isPostgresUrl(target.databaseUrl)) {
      throw new BackupRefused(
        "the backup is of PostgreSQL: set DATABASE_URL to the database to restore it into",
      );
    }
    if (!postgres && isPostgresUrl(target.databaseUrl)) {
      throw new BackupRefused(
        "the backup is of SQLite while DATABASE_URL names PostgreSQL: restore it without DATABASE_URL, then use npm run copy-to-postgres",
      );
    }
    const found = await dataFound(target, postgres);
    if (found.length > 0 && !target.force) {
      throw new BackupRefused(
        `the target holds data (${found.join(", ")}): restore refuses to overwrite it (--force moves it aside first)`,
      );
    }
    if (found.length > 0) {
      const stamp = new Date().toISOString().replace(/[:.]/g, "-");
      await moveAside(target.dataDir, stamp, log);
      if (!isInside(target.dataDir, target.filesDir)) await moveAside(target.filesDir, stamp, log);
    }
    await mkdir(target.dataDir, { recursive: true });
    const part = (path: string) => manifest.parts.find((entry) => entry.path === path);
    const databasePart = part(postgres ? POSTGRES_PART : SQLITE_PART);
    if (!databasePart) throw new BackupRefused("its manifest lists no database");
    if (postgres) {
      const staging = await mkdtemp(join(target.dataDir, ".restore-"));
      try {
        const dump = join(staging, "postgres.dump");
        await backup.extract(databasePart, dump, 0o600);
        await restorePostgres(dump, target.databaseUrl, manifest, target.force, log);
      } finally {
        await rm(staging, { recursive: true, force: true });
      }
    } else {
      const file = sqliteFile(target.dataDir);
      const restoring = `${file}.restoring`;
      await rm(restoring, { force: true });
      await backup.extract(databasePart, restoring, 0o600);
      checkSqlite(restoring, manifest);
      await rename(restoring, file);
    }
    const secret = part(SECRET_PART);
    if (secret) await backup.extract(secret, join(target.dataDir, SECRET_PART), 0o600);
    await mkdir(target.filesDir, { recursive: true });
    for (const folder of manifest.folders) {
      await mkdir(join(target.filesDir, ...(storeSegments(folder) as string[])), { recursive: true });
    }
    for (const file of manifest.parts) {
      const segments = storeSegments(file.path);
      if (!segments) continue;
      const path = join(target.filesDir, ...segments);
      await mkdir(dirname(path), { recursive: true });
      await backup.extract(file, path);
    }
    return manifest;
  } finally {
    backup.close();
  }
}
