// One backup of the company while the server runs:
//   npm run backup -- [target folder]      (default: BACKUP_DIR, which is DATA_DIR/backups unless set)
import { resolve } from "node:path";
import { takeBackup } from "./backup/take-backup";
import { noteBackup } from "./db/backup-log";
import { openDatabase } from "./db/connection";
import { readBackupSettings } from "./settings";

const [target] = process.argv.slice(2);
try {
  const settings = readBackupSettings();
  // npm runs scripts from the package folder and keeps the caller's folder in INIT_CWD, so a
  // relative target counts from where the command was typed: ../out typed in /srv/app/tools gives
  // /srv/app/out.
  const folder = target ? resolve(process.env.INIT_CWD ?? ".", target) : settings.backupDir;
  const backup = await takeBackup(settings, folder);
  const { tables, files } = backup.manifest;
  for (const [table, rows] of Object.entries(tables)) console.log(`${table.padEnd(24)} ${rows}`);
  console.log(`files                    ${files.count} (${files.bytes} bytes)`);
  console.log(`Backup written: ${backup.archive} (${backup.bytes} bytes, ${backup.ms} ms)`);
  const db = openDatabase(settings.databaseUrl, settings.dataDir);
  try {
    // The archive is already written at this point, so a failure to note it is reported and the
    // command still succeeds.
    await noteBackup(db, backup);
  } catch {
    console.log("(not noted in the database, which the server has not brought up to date yet)");
  } finally {
    await db.destroy();
  }
} catch (error) {
  console.error(`No backup was made: ${error instanceof Error ? error.message : String(error)}`);
  // The non-zero exit code lets a calling script see the failure.
  process.exit(1);
}
