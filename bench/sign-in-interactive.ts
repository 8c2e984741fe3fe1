// Time until the sign-in form takes input, against a static page holding the same form (budget: 1.5x).
// Run after a build: npx tsx bench/sign-in-interactive.ts [client/dist]
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import Fastify from "fastify";
import { buildApp } from "../server/src/app";
import { migrate, openDatabase } from "../server/src/db/connection";
import { readSettings } from "../server/src/settings";

const ROUNDS = 15;
const STATIC_FORM = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Авторизация</title></head>
<body><form><label for="u">Имя пользователя</label><input id="u"><label for="p">Пароль</label>
<input id="p" type="password"><button type="submit">Войти</button></form></body></html>`;

async function startApp(dist: string) {
  const dataDir = mkdtempSync(join(tmpdir(), "tavorin-bench-"));
  const settings = { ...readSettings({ DATA_DIR: dataDir, CLIENT_DIR: dist }), adminPassword: "bench" };
  const db = openDatabase(":memory:", dataDir);
  await migrate(db);
  const app = await buildApp(settings, db);
  await app.listen({ port: 0, host: "127.0.0.1" });
  return app;
}

async function startStatic() {
  const app = Fastify();
  app.get("/login", async (_request, reply) => reply.type("text/html").send(STATIC_FORM));
  await app.listen({ port: 0, host: "127.0.0.1" });
  return app;
}

function address(app: { server: { address(): unknown } }): string {
  const { port } = app.server.address() as { port: number };
  return `http://127.0.0.1:${port}/login`;
}

const dist = resolve(process.argv[2] ?? "client/dist");
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
const [product, baseline] = await Promise.all([startApp(dist), startStatic()]);
const browser = await chromium.launch({ executablePath });

// A returning visitor: one browser profile per site, so its cache holds what the site let it keep.
const contexts = new Map<string, Awaited<ReturnType<typeof browser.newContext>>>();

async function timeToInput(url: string): Promise<number> {
  if (!contexts.has(url)) contexts.set(url, await browser.newContext());
  const page = await (contexts.get(url) as Awaited<ReturnType<typeof browser.newContext>>).newPage();
  const started = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  await page.getByLabel("Имя пользователя").fill("x");
  await page.getByRole("button", { name: "Войти" }).waitFor({ state: "visible" });
  const elapsed = performance.now() - started;
  await page.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const times = { product: [] as number[], baseline: [] as number[] };
await timeToInput(address(product));
await timeToInput(address(baseline));
for (let round = 0; round < ROUNDS; round++) {
  times.product.push(await timeToInput(address(product)));
  times.baseline.push(await timeToInput(address(baseline)));
}
await browser.close();
await Promise.all([product.close(), baseline.close()]);

const ratio = median(times.product) / median(times.baseline);
console.log(
  `sign-in screen: ${median(times.product).toFixed(0)} ms, static form: ${median(times.baseline).toFixed(0)} ms`,
);
console.log(`ratio: ${ratio.toFixed(2)} (at most 1.50)`);
