/*
 * Checks the password's length and alphabet over many real draws, then feeds chosen bytes to show
 * which are discarded.
 */
import { describe, expect, it, vi } from "vitest";
import { generatePassword } from "./random-password";

describe("generatePassword", () => {
  it("makes 8 characters from 0-9 and a-z", () => {
    for (let i = 0; i < 200; i++) expect(generatePassword()).toMatch(/^[0-9a-z]{8}$/);
  });

  it("draws again for bytes that would favour the first characters", () => {
    // One call fills all 16 bytes: four are rejected, the next eight make the password, the last
    // four go unused.
    const spy = vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      const bytes = array as Uint8Array;
      // 252..255 must be skipped; 0 → "0", 35 → "z", 36 → "0" again.
      bytes.set([252, 253, 254, 255, 0, 35, 36, 71, 1, 2, 3, 4, 5, 6, 7, 8]);
      return array;
    });
    expect(generatePassword()).toBe("0z0z1234");
    spy.mockRestore();
  });
});
