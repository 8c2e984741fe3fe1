/*
 * Checks the conversion both ways between instants and the company's wall time, under a mocked
 * config that names the zone. Each case sets its zone before converting, because the clock asks
 * the config at every call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getConfig } from "../config";
import { companyNow, companyToday, instantOf } from "./company-time";

// Vitest hoists this call above the imports, so the clock under test already receives the mocked
// `getConfig`.
vi.mock("../config", () => ({ getConfig: vi.fn(() => ({ timeZone: "" })) }));

const inZone = (timeZone: string) =>
  vi.mocked(getConfig).mockReturnValue({ apiBase: "", timeZone, credit: { short: "", long: "", url: "" } });

afterEach(() => vi.mocked(getConfig).mockReset());

// Instants around a Tbilisi midnight, a month edge and Berlin's two switches of 2027.
describe("the company's clock", () => {
  // In Berlin the spring minute after 01:59 is 03:00, while in autumn two instants an hour apart
  // both read 02:30.
  it.each([
    ["Asia/Tbilisi", "2027-03-04T19:59:59Z", "2027-03-04T23:59:59"],
    ["Asia/Tbilisi", "2027-03-04T20:00:00Z", "2027-03-05T00:00:00"],
    ["Asia/Tbilisi", "2027-03-31T20:30:00Z", "2027-04-01T00:30:00"],
    ["Europe/Berlin", "2027-03-28T00:59:00Z", "2027-03-28T01:59:00"],
    ["Europe/Berlin", "2027-03-28T01:00:00Z", "2027-03-28T03:00:00"],
    ["Europe/Berlin", "2027-10-31T00:30:00Z", "2027-10-31T02:30:00"],
    ["Europe/Berlin", "2027-10-31T01:30:00Z", "2027-10-31T02:30:00"],
  ])("in %s the instant %s is the wall time %s", (zone, instant, wall) => {
    inZone(zone);
    expect(companyNow(Date.parse(instant))).toBe(wall);
    expect(companyToday(Date.parse(instant))).toBe(wall.slice(0, 10));
  });

  // For the skipped 02:30 neither candidate reads back as 02:30, so the offset of the day before
  // (+1) decides: 01:30Z, which Berlin's clock shows as 03:30. For the repeated one both fit, and
  // the earlier is taken.
  it.each([
    ["Asia/Tbilisi", "2027-03-05T00:05:00", "2027-03-04T20:05:00Z"],
    // A repeated hour counts from its first pass; a skipped one as the hour after.
    ["Europe/Berlin", "2027-10-31T02:30:00", "2027-10-31T00:30:00Z"],
    ["Europe/Berlin", "2027-03-28T02:30:00", "2027-03-28T01:30:00Z"],
    ["UTC", "2027-03-28T02:30:00", "2027-03-28T02:30:00Z"],
  ])("in %s the wall time %s was the instant %s", (zone, wall, instant) => {
    inZone(zone);
    expect(instantOf(wall)).toBe(Date.parse(instant));
  });
});
