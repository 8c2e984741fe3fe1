import { constants, crc32, deflateRawSync } from "node:zlib";

// Level 1 deflates a 60 KB segment in about 0.06 ms; level 6 makes the whole 10 % smaller at three times that.
const LEVEL = 1;
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty final block of fixed codes: it ends the stream the segments left open.
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);
const POLYNOMIAL = 0xedb88320;

/** a(x)·b(x) modulo the CRC-32 polynomial, both reflected as zlib keeps them. */
function multiplyModP(a: number, b: number): number {
  let product = 0;
  let factor = b;
  for (let bit = 0x80000000; bit !== 0; bit >>>= 1) {
    if (a & bit) product ^= factor;
    factor = factor & 1 ? (factor >>> 1) ^ POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

// x^(2^k) modulo the polynomial, k = 0 … 31.
const POWERS: number[] = [];
for (let k = 0, power = 0x40000000; k < 32; k++, power = multiplyModP(power, power)) POWERS.push(power);

/** x^(8·bytes) modulo the polynomial: what shifting a CRC past `bytes` bytes multiplies it by. */
export function shiftFor(bytes: number): number {
  let result = 0x80000000;
  for (let n = bytes * 8, k = 0; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2) result = multiplyModP(POWERS[k % 32], result);
  }
  return result;
}

/** The CRC-32 of a followed by b, from the CRC of each and the shift for b's length (`shiftFor`). */
export function combineCrc32(crcA: number, crcB: number, shiftB: number): number {
  return (multiplyModP(shiftB, crcA) ^ crcB) >>> 0;
}

type Segment = {
  pieces: readonly Buffer[];
  leading: boolean;
  deflated: Buffer;
  crc: number;
  length: number;
  shift: number;
};

/**
 * Gzip of pieces joined by a separator between a head and a tail, given in segments: each segment is
 * deflated on its own and ended with a sync flush, so the segments join into one valid stream. A segment
 * whose pieces are the same buffers as last time is not deflated again: a change costs the segments it
 * touches, not the whole answer. A piece is never reused for other bytes: a new piece is a new buffer.
 */
export class SegmentedGzip {
  private kept = new Map<Buffer, Segment>();

  constructor(private readonly separator: Buffer) {}

  gzip(head: Buffer, segments: readonly (readonly Buffer[])[], tail: Buffer): Buffer {
    const next = new Map<Buffer, Segment>();
    const parts: Segment[] = [];
    const add = (pieces: readonly Buffer[], leading: boolean) => {
      const segment = this.reuse(pieces, leading) ?? this.deflate(pieces, leading);
      next.set(pieces[0], segment);
      parts.push(segment);
    };
    add([head], false);
    for (const pieces of segments) if (pieces.length > 0) add(pieces, parts.length > 1);
    add([tail], false);
    this.kept = next;
    let crc = 0;
    let length = 0;
    for (const segment of parts) {
      crc = combineCrc32(crc, segment.crc, segment.shift);
      length += segment.length;
    }
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc, 0);
    trailer.writeUInt32LE(length % 2 ** 32, 4);
    return Buffer.concat([HEADER, ...parts.map((segment) => segment.deflated), FINAL_BLOCK, trailer]);
  }

  private reuse(pieces: readonly Buffer[], leading: boolean): Segment | undefined {
    const segment = this.kept.get(pieces[0]);
    if (!segment || segment.leading !== leading || segment.pieces.length !== pieces.length) return undefined;
    for (let i = 1; i < pieces.length; i++) if (segment.pieces[i] !== pieces[i]) return undefined;
    return segment;
  }

  /** The pieces joined by the separator, after one more when the segment follows another. */
  private deflate(pieces: readonly Buffer[], leading: boolean): Segment {
    const joined: Buffer[] = [];
    for (const piece of pieces) {
      if (leading || joined.length > 0) joined.push(this.separator);
      joined.push(piece);
    }
    const bytes = Buffer.concat(joined);
    return {
      pieces,
      leading,
      deflated: deflateRawSync(bytes, { level: LEVEL, finishFlush: constants.Z_SYNC_FLUSH }),
      crc: crc32(bytes),
      length: bytes.length,
      shift: shiftFor(bytes.length),
    };
  }
}
