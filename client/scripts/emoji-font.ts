/*
 * Makes the colour emoji font that machines without one of their own get (client/src/shared/emoji-font/):
 * the emoji the to-do board's picker offers, in files that the browser fetches only
 * for the emoji a page shows. Run by hand when the picker's emoji change:
 *   npx tsx client/scripts/emoji-font.ts NotoColorEmoji.ttf
 * The font is Debian's fonts-noto-color-emoji (bitmap colour tables, which every Chromium draws; the vector
 * colour tables of the web builds stay blank on some Linux builds); subsetting needs fontTools (Debian's
 * python3-fonttools and python3-brotli). Unpack the packages with `dpkg-deb -x` rather than installing them:
 * an installed emoji font hides the fault that this font mends.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

type PickerData = { emojis: Record<string, { u: string }[]> };

const FILE_SIZE = 80;
const out = join(import.meta.dirname, "..", "src", "shared", "emoji-font");
const source = process.argv[2];
if (!source) throw new Error("usage: emoji-font.ts NotoColorEmoji.ttf");

const data = createRequire(import.meta.url)("emoji-picker-react/dist/data/emojis-en.json") as PickerData;
const parse = (code: string) => code.split("-").map((hex) => Number.parseInt(hex, 16));
// Digits, "#", "*", "©", "®" and "™" start emoji too, but in ordinary text they are text: a face that
// claimed them would be fetched by every page and draw them as pictures.
const isText = (point: number) => point < 0x2000 || point === 0x2122;
// Variation selectors and the keycap ride along with the character before them, which chooses the face.
const isSelector = (point: number) => (point >= 0xfe00 && point <= 0xfe0f) || point === 0x20e3;
// The picker offers no skin tones (they would double the font).
const pictures = Object.values(data.emojis)
  .flat()
  .map((emoji) => parse(emoji.u))
  .filter((sequence) => !isText(sequence[0] ?? 0));

const JOINER = 0x200d;
// Joiners, selectors and tags ride along with the picture before them.
const ridesAlong = (point: number) => point === JOINER || isSelector(point) || point >= 0xe0000;

// The browser fetches a face when a page shows a character of its range, and draws a sequence (a family, a
// flag's two letters, a person of a job) from one face only when every character of it lies in that face's
// range. So pictures that share a sequence share a file, and only the joiner is in several ranges: a page
// fetches one file for each emoji it shows, and more only when it shows a joined one.
const group = new Map<number, number>();
const root = (point: number): number => {
  const parent = group.get(point) ?? point;
  if (parent === point) return point;
  const top = root(parent);
  group.set(point, top);
  return top;
};
for (const sequence of pictures) {
  const [first, ...rest] = sequence.filter((point) => !ridesAlong(point));
  if (first === undefined) continue;
  group.set(first, root(first));
  for (const point of rest) group.set(root(point), root(first));
}
const members = new Map<number, number[]>();
for (const point of group.keys()) members.set(root(point), [...(members.get(root(point)) ?? []), point]);

const files: number[][] = [];
let filling: number[] = [];
for (const points of members.values()) {
  if (points.length >= FILE_SIZE) {
    files.push(points);
    continue;
  }
  if (filling.length + points.length > FILE_SIZE) {
    files.push(filling);
    filling = [];
  }
  filling.push(...points);
}
if (filling.length > 0) files.push(filling);

const hex = (point: number) => point.toString(16).toUpperCase();
const ranges = (points: number[]) => {
  const sorted = [...points].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let start = 0; start < sorted.length; ) {
    let end = start;
    while (sorted[end + 1] === (sorted[end] ?? 0) + 1) end++;
    const [from, to] = [sorted[start] ?? 0, sorted[end] ?? 0];
    parts.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    start = end + 1;
  }
  return parts.join(", ");
};

mkdirSync(out, { recursive: true });
for (const file of readdirSync(out).filter((name) => name.endsWith(".woff2"))) rmSync(join(out, file));
const faces = files.map((points, index) => {
  const file = `emoji-${String(index).padStart(2, "0")}.woff2`;
  const inFile = new Set(points);
  const sequences = pictures.filter((sequence) => inFile.has(sequence[0] ?? 0));
  const joiner = sequences.some((sequence) => sequence.includes(JOINER)) ? [JOINER] : [];
  execFileSync("python3", [
    "-m",
    "fontTools.subset",
    source,
    `--text=${sequences.map((sequence) => String.fromCodePoint(...sequence)).join("")}`,
    "--flavor=woff2",
    "--drop-tables+=vhea,vmtx",
    `--output-file=${join(out, file)}`,
  ]);
  return `@font-face {\n  font-family: "Tavorin Emoji";\n  font-display: swap;\n  src: url("./${file}") format("woff2");\n  unicode-range: ${ranges([...points, ...joiner])};\n}\n`;
});
writeFileSync(
  join(out, "emoji-font.css"),
  `/* Made by client/scripts/emoji-font.ts from Noto Color Emoji (SIL Open Font License 1.1, OFL.txt). */\n${faces.join("\n")}`,
);
