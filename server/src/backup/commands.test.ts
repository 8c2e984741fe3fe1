/*
 * Runs the backup and restore scripts as child processes on temporary folders and checks their
 * exit codes and printed text. A migrated database with one administrator is prepared in this
 * process and closed before the first script starts. The archive path read from the backup's
 * output feeds the next two restores, so the steps depend on their order.
 */
import { execFile } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db/connection";
import { ensureAdministrator } from "../session/admin-bootstrap";
import { readSettings } from "../settings";

const root = join(import.meta.dirname, "../../..");

/** `npm run <script> -- args` as an operator types it, from the repository root. */
async function npmRun(script: string, args: string[], env: Record<string, string>) {
  try {
    const { stdout, stderr } = await promisify(execFile)("npm", ["run", "--silent", script, "--", ...args], {
      cwd: root,
      env: { ...process.env, TEST_DATABASE_URL: "", DATABASE_URL: "", ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A non-zero exit rejects the promisified execFile with an error carrying the exit code and
    // both outputs, so a refused restore comes back as a value to assert on.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe("npm run backup and npm run restore", () => {
  it("back up a data folder and restore it into a fresh one, refusing a second restore over it", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavorin-commands-"));
    const settings = {
      ...readSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: "admin-secret" }),
      passwordCost: 2 ** 10,
    };
    const db = openDatabase("", dataDir);
    await migrate(db);
    await ensureAdministrator(db, settings, () => {});
    await db.destroy();

    const backups = join(dataDir, "elsewhere");
    const backup = await npmRun("backup", [backups], { DATA_DIR: dataDir });
    expect(backup.code).toBe(0);
    const archive = /Backup written: (\S+)/.exec(backup.stdout)?.[1] as string;
    expect(archive.startsWith(backups)).toBe(true);
    expect(backup.stdout).toMatch(/^users\s+1$/m);

    // The inner "data" folder does not exist yet, so the first restore finds nothing to refuse.
    const target = join(mkdtempSync(join(tmpdir(), "tavorin-commands-")), "data");
    const restore = await npmRun("restore", [archive, target], {});
    expect(restore.code).toBe(0);
    expect(restore.stdout).toMatch(/Restored the backup of .* every part matched its checksum/);

    const again = await npmRun("restore", [archive, target], {});
    expect(again.code).toBe(1);
    expect(again.stderr).toMatch(/^Nothing was restored: the target holds data .*--force/m);
    // The target still holds data here, yet the expected message is about the archive: the archive
    // is judged before the target.
    const missing = await npmRun("restore", [join(backups, "none.zip"), target], {});
    expect(missing.stderr).toMatch(/^Nothing was restored: .*none\.zip is not a complete backup archive/m);
  }, 120_000);
});
