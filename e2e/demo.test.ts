import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { signIn } from "./fixtures";
import { freePort } from "./free-port";

const DEMO_PASSWORD = "demo-e2e-password";

let server: ChildProcess | undefined;
let base = "";
let console = "";

// The demo fills only an empty database, so it gets a server and a data folder of its own.
test.beforeAll(async () => {
  // A worker that runs this file's tests in two turns starts a server for each: only the new one's lines count.
  console = "";
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn("npx", ["tsx", "../server/src/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: mkdtempSync(join(tmpdir(), "tavorin-demo-")),
      ADMIN_PASSWORD: "demo-admin-password",
      DEMO: "1",
      DEMO_PASSWORD,
      ...(process.env.CLIENT_DIST ? { CLIENT_DIR: process.env.CLIENT_DIST } : {}),
    },
    stdio: ["ignore", "pipe", "inherit"],
    // Its own process group: npx starts the server as a child, and both must stop with the test.
    detached: true,
  });
  server.stdout?.on("data", (chunk) => {
    console += String(chunk);
  });
  await expect.poll(() => console.includes("Tavorin Group Driver: http"), { timeout: 60_000 }).toBe(true);
});

test.afterAll(() => {
  // The minus sign addresses the process group that the detached spawn created; the plain pid
  // would signal npx alone. Without a pid nothing was started, so nothing is stopped.
  if (server?.pid) process.kill(-server.pid, "SIGTERM");
});

test("a newcomer starts the demo and finds a living company as a manager and as a driver", async ({
  browser,
}) => {
  // The console is the server's JSON log: what the operator reads is each line's message.
  const told = console
    .trim()
    .split("\n")
    .map((line) => (JSON.parse(line) as { msg: string }).msg);
  const filled = told.find((message) => /^Demo company filled: \d+ trips, 10 accounts/.test(message));
  expect(filled).toContain(`"${DEMO_PASSWORD}"`);

  const manager = await browser.newPage({ baseURL: base, viewport: { width: 1440, height: 900 } });
  await signIn(manager, { username: "nino", password: DEMO_PASSWORD });
  await expect(manager.getByText("Предстоящие трансферы")).toBeVisible();
  // Calendar entries read "HH:mm point → destination".
  await expect
    .poll(() => manager.getByRole("button", { name: /^\d\d:\d\d .+ → / }).count())
    .toBeGreaterThan(20);
  // His home holds papers of his own, not only empty folders.
  await manager.goto("/file-manager/Документы");
  await expect(manager.getByText("График смен — январь.txt")).toBeVisible();

  const driver = await browser.newPage({ baseURL: base, viewport: { width: 375, height: 812 } });
  await signIn(driver, { username: "giorgi", password: DEMO_PASSWORD });
  await expect(driver.getByRole("link", { name: "Принять / подробнее" }).first()).toBeVisible();
  await driver.goto("/success-task");
  await expect(driver.getByText("Поездка проверена и оплачена").first()).toBeVisible();
});

test("a manager reads the demo company's month in the reports, as the pay statements add it up, and exports a chart's numbers", async ({
  browser,
}) => {
  const page = await browser.newPage({
    baseURL: base,
    viewport: { width: 1366, height: 900 },
    acceptDownloads: true,
  });
  await signIn(page, { username: "nino", password: DEMO_PASSWORD });
  await page.goto("/statements");
  const statementTotals = page.locator("tfoot tr");
  await expect(statementTotals).toBeVisible();
  const [, , , paidText, rejectedText] = await statementTotals.locator("td").allInnerTexts();

  await page.getByRole("link", { name: "Отчёты" }).click();
  await expect(page.getByRole("heading", { name: "Отчёты" })).toBeVisible();
  for (const title of [
    "Поездки по дням",
    "Оплачено и отклонено по неделям",
    "Поездки и оплата по водителям",
    "Начаты позже чем через 15 минут после времени поездки",
    "Самые загруженные маршруты",
  ]) {
    await expect(page.getByRole("figure", { name: title })).toBeVisible();
  }
  const totals = page.locator(".report-totals");
  await expect(totals.getByText(paidText.trim(), { exact: true })).toBeVisible();
  await expect(totals.getByText(rejectedText.trim(), { exact: true })).toBeVisible();

  // The tooltip names the exact figures of the day under the pointer.
  const days = page.getByRole("figure", { name: "Поездки по дням" });
  const box = await days.boundingBox();
  if (!box) throw new Error("the chart of days has no box");
  // A chart drawn again once its faces arrive has a new cursor: the pointer moves until the tip shows.
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2 - 5, box.y + box.height / 2);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(days.getByRole("status")).toContainText("Послано водителю:", { timeout: 1000 });
  }).toPass();

  const money = page.getByRole("region", { name: "Оплачено и отклонено по неделям" });
  await money.getByRole("button", { name: "Таблица" }).click();
  await expect(money.getByRole("columnheader", { name: "Оплачено, ₾" })).toBeVisible();
  const download = page.waitForEvent("download");
  await money.getByRole("button", { name: "CSV" }).click();
  const csv = await readFile(await (await download).path(), "utf8");
  const rows = csv
    .replace(/^\uFEFF/, "")
    .trim()
    .split("\r\n")
    .slice(1)
    .map((line) => line.split(";"));
  const sum = (column: number) =>
    rows.reduce((total, row) => total + Number(row[column].replace(",", ".")), 0);
  const lari = (text: string) => Number(text.replace(/[^\d,]/g, "").replace(",", "."));
  expect(sum(1)).toBeCloseTo(lari(paidText), 2);
  expect(sum(2)).toBeCloseTo(lari(rejectedText), 2);
  await page.close();
});
