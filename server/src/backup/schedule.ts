import { readdir, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { PostgresAdapter, sql } from "kysely";
import { lastBackupAt, noteBackup } from "../db/backup-log";
import type { Db } from "../db/connection";
import { ARCHIVE_NAME, takeBackup } from "./take-backup";

const CHECK_MS = 60_000;

/** What a backup killed half way leaves behind: its unfinished archive and its copy of the database. */
const LEFTOVER = /^(tavorin-backup-.+\.zip\.partial|\.staging-.+)$/;
/** No backup runs this long, so a leftover this old is no backup under way. */
const LEFTOVER_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the oldest archives in `folder` beyond the newest `keep`, and what killed backups left behind;
 * gives the names removed.
 */
export async function pruneBackups(folder: string, keep: number, now = Date.now()): Promise<string[]> {
  const names = await readdir(folder);
  const archives = names.filter((name) => ARCHIVE_NAME.test(name)).sort();
  const removed = archives.slice(0, Math.max(0, archives.length - keep));
  for (const name of names.filter((name) => LEFTOVER.test(name))) {
    const info = await stat(join(folder, name)).catch(() => null);
    if (info && now - info.mtimeMs > LEFTOVER_AGE_MS) removed.push(name);
  }
  for (const name of removed) await rm(join(folder, name), { recursive: true, force: true });
  return removed;
}

/**
 * Runs `work` unless another instance on the same PostgreSQL database runs it now: a session advisory
 * lock, named after the schema, taken without waiting. On SQLite one server owns the data folder.
 */
async function alone(db: Db, work: () => Promise<void>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return work();
  await db.connection().execute(async (connection) => {
    const key = sql`hashtext(current_schema() || '.backups')`;
    const { rows } = await sql<{ got: boolean }>`select pg_try_advisory_lock(${key}) as got`.execute(
      connection,
    );
    if (!rows[0]?.got) return;
    try {
      await work();
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}

async function backupIfDue(app: FastifyInstance, every: number, check: number): Promise<void> {
  const { db, settings, log, metrics } = app;
  try {
    await alone(db, async () => {
      // Read under the lock: the instance that held it before may have just taken one.
      const last = await lastBackupAt(db);
      if (last !== null && Date.now() - last < every - check / 2) return;
      const backup = await takeBackup(settings, settings.backupDir);
      await noteBackup(db, backup);
      const removed = await pruneBackups(settings.backupDir, settings.backupKeep);
      metrics.backups.inc({ outcome: "taken" });
      metrics.lastGoodBackup.set(backup.takenAt / 1000);
      const { files, tables } = backup.manifest;
      log.info(
        {
          backup: {
            archive: backup.archive,
            bytes: backup.bytes,
            ms: backup.ms,
            files,
            trips: tables.trips,
            removed,
          },
        },
        "backup taken",
      );
    });
  } catch (error) {
    metrics.backups.inc({ outcome: "failed" });
    log.error({ err: error }, "backup failed");
  }
}

/**
 * With BACKUP_EVERY the server takes backups itself: it looks every minute (or every BACKUP_EVERY, when
 * shorter) whether the last good backup, of any instance on the database, is due to be followed.
 */
export function scheduleBackups(app: FastifyInstance): void {
  const every = app.settings.backupEveryMs;
  if (!every) return;
  const check = Math.min(every, CHECK_MS);
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    running ??= backupIfDue(app, every, check).finally(() => {
      running = null;
    });
  }, check);
  timer.unref();
  // A backup under way is finished (within the shutdown's grace) rather than cut off half written.
  app.addHook("onClose", async () => {
    clearInterval(timer);
    await running;
  });
}
