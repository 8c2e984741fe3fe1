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
    const [bytesA, bytesB] = [Buffer.from(a), Buffer.from(b)];
    expect(combineCrc32(crc32(bytesA), crc32(bytesB), shiftFor(bytesB.length))).toBe(
      crc32(Buffer.concat([bytesA, bytesB])),
    );
  });
});

describe("SegmentedGzip", () => {
  const head = piece('{"data":[');
  const tail = piece("]}");

  it("joins the pieces of every segment into one stream that any gunzip reads", () => {
    const big = Array.from({ length: 300 }, (_, i) =>
      piece(JSON.stringify({ id: i, text: "Тбилиси ".repeat(i % 50) })),
    );
    const cases = [[], [[big[0]]], [big.slice(0, 100), [], big.slice(100, 250), big.slice(250)]];
    for (const segments of cases) {
      const expected = `{"data":[${segments.flat().join(",")}]}`;
      expect(gunzipSync(new SegmentedGzip(piece(",")).gzip(head, segments, tail)).toString()).toBe(expected);
    }
  });

  it("stays right as pieces change, move between segments and go", () => {
    const pieces = Array.from({ length: 9 }, (_, i) => piece(`{"id":${i}}`));
    const gzip = new SegmentedGzip(piece(","));
    const read = (segments: Buffer[][]) => JSON.parse(gunzipSync(gzip.gzip(head, segments, tail)).toString());
    read([pieces.slice(0, 3), pieces.slice(3, 6), pieces.slice(6)]);
    // A piece replaced in the middle segment, one moved from the last to the first, the first segment dropped.
    const changed = piece('{"id":40}');
    expect(read([pieces.slice(0, 3), [pieces[3], changed, pieces[5]], pieces.slice(6)]).data).toEqual(
      [0, 1, 2, 3, 40, 5, 6, 7, 8].map((id) => ({ id })),
    );
    expect(
      read([[...pieces.slice(0, 3), pieces[8]], [pieces[3], changed, pieces[5]], pieces.slice(6, 8)]).data,
    ).toEqual([0, 1, 2, 8, 3, 40, 5, 6, 7].map((id) => ({ id })));
    expect(read([[pieces[3], changed, pieces[5]], pieces.slice(6, 8)]).data).toEqual(
      [3, 40, 5, 6, 7].map((id) => ({ id })),
    );
  });
});
