import { type Dirent, existsSync } from "node:fs";
import { lstat, mkdir, mkdtemp, readdir, realpath, rename, rm } from "node:fs/promises";
import { hostname } from "node:os";
import { join } from "node:path";
import { sqliteFile } from "../db/connection";
import { TEMP_NAME } from "../files/public";
import { isPostgresUrl } from "../settings";
import { ArchiveWriter } from "./archive-writer";
import { FILES_PREFIX, type Manifest, POSTGRES_PART, SECRET_PART, SQLITE_PART } from "./manifest";
import { dumpPostgres, postgresLocation } from "./postgres-tools";
import { copySqlite } from "./sqlite-copy";

/** What a backup is taken of: the server's own settings. */
export type BackupSource = { databaseUrl: string; dataDir: string; filesDir: string; lockTimeoutMs: number };

export type BackupResult = {
  archive: string;
  bytes: number;
  takenAt: number;
  ms: number;
  manifest: Manifest;
};

/** Archive names sort in the order they were taken. */
export const ARCHIVE_NAME = /^tavorin-backup-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.zip$/;

const archiveName = (at: Date) => `tavorin-backup-${at.toISOString().replace(/[:.]/g, "-")}.zip`;

/** Every plain file and folder of the store; uploads in progress and links are left out. */
async function addStore(writer: ArchiveWriter, folder: string, prefix: string, skip: string): Promise<void> {
  let entries: Dirent[];
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    // The store is made at the first visit; a folder removed meanwhile is simply not there.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
    throw error;
  }
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory() && path !== skip) {
      writer.addFolder(`${prefix}${entry.name}/`);
      await addStore(writer, path, `${prefix}${entry.name}/`, skip);
    } else if (entry.isFile() && !TEMP_NAME.test(entry.name)) {
      await writer.addFile(path, `${prefix}${entry.name}`);
    }
  }
}

/**
 * One consistent backup of the database, the token secret kept in the data folder and the file store,
 * while the server goes on serving: a dated zip in `targetDir`, with its manifest. The archive is written
 * under a temporary name and renamed only when it is complete and on disk.
 */
export async function takeBackup(source: BackupSource, targetDir: string): Promise<BackupResult> {
  const started = Date.now();
  const takenAt = new Date(started);
  await mkdir(targetDir, { recursive: true, mode: 0o700 });
  const archive = join(targetDir, archiveName(takenAt));
  const partial = `${archive}.partial`;
  const staging = await mkdtemp(join(targetDir, ".staging-"));
  const writer = new ArchiveWriter(partial);
  let manifest: Manifest;
  try {
    const postgres = isPostgresUrl(source.databaseUrl);
    let database: Pick<Manifest, "source" | "tables">;
    if (postgres) {
      const dump = join(staging, "postgres.dump");
      const { schema, counts } = await dumpPostgres(source.databaseUrl, dump, source.lockTimeoutMs);
      await writer.addFile(dump, POSTGRES_PART);
      const location = postgresLocation(source.databaseUrl);
      database = { source: { database: "postgresql", location, schema }, tables: counts };
    } else {
      const copy = join(staging, "tavorin.sqlite");
      const counts = await copySqlite(sqliteFile(source.dataDir), copy, source.lockTimeoutMs);
      await writer.addFile(copy, SQLITE_PART);
      database = {
        source: { database: "sqlite", location: `${hostname()}:${source.dataDir}` },
        tables: counts,
      };
    }
    await writer.addFile(join(source.dataDir, "jwt-secret"), SECRET_PART);
    if (existsSync(source.filesDir)) {
      // Backups written inside the store would otherwise land in every later backup.
      await addStore(writer, await realpath(source.filesDir), FILES_PREFIX, await realpath(targetDir));
    }
    const files = writer.parts.filter((part) => part.path.startsWith(FILES_PREFIX));
    manifest = await writer.finish({
      format: 1,
      takenAt: takenAt.toISOString(),
      ...database,
      files: { count: files.length, bytes: files.reduce((sum, part) => sum + part.bytes, 0) },
    });
    await rename(partial, archive);
  } catch (error) {
    writer.abort();
    await rm(partial, { force: true });
    throw error;
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  const { size } = await lstat(archive);
  return { archive, bytes: size, takenAt: started, ms: Date.now() - started, manifest };
}
