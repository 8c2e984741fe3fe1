import type { Db } from "./connection";

/** Notes a good backup, so that every instance on the database knows when the last one was taken. */
export async function noteBackup(db: Db, backup: { takenAt: number; archive: string; bytes: number }) {
  await db
    .insertInto("backups")
    .values({ taken_at: backup.takenAt, archive: backup.archive, bytes: backup.bytes })
    .execute();
}

/** When the last good backup was taken (milliseconds since the epoch), or null before the first. */
export async function lastBackupAt(db: Db): Promise<number | null> {
  const row = await db
    .selectFrom("backups")
    .select((eb) => eb.fn.max("taken_at").as("at"))
    .executeTakeFirst();
  return row?.at === null || row?.at === undefined ? null : Number(row.at);
}
