/**
 * The reports screen with 50,000 trips: its request against the same queries run bare on the database,
 * and the screen drawn against a plain page that draws the same charts with the same library from a
 * static file. Run after a build: `npx tsx bench/reports.ts`.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { build } from "vite";
import {
  busiestRoutes,
  startsByDay,
  tripsByDayAndStatus,
  tripsByDriver,
} from "../server/src/reports/repository";
import { localDate } from "../server/src/time";
import { type Figure, printFigures } from "./figures";
import { launchChromium, median, signIn, startProductProcess } from "./support";

const TRIPS = 50_000;
const REQUEST_ROUNDS = 30;
const SCREEN_ROUNDS = 15;
const LATE_MINUTES = 15;

const timed = async (run: () => Promise<unknown>) => {
  const started = performance.now();
  await run();
  return performance.now() - started;
};

async function buildPlainPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "tavorin-plain-reports-"));
  await build({
    root: join(import.meta.dirname, "plain-reports"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const product = await startProductProcess(TRIPS);
// Every trip the driver started has its start in the history, some of them late.
await product.db
  .insertInto("trip_events")
  .columns([
    "trip_id",
    "kind",
    "at",
    "actor_id",
    "actor_name",
    "status",
    "driver_id",
    "details",
    "reconstructed",
  ])
  .expression((eb) =>
    eb
      .selectFrom("trips")
      .select((s) => [
        "id",
        s.val("started").as("kind"),
        s.fn("substr", ["date", s.val(1), s.val(16)]).as("at"),
        "driver_id",
        s.val("driver").as("actor_name"),
        s.val("3").as("status"),
        "driver_id",
        s.val("{}").as("details"),
        s.val(0).as("reconstructed"),
      ])
      .where("status", "in", ["3", "4", "5", "6"]),
  )
  .execute();

// Last month, whole: about 5,000 of the trips, which lie 250 days back to 50 ahead.
const lastMonth = new Date();
lastMonth.setDate(0);
const monthEnd = localDate(lastMonth);
const period = { from: `${monthEnd.slice(0, 7)}-01`, to: monthEnd };
const ask = () =>
  fetch(`${product.url}/api/v1/reports`, {
    method: "POST",
    headers: { authorization: `Bearer ${product.managerToken}`, "content-type": "application/json" },
    body: JSON.stringify(period),
  }).then((answer) => answer.json());
const bare = () =>
  Promise.all([
    tripsByDayAndStatus(product.db, period),
    tripsByDriver(product.db, period),
    startsByDay(product.db, period, LATE_MINUTES),
    busiestRoutes(product.db, period, 10),
  ]);
const [requestTimes, bareTimes]: number[][] = [[], []];
for (let round = 0; round <= REQUEST_ROUNDS; round++) {
  const [r, b] = [await timed(ask), await timed(bare)];
  if (round === 0) continue;
  requestTimes.push(r);
  bareTimes.push(b);
}

// The screen, drawn from the same figures as the plain page's file.
const report = (await ask()).result.data;
const plainDir = await buildPlainPage();
const plain = Fastify();
await plain.register(compress, { encodings: ["br", "gzip"] });
await plain.register(fastifyStatic, { root: plainDir });
plain.get("/report.json", async () => report);
const plainUrl = await plain.listen({ port: 0, host: "127.0.0.1" });

type Marks = { drawnAt?: number };
// The moment, on the page's clock, when all five charts have their canvas.
const MARK_CHARTS = () => {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(".report-chart canvas").length >= 5) {
      (window as unknown as Marks).drawnAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};
const browser = await launchChromium();
const contexts = await Promise.all(
  [0, 1].map(() => browser.newContext({ viewport: { width: 1366, height: 900 } })),
);
for (const context of contexts) await context.addInitScript(MARK_CHARTS);
await signIn(await contexts[0].newPage(), product.url);
const drawn = async (index: number, url: string) => {
  const page = await contexts[index].newPage();
  await page.goto(url);
  const mark = await page.waitForFunction(() => (window as unknown as Marks).drawnAt, null, {
    timeout: 60_000,
  });
  const ms = Number(await mark.jsonValue());
  await page.close();
  return ms;
};
const [screenTimes, plainTimes]: number[][] = [[], []];
// The first round only fills the caches: a manager opens the screen again and again.
for (let round = 0; round <= SCREEN_ROUNDS; round++) {
  const s = await drawn(0, `${product.url}/reports?from=${period.from}&to=${period.to}`);
  const p = await drawn(1, `${plainUrl}/`);
  if (round === 0) continue;
  screenTimes.push(s);
  plainTimes.push(p);
}
await browser.close();
await plain.close();
await product.stop();

const [r, b, s, p] = [median(requestTimes), median(bareTimes), median(screenTimes), median(plainTimes)];
const figures: Figure[] = [
  {
    name: `reports request, ${TRIPS} trips, a month of them, against its queries run bare`,
    detail: `${r.toFixed(1)} ms against ${b.toFixed(1)} ms`,
    value: r / b,
    budget: { atMost: 3 },
  },
  {
    name: "reports screen drawn, against a plain page drawing the same charts from a static file",
    detail: `${s.toFixed(0)} ms against ${p.toFixed(0)} ms`,
    value: s / p,
    budget: { atMost: 1.5 },
  },
];
printFigures("reports", figures);
process.exit(0);
