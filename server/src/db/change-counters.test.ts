/*
 * Checks that the account counter rises by one for each single-row write to `users`, whichever
 * connection makes it. Two connections share one database, a SQLite file in a temporary folder or
 * a PostgreSQL one when TEST_DATABASE_URL is set. The counters are read through the first alone,
 * so counters kept from an earlier read must give way when the second writes.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freshDatabaseUrl } from "../../test/test-app";
import { insertUser } from "../session/repository";
import { readChangeCounters } from "./change-counters";
import { type Db, migrate, openDatabase } from "./connection";

const account = (db: Db, username: string) =>
  insertUser(db, {
    username,
    password_hash: "x",
    role: "driver",
    display_name: username,
    phone: "",
    car: "",
    region: "",
    comm: "",
    manager_id: null,
  });

describe("readChangeCounters", () => {
  it("sees every write: through this connection, in a committed transaction, and by another connection", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tavorin-counters-"));
    const url = process.env.TEST_DATABASE_URL ? await freshDatabaseUrl() : "";
    const [mine, other] = [openDatabase(url, dataDir), openDatabase(url, dataDir)];
    try {
      await migrate(mine);
      const accounts = async () => (await readChangeCounters(mine)).accounts;
      const start = await accounts();
      expect(await accounts()).toBe(start);

      await account(mine, "first");
      expect(await accounts()).toBe(start + 1);

      await mine.transaction().execute(async (trx) => {
        await account(trx, "second");
        await trx.updateTable("users").set({ phone: "+995" }).where("username", "=", "second").execute();
      });
      // The insert and the update inside the transaction count once each, so start + 1 becomes
      // start + 3.
      expect(await accounts()).toBe(start + 3);

      // On SQLite only the `others` half of the change mark can tell `mine` of this commit.
      await account(other, "third");
      expect(await accounts()).toBe(start + 4);
      await other.updateTable("users").set({ phone: "+995" }).where("username", "=", "third").execute();
      expect(await accounts()).toBe(start + 5);
    } finally {
      await Promise.all([mine.destroy(), other.destroy()]);
    }
  });
});
