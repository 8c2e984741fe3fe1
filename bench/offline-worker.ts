/**
 * What the offline cache's worker downloads on a first visit: the bytes it fetches over the network in
 * the minute after the sign-in screen is ready (files the page had already loaded come from the browser's
 * cache and cost nothing), and when its first download starts against the page's load. Run after a
 * build: `npx tsx bench/offline-worker.ts`.
 */
import type { Request } from "@playwright/test";
import { type Figure, printFigures } from "./figures";
import { launchChromium, startProduct } from "./support";

const WATCH_MS = 60_000;

const product = await startProduct(0);
const browser = await launchChromium();
const context = await browser.newContext({ serviceWorkers: "allow" });
const fetched: { request: Request; at: number }[] = [];
context.on("requestfinished", (request) => {
  if (request.serviceWorker()) fetched.push({ request, at: Date.now() });
});
const page = await context.newPage();
await page.goto(`${product.url}/login`);
await page.getByLabel("Имя пользователя").fill("x");
const readyAt = Date.now();
const loadedAt = await page.evaluate(() => {
  const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  return performance.timeOrigin + navigation.loadEventEnd;
});
await page.waitForTimeout(WATCH_MS);
const inMinute = fetched.filter(({ at }) => at - readyAt <= WATCH_MS);
const sizes = await Promise.all(inMinute.map(({ request }) => request.sizes()));
const bytes = sizes.reduce((sum, size) => sum + size.responseBodySize + size.responseHeadersSize, 0);
const firstStart = Math.min(...inMinute.map(({ request }) => request.timing().startTime));
await browser.close();
await product.app.close();

const figures: Figure[] = [
  {
    name: "what the offline worker downloads in the first minute after sign-in is ready, KB",
    detail: `${inMinute.length} requests`,
    value: bytes / 1024,
    budget: { atMost: 400 },
    digits: 0,
  },
  {
    name: "the worker's first download after the page's load event, ms",
    detail: "none may start while the first screen loads",
    value: Number.isFinite(firstStart) ? firstStart - loadedAt : 0,
    budget: { atLeast: 0 },
    digits: 0,
  },
];
printFigures("offline worker on a first visit", figures);
process.exit(0);
