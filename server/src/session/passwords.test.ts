/*
 * Checks the default password cost that the settings give, then a hash-and-verify round trip at
 * another cost.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "../settings";
import { hashPassword, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("are made at the production cost unless the settings say otherwise", () => {
    expect(readSettings({ DATA_DIR: "/tmp/tavorin-test", JWT_SECRET: "x" }).passwordCost).toBe(2 ** 17);
  });

  it("keep their cost, so a hash made at another cost still verifies", async () => {
    // N = 1024 keeps the test quick; verifyPassword has to read it back from the stored string.
    const stored = await hashPassword("secret", 2 ** 10);
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(await verifyPassword("secret", stored)).toBe(true);
    expect(await verifyPassword("Secret", stored)).toBe(false);
  });
});
