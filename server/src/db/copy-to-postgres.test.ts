import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freshDatabaseUrl } from "../../test/test-app";
import { ensureAdministrator } from "../session/admin-bootstrap";
import { readSettings } from "../settings";
import { migrate, openDatabase } from "./connection";
import { copySqliteToPostgres } from "./copy-to-postgres";

const postgres = process.env.TEST_DATABASE_URL;

describe.skipIf(!postgres)("copySqliteToPostgres (needs TEST_DATABASE_URL)", () => {
  it("copies every table with its ids, checks the counts, and refuses a database that holds accounts", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavorin-copy-"));
    const sqlite = openDatabase("", dataDir);
    await migrate(sqlite);
    await ensureAdministrator(
      sqlite,
      { ...readSettings({ DATA_DIR: dataDir }), adminPassword: "x" },
      () => {},
    );
    await sqlite
      .insertInto("vehicles")
      .values([
        { type: 1, name: "Sprinter" },
        { type: 2, name: "Камри" },
      ])
      .execute();
    await sqlite.deleteFrom("vehicles").where("name", "=", "Sprinter").execute();
    await sqlite.destroy();

    const url = await freshDatabaseUrl();
    const counts = await copySqliteToPostgres(dataDir, url);
    expect(counts).toContainEqual({ table: "users", source: 1, target: 1 });
    expect(counts).toContainEqual({ table: "vehicles", source: 1, target: 1 });
    expect(counts.map((count) => count.table)).toEqual(
      expect.arrayContaining(["trips", "notifications", "prices"]),
    );

    const copy = openDatabase(url, dataDir);
    try {
      expect(await copy.selectFrom("vehicles").select(["id", "name"]).execute()).toEqual([
        { id: 2, name: "Камри" },
      ]);
      const next = await copy
        .insertInto("vehicles")
        .values({ type: 1, name: "Новый" })
        .returning("id")
        .executeTakeFirst();
      expect(next?.id).toBe(3);
    } finally {
      await copy.destroy();
    }
    await expect(copySqliteToPostgres(dataDir, url)).rejects.toThrow(/already holds accounts/);
  });
});
