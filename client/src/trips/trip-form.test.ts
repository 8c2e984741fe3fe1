/*
 * Checks the helpers behind the trip form: trip guids keep the version-4 shape with and without
 * crypto.randomUUID, and the passenger list never loses its last row. The missing randomUUID is
 * played by a stubbed global, which has to be removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { emptyDraft, newTripGuid, withoutRow } from "./trip-form";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("newTripGuid", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("makes a fresh version-4 guid each time", () => {
    const guids = new Set(Array.from({ length: 50 }, newTripGuid));
    expect(guids.size).toBe(50);
    for (const guid of guids) expect(guid).toMatch(V4);
  });

  // A random source without randomUUID, as on a plain-http page; fixed bytes show where the version bits land.
  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("sets the version and variant bits itself when randomUUID is missing (bytes %i)", (byte, guid) => {
    // With 0xff everywhere, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which is why those groups
    // read 4fff and bfff.
    vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(byte) });
    expect(newTripGuid()).toBe(guid);
  });
});

describe("passenger rows", () => {
  it("keeps the only row and removes the chosen one of two", () => {
    expect(withoutRow(["a"], 0)).toEqual(["a"]);
    expect(withoutRow(["a", "b"], 0)).toEqual(["b"]);
  });

  it("starts a form with one unnamed adult row and nothing else", () => {
    expect(emptyDraft()).toEqual({ people: [{ first: "", last: "", type: "adult" }] });
  });
});
