/**
 * Main-thread time per key while a dispatcher types 20 letters into "Регион" of the create form, with
 * 3,000 trips on the calendar, and for reference the calendar's main-thread time at rest; from Chromium's
 * own task timeline. Run after a build: `npx tsx bench/typing.ts`.
 */
import { type Figure, printFigures } from "./figures";
import { launchChromium, median, signIn, startProduct } from "./support";

const TRIPS = 3000;
const TEXT = "Мцхета-Мтианети реги";
const ROUNDS = 3;
const REST_MS = 3000;

const product = await startProduct(TRIPS);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
const page = await context.newPage();
await signIn(page, product.url);
await page.goto(`${product.url}/`);
await page.locator(".calendar-entry").first().waitFor();
const cdp = await context.newCDPSession(page);
await cdp.send("Performance.enable");

/** Chromium's running total of main-thread task time, in milliseconds. */
async function taskTime(): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
}

// The calendar left alone: a screen at rest should leave the main thread free (nothing animating for ever).
await page.waitForTimeout(2000);
const restStart = await taskTime();
await page.waitForTimeout(REST_MS);
const atRest = ((await taskTime()) - restStart) / (REST_MS / 1000);

const idle = () => page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
const perKey: number[] = [];
await page.getByRole("button", { name: "Создание новой задачи" }).click();
const field = page.getByRole("dialog").getByLabel("Регион", { exact: true });
await field.waitFor();
for (let round = 0; round < ROUNDS; round++) {
  await field.fill("");
  await field.focus();
  await idle();
  const before = await taskTime();
  // Each key is pressed alone, a little apart, as a person types.
  for (const letter of TEXT) {
    await page.keyboard.type(letter);
    await idle();
  }
  perKey.push(((await taskTime()) - before) / TEXT.length);
}
await browser.close();
await product.app.close();

const figures: Figure[] = [
  {
    name: `typing in the create form with ${TRIPS} trips, milliseconds a key`,
    detail: `${TEXT.length} letters, median of ${ROUNDS} rounds; includes the idle checks' own few tasks`,
    value: median(perKey),
    budget: { atMost: 16 },
    digits: 1,
  },
  {
    name: `the calendar at rest with ${TRIPS} trips, main-thread milliseconds a second`,
    detail: `${REST_MS / 1000} s untouched, before the form opens`,
    value: atRest,
    digits: 1,
  },
];
printFigures("typing", figures);
