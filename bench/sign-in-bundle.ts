// Compressed size of what the sign-in screen loads: its JavaScript (budget 150 KB) and every byte on the wire
// for the screen, start page, scripts, styles and pictures (budget 200 KB), as the server sends them.
// Run after a build: npx tsx bench/sign-in-bundle.ts [client/dist]
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Figure, printFigures } from "./figures";

const dist = resolve(process.argv[2] ?? "client/dist");
const html = readFileSync(join(dist, "index.html"), "utf8");

/** The entry script, its preloaded chunks, and the sign-in screen's own chunk with its imports. */
function signInScripts(): string[] {
  const found = new Set<string>();
  // Named in an element, or given to the start page's inline starter, which adds the entry itself.
  for (const match of html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"|"(\/assets\/index-[\w-]+\.js)"/g)) {
    found.add(match[1] ?? match[2]);
  }
  const queue = [...found];
  while (queue.length) {
    const file = queue.pop() as string;
    const code = readFileSync(join(dist, file), "utf8");
    const dynamicLogin = code.matchAll(/["'`](?:\.\/|\/assets\/|assets\/)(login-screen-[\w-]+\.js)["'`]/g);
    const staticImports = code.matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g);
    for (const match of [...dynamicLogin, ...staticImports]) {
      const chunk = `/assets/${match[1]}`;
      if (!found.has(chunk)) {
        found.add(chunk);
        queue.push(chunk);
      }
    }
  }
  return [...found];
}

/** Brotli size as served (the build's .br copy), or gzip for a file the build left uncompressed. */
function wireSize(file: string): number {
  const path = join(dist, file);
  if (existsSync(`${path}.br`)) return readFileSync(`${path}.br`).length;
  return gzipSync(readFileSync(path)).length;
}

const scripts = signInScripts();
const styles = [...html.matchAll(/href="(\/assets\/[^"]+\.css)"/g)].map((match) => match[1]);
const pictures = [...html.matchAll(/href="(\/img\/[^"]+)"/g)].map((match) => match[1]);
const gzipScripts = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
const onWire = ["/index.html", ...scripts, ...styles, ...pictures].reduce(
  (sum, file) => sum + wireSize(file),
  0,
);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const figures: Figure[] = [
  {
    name: "JavaScript before sign-in, gzip, KB",
    detail: `${scripts.length} files`,
    value: gzipScripts / 1024,
    budget: { atMost: 150 },
    digits: 1,
  },
  {
    name: "bytes on the wire for the sign-in screen, KB",
    detail: `start page, ${scripts.length} scripts, ${styles.length} styles, ${pictures.length} pictures as served; ${kb(onWire)}`,
    value: onWire / 1024,
    budget: { atMost: 200 },
    digits: 1,
  },
];
printFigures("sign-in bundle", figures);
