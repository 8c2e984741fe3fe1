/*
 * Runs two server processes against one freshly created PostgreSQL database and plays a trip
 * across them, the manager's browser on the first and the driver's on the second. The hooks share
 * the instance list and the database name with the test: setup creates the database before either
 * server starts, and teardown waits for the servers to exit before dropping it. The test builds
 * its accounts and vehicle through the API, then works through the screens, and ends with failed
 * sign-ins, which lock the manager's name.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import pg from "pg";
import { freePort } from "./free-port";
import { signedInPage, tbilisiDay } from "./trip-fixtures";
import { finishTicking, openTripDialog, planTrip, startTicking } from "./trip-steps";

// Two servers on one PostgreSQL database behave as one server. Without a database the test is skipped;
// .ci/run gives it a throw-away cluster.
const databaseUrl = process.env.E2E_DATABASE_URL;
test.skip(!databaseUrl, "E2E_DATABASE_URL is not set: the two-instance test needs a PostgreSQL database");

const ADMIN_PASSWORD = "two-instances-admin";
const PASSWORD = "two-instances-password";

type Instance = { base: string; server: ChildProcess };
let instances: Instance[] = [];
let database = "";

/**
 * Each statement gets its own short connection to the database named in the environment, since a
 * database cannot be dropped from inside itself. The connection is closed when the query fails
 * too, and the error still reaches the caller.
 */
async function onAdminDatabase(query: string) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

/**
 * Resolves once /readyz answers with success. The fixed values stand after the spread of
 * process.env, so they win over the same names set outside. Both instances get the same
 * JWT_SECRET, which lets a token signed by one pass on the other.
 */
async function startInstance(url: string): Promise<Instance> {
  const port = await freePort();
  const server = spawn(
    process.execPath,
    ["--import", "tsx", join(import.meta.dirname, "../server/src/main.ts")],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DATABASE_URL: url,
        JWT_SECRET: "two-instances-secret-of-at-least-32-bytes",
        ADMIN_PASSWORD,
        TIME_ZONE: "Asia/Tbilisi",
        ...(process.env.CLIENT_DIST ? { CLIENT_DIR: process.env.CLIENT_DIST } : {}),
      },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 200; tries++) {
    // A refused connection counts as not ready yet rather than as a failure. With 200 tries and
    // 100 ms between them, the pauses alone allow about 20 seconds.
    const ready = await fetch(`${base}/readyz`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return { base, server };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The instance on port ${port} did not get ready`);
}

/**
 * Returns the body whatever the HTTP status, so that the test can read the message of a refusal as
 * well.
 */
async function call(instance: Instance, path: string, body: object, token?: string) {
  const answer = await fetch(`${instance.base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return answer.json();
}

test.beforeAll(async () => {
  // Eight random hex digits keep runs apart, and a name of lower-case letters, digits and
  // underscores needs no quoting in the SQL.
  database = `tavorin_two_${randomBytes(4).toString("hex")}`;
  await onAdminDatabase(`CREATE DATABASE ${database}`);
  const url = new URL(databaseUrl ?? "");
  url.pathname = `/${database}`;
  // Both start at once: one migrates, the other waits.
  instances = await Promise.all([startInstance(url.toString()), startInstance(url.toString())]);
});

test.afterAll(async () => {
  // kill returns false when the signal could not be sent, as for a process already gone; no exit
  // event would follow then, so the promise is resolved at once.
  await Promise.all(
    instances.map(
      ({ server }) => new Promise((resolve) => server.once("exit", resolve).kill("SIGTERM") || resolve(null)),
    ),
  );
  // FORCE ends connections still open, which would otherwise make PostgreSQL refuse the drop.
  if (database) await onAdminDatabase(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
});

test("a trip planned on one instance is carried through on the other, each screen following the other live, and sign-in limits count across both", async ({
  browser,
}) => {
  const [a, b] = instances;
  const admin = (await call(a, "/api/v1/auth", { username: "admin", password: ADMIN_PASSWORD })).result.token;
  // A token issued by A works on B.
  const profile = await fetch(`${b.base}/api/v1/profile`, { headers: { authorization: `Bearer ${admin}` } });
  expect((await profile.json()).result.user.username).toBe("admin");

  const manager = { username: "nino", password: PASSWORD };
  const driver = { username: "gela", password: PASSWORD };
  const vehicle = "Mercedes Vito двух серверов";
  expect(
    (await call(a, "/api/v1/manager/save", { ...manager, name: "Нино", phone: "+995555100100" }, admin)).code,
  ).toBe(200);
  expect(
    (await call(b, "/api/v1/drivers/save", { ...driver, name: "Гела", phone: "+995555200200" }, admin)).code,
  ).toBe(200);
  expect((await call(a, "/api/v1/transport/save", { type: 2, name: vehicle }, admin)).code).toBe(200);

  const managerPage = await signedInPage(browser, manager, 1440, a.base);
  const driverPage = await signedInPage(browser, driver, 375, b.base);
  const route = { point: "Аэропорт Батуми, выход 2", endPoint: "Гонио, отель Sea Breeze" };
  await planTrip(managerPage, tbilisiDay(), driver.username, route, `Минивэн: ${vehicle}`);

  // The driver's board on B shows the trip planned on A without a reload, and so does his bell.
  await expect(driverPage.getByRole("button", { name: "Уведомления" })).toContainText("1");
  await driverPage
    .locator(".card", { hasText: route.point })
    .getByRole("link", { name: "Принять / подробнее" })
    .click();
  await driverPage.getByRole("button", { name: "Принять задачу" }).click();
  await startTicking(driverPage, ["Анна Петрова", "Борис Петров"], "Встретил у выхода");
  await finishTicking(driverPage, "Анна Петрова", "Довёз");
  // The manager's calendar on A follows: the entry turns to "waiting for the check".
  await expect(managerPage.getByRole("button", { name: new RegExp(route.point) })).toHaveClass(/bg-danger/);

  // This loads the start page again, so the live check of the calendar entry has to come before
  // it.
  const dialog = await openTripDialog(managerPage, route);
  await dialog.getByRole("button", { name: "Подтвердить проверку" }).click();
  await managerPage.getByRole("button", { name: "Да, оплатил" }).click();
  await expect(managerPage.getByText("Трансфер успешно завершен")).toBeVisible();
  // The driver's trip screen on B shows the payment without a reload.
  await expect(driverPage.getByText("Поездка проверена и оплачена")).toBeVisible();

  // Ten failures spread over both instances hold the name back on either.
  for (let i = 0; i < 10; i++) {
    // Odd i goes to A and even i to B, five failures each. If each counted alone, the next attempt
    // would be just the sixth on its instance.
    const answer = await call(i % 2 ? a : b, "/api/v1/auth", { username: "nino", password: `guess${i}` });
    expect(answer.result.message).toBe("Неверное имя пользователя или пароль");
  }
  for (const instance of [a, b]) {
    const held = await call(instance, "/api/v1/auth", { username: "nino", password: "guess" });
    expect(held.result.message).toMatch(/^Слишком много неудачных попыток входа/);
  }
});
