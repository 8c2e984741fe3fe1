/*
 * Checks how environment values become settings and which ones are refused with an error that
 * names the setting. Environments are handed over as plain objects, so `process.env` is not
 * consulted. Data folders matter here, because reading the settings creates the folder and,
 * without JWT_SECRET, a secret file inside it.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

const dataDir = () => mkdtempSync(join(tmpdir(), "tavorin-settings-"));
const postgres = "postgres://tavorin@127.0.0.1:5432/tavorin";

describe("readSettings", () => {
  // Fifteen Cyrillic letters of two bytes each and one ASCII letter make 31 bytes in just 16
  // characters, so that case fails by the byte count, one short of 32.
  it.each([
    ["PostgreSQL without JWT_SECRET", { DATABASE_URL: postgres }, /JWT_SECRET must be set/],
    [
      "PostgreSQL with a JWT_SECRET of 31 bytes",
      { DATABASE_URL: postgres, JWT_SECRET: `${"ш".repeat(15)}x` },
      /JWT_SECRET must be at least 32 bytes/,
    ],
    ["an unknown time zone", { TIME_ZONE: "Europe/Atlantis" }, /TIME_ZONE is not a known time zone/],
    ["a schedule that is no duration", { BACKUP_EVERY: "daily" }, /BACKUP_EVERY is not a duration/],
    ["keeping no backups", { BACKUP_KEEP: "0" }, /BACKUP_KEEP is not a positive whole number/],
  ])("refuses %s with a message naming the setting", (_case, env, message) => {
    expect(() => readSettings({ DATA_DIR: dataDir(), ...env })).toThrow(message);
  });

  it("takes PostgreSQL with a shared secret, the proxies and the company's zone", () => {
    const settings = readSettings({
      DATA_DIR: dataDir(),
      DATABASE_URL: postgres,
      JWT_SECRET: "shared-secret-of-thirty-two-bytes",
      TRUST_PROXY: " 10.0.0.5, 192.168.0.0/24 ",
      TIME_ZONE: "Asia/Tbilisi",
    });
    expect(settings).toMatchObject({
      jwtSecret: "shared-secret-of-thirty-two-bytes",
      trustProxy: ["10.0.0.5", "192.168.0.0/24"],
      timeZone: "Asia/Tbilisi",
    });
  });

  it("keeps the data in ./data at the repository root and a made secret there across starts", () => {
    // A JWT_SECRET is given so that this call, which uses the repository's real data folder,
    // writes no secret file there.
    expect(readSettings({ JWT_SECRET: "x" }).dataDir).toBe(resolve(import.meta.dirname, "../../data"));
    const dir = dataDir();
    // The first call writes the secret into the folder and the second reads it back; two folders
    // would give two secrets.
    expect(readSettings({ DATA_DIR: dir }).jwtSecret).toBe(readSettings({ DATA_DIR: dir }).jwtSecret);
    expect(readSettings({ DATA_DIR: dir }).trustProxy).toEqual([]);
  });
});

const read = (env: Record<string, string>) =>
  readSettings({ DATA_DIR: "/tmp/tavorin-test", JWT_SECRET: "s", ...env });

describe("database waits", () => {
  // A bare number counts as seconds, so "3" gives 3000 ms.
  it.each([
    [{}, 5000, 30_000],
    [{ DB_LOCK_TIMEOUT: "500ms", DB_STATEMENT_TIMEOUT: "2m" }, 500, 120_000],
    [{ DB_LOCK_TIMEOUT: "3", DB_STATEMENT_TIMEOUT: "10s" }, 3000, 10_000],
  ])("reads %j", (env, lockTimeoutMs, statementTimeoutMs) => {
    expect(read(env)).toMatchObject({ lockTimeoutMs, statementTimeoutMs });
  });

  it("names the setting that is not a duration", () => {
    expect(() => read({ DB_LOCK_TIMEOUT: "soon" })).toThrow("DB_LOCK_TIMEOUT is not a duration: soon");
  });
});

describe("backups", () => {
  // Without BACKUP_EVERY the fallback 0 becomes undefined, which means no schedule.
  it.each([
    [{}, undefined, 14, "/tmp/tavorin-test/backups"],
    [{ BACKUP_EVERY: "6h", BACKUP_KEEP: "28", BACKUP_DIR: "/srv/backups" }, 6 * 3600_000, 28, "/srv/backups"],
  ])("reads %j", (env, backupEveryMs, backupKeep, backupDir) => {
    expect(read(env)).toMatchObject({ backupEveryMs, backupKeep, backupDir });
  });
});
