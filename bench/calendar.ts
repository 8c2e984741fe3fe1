/**
 * Time until the trip calendar shows its entries, against a plain FullCalendar page with the same options
 * and the same entries, at several numbers of trips; and how each grows with the number of trips.
 * Run after a build: `npx tsx bench/calendar.ts`.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import react from "@vitejs/plugin-react";
import Fastify from "fastify";
import { build } from "vite";
import { endOnItsDay } from "../client/src/shared/calendar-rules";
import { readWallTime } from "../client/src/shared/company-time";
import { type Figure, printFigures } from "./figures";
import { growthExponent, launchChromium, median, signIn, startProduct } from "./support";

const SIZES = [300, 1000, 3000, 10000];
const ROUNDS = 5;
// The budgeted size gets more rounds: with five, the median moved by up to 0.1 between runs.
const BUDGETED_SIZE = 3000;
const BUDGETED_ROUNDS = 21;

/** The plain page, built once with the same bundler settings as the client. */
async function buildPlainPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "tavorin-plain-calendar-"));
  await build({
    root: join(import.meta.dirname, "plain-calendar"),
    plugins: [react()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

type Entry = { id: string; title: string; start: string; end: string; className: string };

async function startPlain(dir: string, shown: { timeZone: string; entries: Entry[] }) {
  const app = Fastify();
  await app.register(compress, { encodings: ["br", "gzip"] });
  await app.register(fastifyStatic, { root: dir });
  app.get("/events.json", async () => shown);
  return { app, url: await app.listen({ port: 0, host: "127.0.0.1" }) };
}

type Marks = { shownAt?: number; paintedAt?: number };

// Marks, on the page's own clock (zero at navigation), the moment the first entry is in the page, and the
// end of the first frame drawn after it (a task posted from that frame's animation callback runs once the
// frame is painted).
const MARK_ENTRIES = () => {
  const marks = window as unknown as Marks;
  const observer = new MutationObserver(() => {
    if (document.querySelector(".calendar-entry")) {
      marks.shownAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.paintedAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

const plainDir = await buildPlainPage();
const browser = await launchChromium();
const points = { product: [] as { size: number; ms: number }[], plain: [] as { size: number; ms: number }[] };
const painted: Figure[] = [];
const figures: Figure[] = [];

for (const size of SIZES) {
  const product = await startProduct(size);
  const list = await fetch(`${product.url}/api/v1/get-task/300`, {
    headers: { authorization: `Bearer ${product.managerToken}` },
  });
  const trips = ((await list.json()) as { result: { data: Record<string, string | number>[] } }).result.data;
  const entries = trips.map((trip) => {
    const start = readWallTime(String(trip.date)) ?? "";
    return {
      id: String(trip.id),
      title: String(trip.title),
      start,
      end: endOnItsDay(start),
      className: String(trip.category),
    };
  });
  // The product's calendar keeps the company's zone: the plain one is given the same.
  const { timeZone } = (await (await fetch(`${product.url}/config.json`)).json()) as { timeZone: string };
  const plain = await startPlain(plainDir, { timeZone, entries });

  const productContext = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const plainContext = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  await productContext.addInitScript(MARK_ENTRIES);
  await plainContext.addInitScript(MARK_ENTRIES);
  await signIn(await productContext.newPage(), product.url);

  const shown = async (context: typeof productContext, url: string) => {
    const page = await context.newPage();
    await page.goto(url);
    const marks = await page.waitForFunction(
      () => {
        const { shownAt, paintedAt } = window as unknown as Marks;
        return paintedAt === undefined ? undefined : { shownAt, paintedAt };
      },
      null,
      { timeout: 60_000 },
    );
    const value = (await marks.jsonValue()) as Required<Marks>;
    await page.close();
    return value;
  };
  const times = { product: [] as number[], plain: [] as number[] };
  const paints = { product: [] as number[], plain: [] as number[] };
  // The first round only fills the caches.
  const rounds = size === BUDGETED_SIZE ? BUDGETED_ROUNDS : ROUNDS;
  for (let round = 0; round <= rounds; round++) {
    const p = await shown(productContext, `${product.url}/`);
    const b = await shown(plainContext, `${plain.url}/`);
    if (round > 0) {
      times.product.push(p.shownAt);
      times.plain.push(b.shownAt);
      paints.product.push(p.paintedAt);
      paints.plain.push(b.paintedAt);
    }
  }
  const [p, b] = [median(times.product), median(times.plain)];
  points.product.push({ size, ms: p });
  points.plain.push({ size, ms: b });
  figures.push({
    name: `calendar with ${size} trips, against a plain FullCalendar page`,
    detail: `${p.toFixed(0)} ms against ${b.toFixed(0)} ms`,
    value: p / b,
    budget: size === BUDGETED_SIZE ? { atMost: 1.3 } : undefined,
  });
  const [pp, bp] = [median(paints.product), median(paints.plain)];
  painted.push({
    name: `(reference) calendar with ${size} trips painted, against the plain page painted`,
    detail: `${pp.toFixed(0)} ms against ${bp.toFixed(0)} ms`,
    value: pp / bp,
  });
  await Promise.all([productContext.close(), plainContext.close()]);
  await Promise.all([product.app.close(), plain.app.close()]);
}
await browser.close();

const plainExponent = growthExponent(points.plain);
const productExponent = growthExponent(points.product);
figures.push({
  name: "calendar growth exponent, against the plain page's plus 0.1",
  detail: `plain page ${plainExponent.toFixed(2)}`,
  value: productExponent,
  budget: { atMost: plainExponent + 0.1 },
});
printFigures("trip calendar", [...figures, ...painted]);
