/*
 * Runs a separate server on a clock the test controls and checks that screens show the company's
 * dates and hours whatever zone the browser is in. The clock lives in a file that the tests
 * rewrite, and both browser contexts are fixed to the same instant. For each of three browser
 * zones a test enrols a manager and a driver, then steps through four awkward instants, planning
 * trips and to-do entries through the API and reading them back on the driver's phone and the
 * manager's desk.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { callApi, PASSWORD, signIn } from "./fixtures";
import { freePort } from "./free-port";

// A company in Tbilisi (UTC+4 all year) on a server whose machine keeps UTC, its clock set by the test.
const ADMIN_PASSWORD = "clock-admin-password";

let server: ChildProcess | undefined;
let base = "";
let clockFile = "";
let output = "";

/**
 * The running server is given this file's path in `E2E_CLOCK_FILE`, so its time can be moved
 * without a restart.
 */
const setServerClock = (instant: string) => writeFileSync(clockFile, instant);

// Each worker gets a server of its own: the clock it keeps belongs to the test that set it.
test.beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "tavorin-clock-"));
  clockFile = join(dataDir, "clock");
  // Written before the spawn, so the clock file exists by the time the server starts.
  setServerClock("2027-03-01T08:00:00Z");
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // Node is started directly, without a wrapper process, so the signal in `afterAll` reaches the
  // server itself. `tsx` is imported first because the clock module after it is TypeScript, and
  // both load before the server's main module.
  server = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "--import",
      join(import.meta.dirname, "server-clock.ts"),
      join(import.meta.dirname, "../server/src/main.ts"),
    ],
    {
      env: {
        ...process.env,
        TZ: "UTC",
        TIME_ZONE: "Asia/Tbilisi",
        E2E_CLOCK_FILE: clockFile,
        PORT: String(port),
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        ADMIN_PASSWORD,
        ...(process.env.CLIENT_DIST ? { CLIENT_DIR: process.env.CLIENT_DIST } : {}),
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  // A chunk may end in the middle of a line, so the output is gathered and searched as a whole.
  server.stdout?.on("data", (chunk) => {
    output += String(chunk);
  });
  await expect.poll(() => output.includes("Tavorin Group Driver: http"), { timeout: 60_000 }).toBe(true);
});

test.afterAll(() => {
  server?.kill("SIGTERM");
});

type Account = { id: number; username: string; password: string };

/**
 * Binds the shared API helper to this file's server. `base` is read at each call, so it has to be
 * set by `beforeAll` first.
 */
const api = <T = Record<string, unknown>>(
  path: string,
  token: string | null,
  body: Record<string, unknown>,
  encoding: "json" | "form" = "json",
) => callApi<T>(path, token, body, encoding, base);

const tokenOf = async (account: { username: string; password: string }) =>
  (await api<{ token: string }>("/api/v1/auth", null, account)).token;

/**
 * The password is returned with the account because both `tokenOf` and the browser sign-in need it
 * later.
 */
async function enrol(adminToken: string, role: "driver" | "manager", username: string): Promise<Account> {
  const path = role === "driver" ? "/api/v1/drivers/save" : "/api/v1/manager/save";
  const { id } = await api<{ id: number }>(path, adminToken, {
    username,
    password: PASSWORD,
    name: `Часы ${username}`,
    phone: "+995555123456",
  });
  return { id, username, password: PASSWORD };
}

/**
 * `at` is in UTC; the other times are the company's, four hours ahead. 2027-03-04T20:10Z is 00:10
 * on 5 March in Tbilisi, so `today` is the 5th and a trip at 00:05 was due five minutes ago.
 */
type Instant = { name: string; at: string; today: string; yesterday: string; trip: string; month: string };

// Around a company midnight, a month edge, and Berlin's skipped and repeated hours of 2027 (a trip set at
// the wall time that Berlin's clock skips or passes twice).
const INSTANTS: Instant[] = [
  {
    name: "ten minutes after a Tbilisi midnight",
    at: "2027-03-04T20:10:00Z",
    today: "2027-03-05",
    yesterday: "2027-03-04",
    trip: "00:05",
    month: "Март 2027",
  },
  {
    name: "just after the hour Berlin skips",
    at: "2027-03-28T01:30:00Z",
    today: "2027-03-28",
    yesterday: "2027-03-27",
    trip: "02:30",
    month: "Март 2027",
  },
  {
    name: "half an hour into a month",
    at: "2027-03-31T20:30:00Z",
    today: "2027-04-01",
    yesterday: "2027-03-31",
    trip: "00:05",
    month: "Апрель 2027",
  },
  {
    name: "the first pass of the hour Berlin repeats",
    at: "2027-10-31T00:30:00Z",
    today: "2027-10-31",
    yesterday: "2027-10-30",
    trip: "02:30",
    month: "Октябрь 2027",
  },
];

const SHORT_MONTHS = ["Янв", "Фев", "Мар", "Апр", "Май", "Июн", "Июл", "Авг", "Сен", "Окт", "Ноя", "Дек"];
/**
 * Cuts the text instead of building a `Date`, so the test machine's zone cannot shift the day:
 * "2027-03-05" gives month index 2 and "05 Мар 2027".
 */
const shortDay = (day: string) =>
  `${day.slice(8)} ${SHORT_MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

/**
 * The manager creates the trip and the driver then accepts it. The guid is made here so that both
 * calls, and later the trip's page address, name the same trip.
 */
async function planAcceptedTrip(manager: string, driver: Account, date: string, point: string) {
  const guid = randomUUID();
  const data = {
    guid,
    date,
    city: "Батуми",
    airCode: "",
    point,
    endPoint: "Гонио",
    group: "Orlesk/Tavorin",
    descri: "",
    payment_amount: 100,
    people: [{ name: "Анна", type: "adult", first: "", last: "" }],
    driver: driver.username,
  };
  await api("/api/v1/add-task", manager, { data }, "form");
  await api("/api/v1/task/success-driver-task", await tokenOf(driver), { guid }, "form");
  return guid;
}

async function newPage(context: BrowserContext, account: Account): Promise<Page> {
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}

for (const timezoneId of ["Europe/Berlin", "UTC", "Asia/Tbilisi"]) {
  test(`in a browser set to ${timezoneId}, every screen keeps the company's days and hours`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    // The zone names have 13, 3 and 12 letters, so usernames stay distinct when the three tests
    // share a worker's server.
    const word = `z${timezoneId.length}${Date.now().toString(36).slice(-4)}`;
    // An earlier zone's test may have left the clock in October, so it goes back before anyone
    // signs in. From here the instants run in ascending order and time only moves forward.
    setServerClock("2027-03-01T08:00:00Z");
    const admin = await tokenOf({ username: "admin", password: ADMIN_PASSWORD });
    const managerAccount = await enrol(admin, "manager", `${word}m`);
    const driverAccount = await enrol(admin, "driver", `${word}d`);
    const managerToken = await tokenOf(managerAccount);
    const desk = await browser.newContext({
      baseURL: base,
      timezoneId,
      viewport: { width: 1440, height: 1000 },
    });
    const phone = await browser.newContext({
      baseURL: base,
      timezoneId,
      viewport: { width: 375, height: 812 },
    });
    const driver = await newPage(phone, driverAccount);
    const manager = await newPage(desk, managerAccount);

    for (const [index, instant] of INSTANTS.entries()) {
      await test.step(instant.name, async () => {
        // The index keeps this instant's titles apart from those of earlier steps, whose trips and
        // entries remain on the server.
        const today = `${word}${index} сегодня`;
        const yesterday = `${word}${index} вчера`;
        // Planned five minutes before the instant: the driver's notification is stamped then.
        const at = Date.parse(instant.at);
        setServerClock(new Date(at - 5 * 60_000).toISOString());
        const todayTrip = await planAcceptedTrip(
          managerToken,
          driverAccount,
          `${instant.today} ${instant.trip}`,
          today,
        );
        const lateTrip = await planAcceptedTrip(
          managerToken,
          driverAccount,
          `${instant.yesterday} 23:30`,
          yesterday,
        );
        for (const [title, date] of [
          [today, instant.today],
          [yesterday, instant.yesterday],
        ]) {
          const event = { title, type: "bg-primary-subtle", date, message: "" };
          await api("/api/v2/task/add-task", managerToken, { data: { event } }, "form");
        }
        setServerClock(instant.at);
        // Browsers and server must agree on the instant. `setFixedTime` freezes what `Date`
        // returns but lets timers run, so the screens still load and update.
        await desk.clock.setFixedTime(at);
        await phone.clock.setFixedTime(at);

        await driver.goto("/");
        await driver.getByRole("button", { name: "Уведомления" }).click();
        // Stamped as the company's wall time, read as one: the same span in every zone.
        await expect(driver.locator(".notification-item").first()).toContainText(/(?<![-\d])5 минут назад/);
        await driver.goto(`/driver-task/${todayTrip}`);
        await expect(driver.getByText(instant.trip, { exact: true })).toBeVisible();
        // The server and the phone agree that this is the trip's day.
        await driver.getByRole("button", { name: "Начать поездку" }).click({ timeout: 10_000 });
        await expect(driver.getByText(/Данные о поездке обновлены/)).toBeVisible();
        await expect(driver.getByRole("heading", { name: "Завершение поездки" })).toBeVisible();
        await driver.goto(`/driver-task/${lateTrip}`);
        // The company's day decides, not the hours passed: at 00:10 a trip of 23:30 is only forty
        // minutes old, yet it belongs to yesterday.
        await expect(driver.getByText("Вы сможете начать поездку только в указанное время")).toBeVisible();
        await driver.goto("/success-task");
        await expect(driver.getByRole("region", { name: "Мой месяц" }).getByRole("heading")).toHaveText(
          instant.month,
        );

        await manager.goto("/");
        const upcoming = manager.locator(".upcoming-card", { hasText: today });
        await expect(upcoming).toContainText(shortDay(instant.today));
        await expect(upcoming).toContainText(instant.trip);
        // An absence check passes at once on an empty page, so it comes after today's card has
        // been seen.
        await expect(manager.locator(".upcoming-card", { hasText: yesterday })).toHaveCount(0);
        await expect(manager.locator(".event-calendar [role=cell][aria-current=date]")).toHaveAttribute(
          "data-date",
          instant.today,
        );
        await manager.getByRole("button", { name: "Создание новой задачи" }).click();
        const form = manager.getByRole("dialog", { name: "Новая задача для водителя" });
        const date = form.getByLabel("Введите нужную дату");
        // On 28 March 02:30 does not exist in Berlin. A field that went through the browser's own
        // zone would come back with another hour, so the value must survive Enter unchanged.
        await date.fill(`${instant.today} ${instant.trip}`);
        await date.press("Enter");
        await expect(date).toHaveValue(`${instant.today} ${instant.trip}`);
        await expect(
          form.getByText("Укажите дату, когда водитель должен встретится с клиентами"),
        ).toHaveCount(0);

        await manager.goto("/statements");
        // At 20:30 UTC on 31 March, Berlin and UTC browsers are still in March while the company
        // is already in April, and the heading must say April.
        await expect(manager.getByRole("heading", { level: 5 })).toHaveText(instant.month);
        await manager.goto("/task-manager/");
        await expect(manager.locator(".todo-card", { hasText: today })).toBeVisible();
        // Checked after today's card is visible, so the zero means a loaded list without
        // yesterday's entry.
        await expect(manager.locator(".todo-card", { hasText: yesterday })).toHaveCount(0);
      });
    }
  });
}
