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

  it("makes the same form on a plain-http page, where randomUUID is missing", () => {
    vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    expect(newTripGuid()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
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
