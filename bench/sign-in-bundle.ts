// Compressed size of the JavaScript the sign-in screen loads, against its 150 KB budget.
// Run after a build: npx tsx bench/sign-in-bundle.ts [client/dist]
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET = 150 * 1024;
const dist = resolve(process.argv[2] ?? "client/dist");
const html = readFileSync(join(dist, "index.html"), "utf8");

/** The entry script, its preloaded chunks, and the sign-in screen's own chunk with its imports. */
function signInScripts(): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)) found.add(match[1]);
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

const files = signInScripts();
const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
for (const file of files) console.log(`  ${file}`);
console.log(`sign-in JavaScript, gzip: ${(bytes / 1024).toFixed(1)} KB of ${BUDGET / 1024} KB`);
console.log(`ratio to budget: ${(bytes / BUDGET).toFixed(2)} (at most 1.00)`);
