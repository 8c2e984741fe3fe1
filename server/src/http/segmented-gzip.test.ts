/*
 * Checks the gzip writer against zlib itself: combined checksums must equal `crc32` over the
 * joined bytes, and the output must unpack with `gunzipSync` to the expected JSON. The last test
 * keeps one `SegmentedGzip` through all its calls, so each call starts from the segments the
 * previous one kept.
 */
import { crc32, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { combineCrc32, SegmentedGzip, shiftFor } from "./segmented-gzip";

const piece = (text: string) => Buffer.from(text);

describe("combineCrc32", () => {
  it.each([
    ["", ""],
    ["a", ""],
    ["", "b"],
    ['{"id":1}', '{"id":2}'],
    ["x".repeat(70_000), "поездка ".repeat(5_000)],
  ])("gives the CRC of %j followed by %j", (a, b) => {
    // The shift counts bytes, not characters: "поездка " is 8 characters but 15 bytes, so 5,000
    // repeats shift by 75,000.
    const [bytesA, bytesB] = [Buffer.from(a), Buffer.from(b)];
    expect(combineCrc32(crc32(bytesA), crc32(bytesB), shiftFor(bytesB.length))).toBe(
      crc32(Buffer.concat([bytesA, bytesB])),
    );
  });
});

describe("SegmentedGzip", () => {
  const ends = { head: piece('{"data":['), separator: piece(","), tail: piece("]}") };
  const json = (text: Buffer) => text;

  it("joins the pieces of every segment into one stream that any gunzip reads", () => {
    const big = Array.from({ length: 300 }, (_, i) =>
      piece(JSON.stringify({ id: i, text: "Тбилиси ".repeat(i % 50) })),
    );
    // The empty segment in the middle must add no second comma.
    const cases = [[], [[big[0]]], [big.slice(0, 100), [], big.slice(100, 250), big.slice(250)]];
    for (const segments of cases) {
      const expected = `{"data":[${segments.flat().join(",")}]}`;
      expect(gunzipSync(new SegmentedGzip(ends, json).gzip(segments)).toString()).toBe(expected);
    }
  });

  it("stays right as segments are replaced, moved, dropped and reused in another place", () => {
    const pieces = Array.from({ length: 9 }, (_, i) => piece(`{"id":${i}}`));
    const gzip = new SegmentedGzip(ends, json);
    const ids = (segments: Buffer[][]) =>
      JSON.parse(gunzipSync(gzip.gzip(segments)).toString()).data.map((trip: { id: number }) => trip.id);
    const [a, b, c] = [pieces.slice(0, 3), pieces.slice(3, 6), pieces.slice(6)];
    expect(ids([a, b, c])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // A new array rather than an edit of `b`, because kept segments are found by array identity
    // and an edited one would return its old bytes.
    const changed = [pieces[3], piece('{"id":40}'), pieces[5]];
    expect(ids([a, changed, c])).toEqual([0, 1, 2, 3, 40, 5, 6, 7, 8]);
    // The first segment elsewhere follows a separator; a later one in front does not.
    expect(ids([c, a])).toEqual([6, 7, 8, 0, 1, 2]);
    expect(ids([changed])).toEqual([3, 40, 5]);
    // One array in both places needs two deflated forms, the second starting with a comma.
    expect(ids([a, a])).toEqual([0, 1, 2, 0, 1, 2]);
  });
});
