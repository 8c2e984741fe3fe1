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

type Deflated = { deflated: Buffer; crc: number; length: number; shift: number };

/**
 * Gzip of pieces joined by a separator between a head and a tail, given in segments: each segment is
 * deflated on its own and ended with a sync flush, so the segments join into one valid stream. A
 * segment array is never changed once given (a change comes as a new array), so a segment seen before
 * is not deflated again: a change costs the segments it touches, not the whole answer.
 */
export class SegmentedGzip<T> {
  // Keyed by the segment array, once as the first segment and once as a later one (after a separator).
  private kept = new Map<readonly T[], Deflated>();
  private keptLeading = new Map<readonly T[], Deflated>();
  private readonly head: Deflated;
  private readonly tail: Deflated;
  private readonly separator: Buffer;

  constructor(
    ends: { head: Buffer; separator: Buffer; tail: Buffer },
    private readonly pieceOf: (item: T) => Buffer,
  ) {
    this.head = deflated(ends.head);
    this.separator = ends.separator;
    this.tail = deflated(ends.tail);
  }

  gzip(segments: readonly (readonly T[])[]): Buffer {
    const [kept, keptLeading] = [new Map<readonly T[], Deflated>(), new Map<readonly T[], Deflated>()];
    const parts = [this.head];
    for (const segment of segments) {
      if (segment.length === 0) continue;
      const [before, now] = parts.length > 1 ? [this.keptLeading, keptLeading] : [this.kept, kept];
      const deflated = before.get(segment) ?? this.deflate(segment, parts.length > 1);
      now.set(segment, deflated);
      parts.push(deflated);
    }
    parts.push(this.tail);
    [this.kept, this.keptLeading] = [kept, keptLeading];
    let crc = 0;
    let length = 0;
    for (const part of parts) {
      crc = combineCrc32(crc, part.crc, part.shift);
      length += part.length;
    }
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc, 0);
    trailer.writeUInt32LE(length % 2 ** 32, 4);
    return Buffer.concat([HEADER, ...parts.map((part) => part.deflated), FINAL_BLOCK, trailer]);
  }

  /** The pieces joined by the separator, after one more when the segment follows another. */
  private deflate(segment: readonly T[], leading: boolean): Deflated {
    const joined: Buffer[] = [];
    for (const item of segment) {
      if (leading || joined.length > 0) joined.push(this.separator);
      joined.push(this.pieceOf(item));
    }
    return deflated(Buffer.concat(joined));
  }
}

function deflated(bytes: Buffer): Deflated {
  return {
    deflated: deflateRawSync(bytes, { level: LEVEL, finishFlush: constants.Z_SYNC_FLUSH }),
    crc: crc32(bytes),
    length: bytes.length,
    shift: shiftFor(bytes.length),
  };
}
