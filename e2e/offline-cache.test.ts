import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { runInNewContext } from "node:vm";
import { expect, type Page, test } from "@playwright/test";
import { buildTestApp } from "../server/test/test-app";
import { createAccount, goInApp, signIn } from "./fixtures";

test.use({ serviceWorkers: "allow" });

const CACHE_PREFIX = "zoduredaderazududu";
const PLAIN_FILES = ["index.html", "manifest.json", "robots.txt", "static/driver-example.xlsx"];
// The build the test server serves, found as the server finds it.
const clientRoot = new URL("../client", import.meta.url).pathname;
const clientDir = resolve(process.env.CLIENT_DIST || join(clientRoot, "dist"));

type Entry = { url: string; revision: string | null };

/** The precache list that the build wrote into its worker. */
function precacheList(dir: string): Entry[] {
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  const list = /precacheAndRoute\((\[.*?\])/s.exec(worker)?.[1];
  if (!list) throw new Error(`${dir}/sw.js holds no precache list`);
  return runInNewContext(list);
}

async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every cache of the page's origin with the addresses it holds, revision parameters dropped. */
function cachedAddresses(page: Page) {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      found[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return found;
  });
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

test("a first visit keeps every file of the build on the device and no Server API answer", async ({
  page,
}) => {
  const list = precacheList(clientDir);
  expect(list.filter((entry) => entry.revision !== null).map((entry) => entry.url)).toEqual(
    expect.arrayContaining(PLAIN_FILES),
  );
  for (const entry of list) {
    if (PLAIN_FILES.includes(entry.url)) expect(entry.revision).toMatch(/^[0-9a-f]{32}$/);
    else expect(entry).toEqual({ url: expect.stringMatching(/^assets\//), revision: null });
  }

  await signIn(page, await createAccount("driver"));
  await workerReady(page);
  // Now served by the worker: the board's requests pass through it.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Мои заказы" })).toBeVisible();

  const caches = await cachedAddresses(page);
  expect(Object.keys(caches).length).toBeGreaterThan(0);
  for (const name of Object.keys(caches)) expect(name.startsWith(CACHE_PREFIX)).toBe(true);
  const cached = Object.values(caches).flat();
  expect([...cached].sort()).toEqual(list.map((entry) => `/${entry.url}`).sort());
  expect(cached.filter((path) => /^\/(api|connect)\/|^\/config\.json$|^\/img\/icons\//.test(path))).toEqual(
    [],
  );
});

test("without a network the application opens from its cache, the driver's board from what his phone kept and any other screen on the no-connection screen, and the template still downloads", async ({
  page,
  context,
}) => {
  await signIn(page, await createAccount("driver"));
  await workerReady(page);
  await expect(page.getByText("Заказов пока нет")).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(/^Нет связи — данные на \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText("Заказов пока нет")).toBeVisible();
  // An address other than the start page falls back to the cached page too.
  await page.goto("/success-task");
  await expect(page.getByRole("heading", { name: "Нет соединения с сервером" })).toBeVisible();
  await expect(page.locator(".tea-cup svg")).toBeVisible();

  const download = page.waitForEvent("download");
  await page.evaluate(() => {
    const link = Object.assign(document.createElement("a"), {
      href: "/static/driver-example.xlsx",
      download: "driver-example.xlsx",
    });
    document.body.append(link);
    link.click();
  });
  const saved = await (await download).path();
  expect(readFileSync(saved)).toEqual(readFileSync(join(clientDir, "static/driver-example.xlsx")));

  // Back online, the no-connection screen gives way by itself to the screen of its address.
  await context.setOffline(false);
  await expect(page.getByText("Завершенных поездок пока нет")).toBeVisible();
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Мои заказы" })).toBeVisible();
  await expect(page.getByText(/Нет связи/)).toHaveCount(0);
});

const ACTION_ROUTES = [
  "/api/v1/task/success-driver-task",
  "/api/v1/task/success-driver-finish",
  "/api/v1/task/close-driver-task",
];

/** The addresses the worker's Background Sync queue still holds to send. */
function queuedAddresses(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, failed) => {
        const opening = indexedDB.open("workbox-background-sync");
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => done([]);
        opening.onsuccess = () => {
          const reading = opening.result.transaction("requests").objectStore("requests").getAll();
          reading.onerror = () => failed(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            done(reading.result.map((entry: { requestData: { url: string } }) => entry.requestData.url));
          };
        };
      }),
  );
}

test("a kept driver action that gets no answer waits in the worker for the connection, and sign-out drops it", async ({
  page,
  context,
}) => {
  const worker = readFileSync(join(clientDir, "sw.js"), "utf8");
  expect(worker).toMatch(/registerRoute\([^;]*BackgroundSyncPlugin\("driver-actions"[^;]*"POST"\)/);

  await signIn(page, await createAccount("driver"));
  await workerReady(page);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Мои заказы" })).toBeVisible();

  await context.setOffline(true);
  // A first try carries no time of the driver's own, and an answer of the Server API is never queued.
  const tried = [...ACTION_ROUTES.map((path) => `${path}?kept`), ACTION_ROUTES[0], "/api/v1/get-task?kept"];
  const outcomes = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map((path) =>
          fetch(path, { method: "POST", headers: { Authorization: "Bearer t" }, body: "guid=g" }).then(
            () => "answered",
            () => "no answer",
          ),
        ),
      ),
    tried,
  );
  expect(outcomes).toEqual(tried.map(() => "no answer"));
  const origin = new URL(page.url()).origin;
  await expect
    .poll(() => queuedAddresses(page).then((urls) => urls.sort()))
    .toEqual(ACTION_ROUTES.map((path) => `${origin}${path}?kept`).sort());

  await goInApp(page, "/logout");
  await expect(page.getByRole("heading", { name: "Вы вышли из системы" })).toBeVisible();
  await expect.poll(() => queuedAddresses(page)).toEqual([]);
});

/**
 * A build like the served one but with a different start page, made the way the served one was made
 * (from the client's folder: the chunk names depend on it).
 */
function buildNextRelease(outDir: string) {
  const script = `
    const { build } = await import("vite");
    await build({
      logLevel: "warn",
      build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true },
      plugins: [{ name: "next-release", transformIndexHtml: (html) => html.replace("</head>", "<!-- next release --></head>") }],
    });`;
  execFileSync(process.execPath, ["--input-type=module", "-e", script], { cwd: clientRoot, stdio: "pipe" });
}

/** A real server of its own, on an empty database, serving one release; it records what is fetched from it. */
async function serveRelease(clientDir: string, port = 0) {
  const server = await buildTestApp({ settings: { clientDir } });
  const fetched: string[] = [];
  server.app.addHook("onRequest", async (request) => {
    fetched.push(request.url.split("?")[0]);
  });
  await server.app.listen({ port, host: "127.0.0.1" });
  return { ...server, fetched, port: (server.app.server.address() as AddressInfo).port };
}

test("a new release fetches only its changed start page, takes over on SKIP_WAITING without a reload, and the next screen loads from it", async ({
  page,
}) => {
  const nextDir = mkdtempSync(join(tmpdir(), "tavorin-release-"));
  try {
    buildNextRelease(nextDir);
    const before = precacheList(clientDir);
    const after = precacheList(nextDir);
    const kept = (entry: Entry) =>
      before.some((old) => old.url === entry.url && old.revision === entry.revision);
    expect(after.filter((entry) => !kept(entry)).map((entry) => entry.url)).toEqual(["index.html"]);
    expect(after.map((entry) => entry.url).sort()).toEqual(before.map((entry) => entry.url).sort());

    const first = await serveRelease(clientDir);
    const origin = `http://127.0.0.1:${first.port}`;
    await page.goto(`${origin}/login`);
    await workerReady(page);
    // The window must be one the old worker serves, or the new one would take over at once.
    await page.reload({ waitUntil: "networkidle" });
    await first.app.close();
    await first.db.destroy();

    const second = await serveRelease(nextDir, first.port);
    const driver = { username: "driver-on-the-road", password: "password" };
    await second.addUser("driver", driver.username);
    try {
      await page.getByLabel("Имя пользователя").fill(driver.username);
      await page.getByLabel("Пароль", { exact: true }).fill(driver.password);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => waitingWorker(page)).toBe(true);
      const listed = new Set(after.map((entry) => `/${entry.url}`));
      expect(second.fetched.filter((path) => listed.has(path))).toEqual(["/index.html"]);

      // Nothing may take the sign-in form from under his hands while the new release waits, nor when
      // another window lets it in.
      await page.waitForTimeout(1000);
      await expect(page.getByLabel("Имя пользователя")).toHaveValue(driver.username);
      await page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ type: "SKIP_WAITING" }),
      );
      await expect.poll(() => waitingWorker(page)).toBe(false);
      await expect(page.getByLabel("Имя пользователя")).toHaveValue(driver.username);

      // Signing in opens the next screen, which loads from the new release.
      const reloaded = page.waitForEvent("load");
      await page.getByRole("button", { name: "Войти" }).click();
      await reloaded;
      await expect(page.getByRole("heading", { name: "Мои заказы" })).toBeVisible();
      expect(await page.content()).toContain("<!-- next release -->");
    } finally {
      await second.app.close();
      await second.db.destroy();
    }
  } finally {
    rmSync(nextDir, { recursive: true, force: true });
  }
});

test("Chromium finds the application installable", async ({ playwright, baseURL }, testInfo) => {
  // Chromium installs nothing from an incognito window, which every test context is.
  const profile = mkdtempSync(join(tmpdir(), "tavorin-profile-"));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
    serviceWorkers: "allow",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto("/login");
    await workerReady(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send("Page.getAppManifest")).errors).toEqual([]);
    expect(await cdp.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
