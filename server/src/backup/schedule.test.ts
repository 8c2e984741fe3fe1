import { mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { describe, expect, it, vi } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { buildApp } from "../app";
import { createLogger } from "../log";
import type { Settings } from "../settings";
import { pruneBackups } from "./schedule";
import { ARCHIVE_NAME } from "./take-backup";

type Logged = { msg: string; backup?: { archive: string; removed: string[] } };

type TestApp = Awaited<ReturnType<typeof buildTestApp>>;

/** A second server on a test app's database, with these settings (made once the test app is) and its log kept. */
async function scheduledServer(settings: (ctx: TestApp) => Promise<Partial<Settings>> | Partial<Settings>) {
  const ctx = await buildTestApp({ onDisk: true });
  const backupDir = join(ctx.settings.dataDir, "backups");
  const lines: string[] = [];
  const app = await buildApp(
    { ...ctx.settings, backupDir, backupKeep: 2, ...(await settings(ctx)) },
    ctx.db,
    {
      logger: createLogger({ write: (line) => lines.push(line) }),
    },
  );
  const logged = (msg: string) =>
    lines.map((line) => JSON.parse(line) as Logged).filter((entry) => entry.msg === msg);
  return { ctx, app, backupDir, logged };
}

async function runs(app: FastifyInstance, outcome: string): Promise<number> {
  const metric = await app.metrics.registry.getSingleMetric("backups_total")?.get();
  return metric?.values.find((value) => value.labels.outcome === outcome)?.value ?? 0;
}

describe("pruneBackups", () => {
  it("keeps the newest archives and clears what backups killed a day ago left behind", async () => {
    const folder = mkdtempSync(join(tmpdir(), "tavorin-prune-"));
    const archives = [1, 2, 3, 4, 5].map((day) => `tavorin-backup-2027-01-0${day}T04-30-00-000Z.zip`);
    const leftovers = ["tavorin-backup-2027-01-02T04-30-00-000Z.zip.partial", ".staging-a1b2c3"];
    for (const name of [...archives, "notes.txt"]) writeFileSync(join(folder, name), "");
    for (const name of leftovers) writeFileSync(join(folder, name), "");
    const now = Date.now() + 25 * 60 * 60 * 1000;
    expect((await pruneBackups(folder, 2, now)).sort()).toEqual(
      [...archives.slice(0, 3), ...leftovers].sort(),
    );
    // A backup under way right now keeps its files.
    for (const name of leftovers) writeFileSync(join(folder, name), "");
    await pruneBackups(folder, 2);
    expect(readdirSync(folder).sort()).toEqual([...leftovers, ...archives.slice(3), "notes.txt"].sort());
  });
});

describe("scheduled backups", () => {
  it("are taken every BACKUP_EVERY, logged, counted and pruned to BACKUP_KEEP; /readyz tells the last one's age", async () => {
    const { ctx, app, backupDir, logged } = await scheduledServer(() => ({ backupEveryMs: 300 }));
    await vi.waitFor(() => expect(logged("backup taken").length).toBeGreaterThanOrEqual(4), {
      timeout: 20_000,
      interval: 100,
    });
    await app.close();
    const taken = logged("backup taken");
    const kept = readdirSync(backupDir).filter((name) => ARCHIVE_NAME.test(name));
    expect(kept.sort()).toEqual(taken.slice(-2).map((entry) => basename(entry.backup?.archive ?? "")));
    expect(taken.flatMap((entry) => entry.backup?.removed ?? [])).toHaveLength(taken.length - 2);
    expect(await runs(app, "taken")).toBe(taken.length);
    const ready = (await ctx.app.inject({ url: "/readyz" })).json().result;
    expect(ready.lastBackupAgeSeconds).toBeGreaterThanOrEqual(0);
    expect(ready.lastBackupAgeSeconds).toBeLessThan(10);
  }, 30_000);

  it("log and count a backup that fails", async () => {
    const { app, logged } = await scheduledServer(({ settings }) => {
      const notAFolder = join(settings.dataDir, "a-file");
      writeFileSync(notAFolder, "");
      return { backupEveryMs: 200, backupDir: join(notAFolder, "backups") };
    });
    await vi.waitFor(() => expect(logged("backup failed").length).toBeGreaterThan(0), { timeout: 10_000 });
    await app.close();
    expect(await runs(app, "failed")).toBeGreaterThan(0);
    expect(logged("backup taken")).toEqual([]);
  }, 30_000);

  it.runIf(process.env.TEST_DATABASE_URL)(
    "wait while another instance on the same PostgreSQL database takes one",
    async () => {
      let other: pg.Client | undefined;
      const { app, backupDir, logged } = await scheduledServer(async ({ databaseUrl }) => {
        // Another instance's backup under way: the lock the schedule takes, held from before its first look.
        other = new pg.Client({ connectionString: databaseUrl });
        await other.connect();
        await other.query("select pg_advisory_lock(hashtext(current_schema() || '.backups'))");
        return { backupEveryMs: 200 };
      });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(logged("backup taken")).toEqual([]);
      await other?.end();
      await vi.waitFor(() => expect(logged("backup taken").length).toBeGreaterThan(0), { timeout: 10_000 });
      await app.close();
      expect(readdirSync(backupDir).some((name) => ARCHIVE_NAME.test(name))).toBe(true);
    },
    30_000,
  );
});
