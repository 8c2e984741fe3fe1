/*
 * Checks on sample texts that a phone field keeps digits and every plus sign, in order, and drops
 * all else.
 */
import { describe, expect, it } from "vitest";
import { filterPhone } from "./phone-filter";

describe("filterPhone", () => {
  it.each([
    ["+995 (555) 12-34-56", "+995555123456"],
    ["8 800 555-35-35", "88005553535"],
    ["+7 +7", "+7+7"],
    ["тел. 123", "123"],
    ["", ""],
  ])("%j → %j", (typed, kept) => {
    expect(filterPhone(typed)).toBe(kept);
  });
});
