/**
 * Time until the sign-in form takes input on a slow phone (CPU 4x slower, 150 ms round trip, 1.6 Mbps),
 * against a static page holding the same form, on a first and on a repeat visit, over the compressed
 * delivery the server gives. Run after a build: `npx tsx bench/sign-in-interactive.ts`.
 */
import compress from "@fastify/compress";
import type { Browser, BrowserContext } from "@playwright/test";
import Fastify from "fastify";
import { type Figure, printFigures } from "./figures";
import { launchChromium, median, startProduct } from "./support";

const ROUNDS = 15;
const STATIC_FORM = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Авторизация</title></head>
<body><form><label for="u">Имя пользователя</label><input id="u"><label for="p">Пароль</label>
<input id="p" type="password"><button type="submit">Войти</button></form></body></html>`;
const SLOW_PHONE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  },
};

async function startStatic() {
  const app = Fastify();
  await app.register(compress, { encodings: ["br", "gzip"] });
  app.get("/login", async (_request, reply) =>
    reply.type("text/html").header("cache-control", "no-cache").send(STATIC_FORM),
  );
  return `${await app.listen({ port: 0, host: "127.0.0.1" })}/login`;
}

async function timeToInput(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_PHONE.network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW_PHONE.cpuSlowdown });
  const started = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  await page.getByLabel("Имя пользователя").fill("x");
  await page.getByRole("button", { name: "Войти" }).waitFor({ state: "visible" });
  const elapsed = performance.now() - started;
  await page.close();
  return elapsed;
}

type Visits = { first: number[]; repeat: number[] };

/**
 * A first visit gets a fresh profile each time; a returning visitor keeps one, with what the site let it
 * cache. The two pages take their turns round by round, so that a change in the machine's speed during
 * the run reaches both alike.
 */
async function visitsInTurn(browser: Browser, urls: string[]): Promise<Visits[]> {
  const returning = await Promise.all(urls.map(() => browser.newContext()));
  for (const [index, url] of urls.entries()) await timeToInput(returning[index], url);
  const times: Visits[] = urls.map(() => ({ first: [], repeat: [] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, url] of urls.entries()) {
      const fresh = await browser.newContext();
      times[index].first.push(await timeToInput(fresh, url));
      await fresh.close();
      times[index].repeat.push(await timeToInput(returning[index], url));
    }
  }
  await Promise.all(returning.map((context) => context.close()));
  return times;
}

const product = await startProduct(0);
const staticUrl = await startStatic();
const browser = await launchChromium();
const [oursTimes, bareTimes] = await visitsInTurn(browser, [`${product.url}/login`, staticUrl]);
await browser.close();
await product.app.close();
const ours = { first: median(oursTimes.first), repeat: median(oursTimes.repeat) };
const bare = { first: median(bareTimes.first), repeat: median(bareTimes.repeat) };

const figures: Figure[] = [
  {
    name: "sign-in ready for typing on a slow phone, first visit, against a static form",
    detail: `${ours.first.toFixed(0)} ms against ${bare.first.toFixed(0)} ms`,
    value: ours.first / bare.first,
    budget: { atMost: 2 },
  },
  {
    name: "sign-in ready for typing on a slow phone, repeat visit, against a static form",
    detail: `${ours.repeat.toFixed(0)} ms against ${bare.repeat.toFixed(0)} ms`,
    value: ours.repeat / bare.repeat,
    budget: { atMost: 1.5 },
  },
];
printFigures("sign-in on a slow phone", figures);
process.exit(0);
