/**
 * Lighthouse's mobile performance score of the sign-in screen and of the calendar with 3,000 trips, on
 * Debian's Chromium. Run after a build: `npx tsx bench/lighthouse.ts`.
 */
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { type Figure, printFigures } from "./figures";
import { chromiumPath, signIn, startProduct } from "./support";

const TRIPS = 3000;

const product = await startProduct(TRIPS);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
});

/** Lighthouse's default run: a mid-range phone on a slow 4G link, simulated. */
async function score(url: string, keepStorage: boolean) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave nothing for ${url}`);
  const { categories, audits } = result.lhr;
  const ms = (id: string) => `${((audits[id]?.numericValue ?? 0) / 1000).toFixed(1)} s`;
  return {
    value: Math.round((categories.performance.score ?? 0) * 100),
    detail: `${Math.round(audits["dom-size"]?.numericValue ?? 0)} elements, first paint ${ms("first-contentful-paint")}, largest ${ms("largest-contentful-paint")}, blocking ${Math.round(audits["total-blocking-time"]?.numericValue ?? 0)} ms, layout shift ${(audits["cumulative-layout-shift"]?.numericValue ?? 0).toFixed(2)}, speed index ${ms("speed-index")}`,
  };
}

const signInScore = await score(`${product.url}/login`, false);

// The calendar needs a signed-in browser: sign in once in the same profile, then keep only what a
// manager's new phone would have after signing in, his token: the worker, its cache and the browser's
// cache go, as on a first visit. The warm score, with all of them kept, is shown beside it.
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
const page = await browser.contexts()[0].newPage();
await signIn(page, product.url);
const cdp = await page.context().newCDPSession(page);
await cdp.send("Storage.clearDataForOrigin", {
  origin: product.url,
  storageTypes: "cache_storage,service_workers,indexeddb,file_systems,shader_cache",
});
await cdp.send("Network.clearBrowserCache");
await page.close();
const calendarScore = await score(`${product.url}/`, true);
const warmPage = await browser.contexts()[0].newPage();
await warmPage.goto(`${product.url}/`);
await warmPage.evaluate(() => navigator.serviceWorker.ready);
await warmPage.close();
const warmCalendarScore = await score(`${product.url}/`, true);

await browser.close();
chrome.kill();
await product.app.close();

const figures: Figure[] = [
  {
    name: "Lighthouse mobile performance, sign-in screen, storage cleared",
    ...signInScore,
    budget: { atLeast: 100 },
    digits: 0,
  },
  {
    name: `Lighthouse mobile performance, calendar with ${TRIPS} trips, storage cleared but the token`,
    ...calendarScore,
    budget: { atLeast: 90 },
    digits: 0,
  },
  {
    name: `Lighthouse mobile performance, calendar with ${TRIPS} trips, warm (worker and caches kept)`,
    ...warmCalendarScore,
    digits: 0,
  },
];
printFigures("Lighthouse", figures);
