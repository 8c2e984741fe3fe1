import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

const read = (env: Record<string, string>) =>
  readSettings({ DATA_DIR: "/tmp/tavorin-test", JWT_SECRET: "s", ...env });

describe("database waits", () => {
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
