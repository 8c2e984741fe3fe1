/*
 * Builds an in-memory database migrated to just before user names are folded, fills it with
 * accounts, then lets migrate apply the rest. Colliding names must stop it with the table
 * unaltered; distinct ones must be found through their folded form.
 */
import { type Kysely, Migrator } from "kysely";
import { describe, expect, it } from "vitest";
import { findActiveUserByName } from "../../session/repository";
import { migrate, openDatabase } from "../connection";
import { migrations } from "./index";

/** A database as the version before the folded user names left it, holding these accounts. */
async function databaseBefore(usernames: string[]) {
  const db = openDatabase(":memory:", "");
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateTo("2026-12-24-01-token-version");
  // Migrator returns a failure in its result instead of throwing, so unchecked it would leave a
  // half-built schema.
  if (error) throw error;
  // biome-ignore lint/suspicious/noExplicitAny: the table as it stood then, without today's columns
  const old = db as unknown as Kysely<any>;
  for (const username of usernames) {
    await old
      .insertInto("users")
      .values({ username, password_hash: "x", role: "driver", created_at: "2026-01-01 00:00" })
      .execute();
  }
  return db;
}

describe("the migration to user names unique ignoring case", () => {
  it("refuses to run while names collide, lists them, and changes nothing", async () => {
    const db = await databaseBefore(["d1_x", "Nika", "D1_X", "olga", " NIKA", "d1_X "]);
    const run = migrate(db);
    // Groups follow their first account's id: "d1_x" is first, "Nika" second, and later spellings
    // join their group.
    await expect(run).rejects.toThrow(/"d1_x", "D1_X", "d1_X "; "Nika", " NIKA"/);
    await expect(run).rejects.not.toThrow(/olga/);
    // Read from the live schema, since the collision check must throw before the column is added.
    const columns = (await db.introspection.getTables()).find((t) => t.name === "users")?.columns;
    expect(columns?.map((c) => c.name)).not.toContain("username_key");
  });

  it("folds the names it finds, so the accounts are found whatever the case, spelt as made", async () => {
    const db = await databaseBefore(["D1_X", "olga"]);
    await migrate(db);
    expect((await findActiveUserByName(db, "d1_x"))?.username).toBe("D1_X");
    // Blanks and case both differ here, yet the stored spelling comes back.
    expect((await findActiveUserByName(db, " OLGA "))?.username).toBe("olga");
  });
});
