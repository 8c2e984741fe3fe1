/*
 * Migrates one empty database from two instances at the same time, then checks that neither has
 * anything pending and that a row written through one is read through the other.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freshDatabaseUrl } from "../../test/test-app";
import { migrate, migrationLockFile, openDatabase, pendingMigrations } from "./connection";

describe("migrate", () => {
  it("brings two instances starting at once to one up-to-date database", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavorin-migrate-"));
    // An empty url is the SQLite file in the data folder, shared by both.
    const url = process.env.TEST_DATABASE_URL ? await freshDatabaseUrl() : "";
    const instances = [openDatabase(url, dataDir), openDatabase(url, dataDir)];
    try {
      // Neither call waits for the other to finish. On SQLite they compete for the same lock file;
      // for PostgreSQL the file is undefined and Kysely's own lock orders them.
      await Promise.all(instances.map((db) => migrate(db, migrationLockFile(url, dataDir))));
      for (const db of instances) expect(await pendingMigrations(db)).toBe(0);
      await instances[0].insertInto("vehicles").values({ type: 1, name: "Sprinter" }).execute();
      expect(await instances[1].selectFrom("vehicles").select("name").execute()).toEqual([
        { name: "Sprinter" },
      ]);
    } finally {
      await Promise.all(instances.map((db) => db.destroy()));
    }
  });
});
