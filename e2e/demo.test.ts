import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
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
