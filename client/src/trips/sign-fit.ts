/** Width of a text drawn at a font size, in the same unit as the box. */
export type Measure = (text: string, fontSize: number) => number;

export type SignBox = { width: number; height: number };

export type SignLayout = { fontSize: number; lines: string[] };

export const SIGN_LINE_HEIGHT = 1.15;
const MIN_FONT_SIZE = 8;

/** A name's pieces: its words, and a hyphenated word also after each hyphen, where a line may break. */
function pieces(name: string): { text: string; glue: string }[] {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((word) => word.split(/(?<=-)(?=.)/).map((text, index) => ({ text, glue: index ? "" : " " })));
}

/** Greedy wrap; null when a single piece is wider than the box, since a word is never cut. */
function wrap(names: string[], width: number, fontSize: number, measure: Measure): string[] | null {
  const lines: string[] = [];
  for (const name of names) {
    let line = "";
    for (const { text, glue } of pieces(name)) {
      if (measure(text, fontSize) > width) return null;
      const candidate = line ? `${line}${glue}${text}` : text;
      if (line && measure(candidate, fontSize) > width) {
        lines.push(line);
        line = text;
      } else {
        line = candidate;
      }
    }
    if (line) lines.push(line);
  }
  return lines;
}

/** The lines of the sign at one font size, or null when they do not fit the box. */
export function layoutAt(names: string[], box: SignBox, fontSize: number, measure: Measure): string[] | null {
  const lines = wrap(names, box.width, fontSize, measure);
  if (!lines) return null;
  return lines.length * fontSize * SIGN_LINE_HEIGHT <= box.height ? lines : null;
}

/**
 * The largest whole font size at which every name fits the box, each name starting on its own line and
 * wrapping only between words or after a hyphen. A larger size never fits where a smaller one does not, so the size is
 * found by bisection.
 */
export function fitSign(names: string[], box: SignBox, measure: Measure): SignLayout {
  const shown = names.map((name) => name.trim()).filter(Boolean);
  let low = MIN_FONT_SIZE;
  let high = Math.max(low, Math.floor(box.height / SIGN_LINE_HEIGHT));
  let best = layoutAt(shown, box, low, measure);
  if (!best) return { fontSize: low, lines: wrap(shown, Number.POSITIVE_INFINITY, low, measure) ?? [] };
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const lines = layoutAt(shown, box, middle, measure);
    if (lines) {
      low = middle;
      best = lines;
    } else {
      high = middle - 1;
    }
  }
  return { fontSize: low, lines: best };
}

/** What the sign shows: the passengers' names as listed, or the group when nobody is named. */
export function signNames(passengers: { name: string }[], group: string): string[] {
  const names = passengers.map((entry) => entry.name.trim()).filter(Boolean);
  if (names.length > 0) return names;
  return group.trim() ? [group.trim()] : [];
}
