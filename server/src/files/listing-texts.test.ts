/*
 * Checks that `dateText` follows the configured zone: 20:10 UTC on 4 March is already 00:10 on the
 * 5th in Tbilisi.
 */
import { afterEach, describe, expect, it } from "vitest";
import { timeZone, useTimeZone } from "../time";
import { dateText } from "./listing-texts";

const machineZone = timeZone();
// Otherwise the last zone set would outlive its test.
afterEach(() => useTimeZone(machineZone));

describe("dateText", () => {
  it.each([
    ["Asia/Tbilisi", "2027-03-04T20:10:00Z", "05 Мар 2027 00:10"],
    ["Asia/Tbilisi", "2027-12-31T19:59:00Z", "31 Дек 2027 23:59"],
    ["UTC", "2027-03-04T20:10:00Z", "04 Мар 2027 20:10"],
  ])("in %s writes the file time %s as the company reads it: %s", (zone, instant, text) => {
    useTimeZone(zone);
    expect(dateText(new Date(instant))).toBe(text);
  });
});
