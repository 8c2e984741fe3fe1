/*
 * Drives the sign-in, sign-out and access rules through the browser: where a visitor ends up, what
 * the screen keeps, and what remains in storage afterwards. Most of the state checked here sits in
 * the address, in localStorage under "user", and in the running document itself. Tests that
 * interfere with the network install their routes before opening the page, since a request already
 * sent can no longer be held or aborted. Accounts other than the administrator are created per
 * test, so the role is known from the start.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADMIN, createAccount, goInApp, signIn } from "./fixtures";

/**
 * Names of localStorage entries that the sign-out test fills in beforehand, so that an entry left
 * behind would show.
 */
const VIEW_KEYS = ["resetValue", "data-preloader", "hoverd", "showOnlyMyEvents", "isTableView"];
const START = /\/$/;

async function fillSignIn(page: Page, account: { username: string; password: string }) {
  await page.getByLabel("Имя пользователя").fill(account.username);
  // By default getByLabel accepts a partial match in any letter case, and the button "Показать
  // пароль" contains the same word; exact keeps the locator on the field.
  await page.getByLabel("Пароль", { exact: true }).fill(account.password);
}

/** Marks the running page, to tell later that no reload happened in between. */
async function markRun(page: Page) {
  // A property of window lasts as long as its document, so a reload would drop the mark while
  // navigation inside the application keeps it.
  await page.evaluate(() => Object.assign(window, { sameRun: true }));
}

test("a signed-out visitor of /drivers is sent to the sign-in screen that remembers the address", async ({
  page,
}) => {
  await page.goto("/drivers?sort=name#top");
  // The path, query and hash travel as one encoded value: "/" becomes %2F, "?" %3F, "=" %3D and
  // "#" %23. Left bare, the "#top" part would become the hash of the login address instead.
  await expect(page).toHaveURL("/login?redirectFrom=%2Fdrivers%3Fsort%3Dname%23top");
  await expect(page).toHaveTitle("Авторизация | Tavorin Group Driver");
  await expect(page.getByText("Авторизация Tavorin Group Driver")).toBeVisible();
  await expect(page.getByText(`${new Date().getFullYear()} © Сделано для Tavorin Group`)).toBeVisible();
});

test("the administrator signs in with the Enter key and lands on the start screen, not the remembered address", async ({
  page,
}) => {
  await page.goto("/transport-management/");
  await expect(page).toHaveURL(/redirectFrom=%2Ftransport-management%2F/);
  await fillSignIn(page, ADMIN);
  await page.getByLabel("Пароль", { exact: true }).press("Enter");
  await expect(page).toHaveURL(START);
  await expect(page).toHaveTitle("Календарь поездок | Tavorin Group Driver");
  // A missing record becomes null and fails the match below. The value is read once, without
  // retries, which is why the address and title are awaited first.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem("user") ?? "null"));
  expect(record).toMatchObject({ id: 1, username: "admin", user_role: "admin" });
});

test("a refused sign-in shows the server's message until it is closed, keeping what was typed", async ({
  page,
}) => {
  await page.goto("/login");
  await fillSignIn(page, { username: "nobody-at-all", password: "secret-word" });
  // The field is found by its label and looked up again at each use, so the same locator still
  // works after its type changes from password to text.
  const password = page.getByLabel("Пароль", { exact: true });
  await expect(password).toHaveAttribute("type", "password");
  await page.getByRole("button", { name: "Показать пароль" }).click();
  await expect(password).toHaveAttribute("type", "text");
  await page.getByRole("button", { name: "Войти" }).click();
  const refusal = page.getByRole("alert");
  await expect(refusal).toHaveText("Неверное имя пользователя или пароль");
  await expect(page.getByRole("button", { name: "Войти" })).toBeEnabled();
  await expect(page.getByLabel("Имя пользователя")).toHaveValue("nobody-at-all");
  await expect(password).toHaveValue("secret-word");
  await refusal.getByRole("button", { name: "Закрыть" }).click();
  await expect(refusal).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
});

/** Holds every request for `pattern` until released. */
async function holdBack(page: Page, pattern: RegExp) {
  // The promise's executor runs synchronously, so by the time this function returns, release
  // already holds the real resolver; the empty function only gives the variable an initial value.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Awaiting the registration guarantees that the route is active before the caller navigates.
  // Once released, the promise stays resolved, so later matching requests pass without delay.
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test("the start page's sign-in screen takes typing and a press of the button, drawn with its own styles, before the application's script and stylesheet arrive; the application draws only once the stylesheet applies", async ({
  page,
}) => {
  // Script and stylesheet are held separately because the test releases them in turn, script
  // first, to look at the state in between.
  const releaseScript = await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
  const releaseStyles = await holdBack(page, /\/assets\/index-[\w-]+\.css$/);
  await page.goto("/login");
  await expect(page.locator(".standalone-card")).toHaveCSS("max-width", "440px");
  await fillSignIn(page, ADMIN);
  // This press happens while the application's script is still held. No second press follows, so
  // the later arrival at the start address depends on this one being remembered.
  await page.getByRole("button", { name: "Войти" }).click();
  // Deliberately not awaited yet: the script is still held, so waiting here would never end.
  // Starting it before the release puts the load listener in place before the script can arrive.
  const ran = page.evaluate(
    () =>
      new Promise((resolve) => {
        document.querySelector('script[src^="/assets/index-"]')?.addEventListener("load", resolve);
      }),
  );
  releaseScript();
  await ran;
  // The script has loaded but the stylesheet has not, so the application's root must still be
  // empty and the typed name must still stand in the start page's form.
  await expect(page.locator("#app")).toBeEmpty();
  await expect(page.getByLabel("Имя пользователя")).toHaveValue("admin");
  releaseStyles();
  await expect(page).toHaveURL(START);
  await expect(page).toHaveTitle("Календарь поездок | Tavorin Group Driver");
  // The whole stylesheet takes over from the start page's own rules: the top bar has its own colour.
  await expect(page.locator("#page-topbar")).toHaveCSS("background-color", "rgb(64, 81, 137)");
  await expect(page.locator("style[data-start-styles]")).toHaveCount(0);
});

test("when the application's code cannot be loaded, the start page's sign-in screen says so and keeps what was typed", async ({
  page,
}) => {
  // Aborting makes the request fail at network level, as with an unreachable server, rather than
  // answer with an error status.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort("connectionrefused"));
  await page.goto("/login");
  await fillSignIn(page, ADMIN);
  await page.getByRole("button", { name: "Войти" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "Не удалось загрузить приложение. Проверьте интернет-соединение и обновите страницу.",
  );
  await expect(page.getByLabel("Имя пользователя")).toHaveValue(ADMIN.username);
});

test("a signed-in user who opens /login is taken to the start screen", async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto("/login");
  await expect(page).toHaveURL(START);
  await expect(page.getByLabel("Имя пользователя")).toHaveCount(0);
});

test("logging out clears the session and every view preference, and leads back to sign-in", async ({
  page,
}) => {
  await signIn(page, ADMIN);
  // The callback runs in the browser and cannot see the test's variables, so the keys are passed
  // in as an argument. The "draft" entry covers sessionStorage, which sign-out must empty as well.
  await page.evaluate((keys) => {
    for (const key of keys) localStorage.setItem(key, "1");
    sessionStorage.setItem("draft", "1");
  }, VIEW_KEYS);
  await goInApp(page, "/logout");
  await expect(page.getByRole("heading", { name: "Вы вышли из системы" })).toBeVisible();
  await expect(page).toHaveTitle("Выход | Tavorin Group Driver");
  // Gathers the key names of both storages, so the sign-in record counts along with the
  // preferences; one surviving key of any name fails the test.
  const left = await page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)]);
  expect(left).toEqual([]);
  await page.getByRole("link", { name: "На главную" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("button", { name: "Войти" })).toBeVisible();
});

test("without a connection the sign-in screen gives way to the no-connection screen until it is back or the page is reloaded", async ({
  page,
}) => {
  await page.route("**/connect/", (route) => route.abort("connectionrefused"));
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Нет соединения с сервером" })).toBeVisible();
  await expect(page.getByText("Пожалуйста, проверьте ваше интернет-соединение.")).toBeVisible();
  await expect(page.getByLabel("Имя пользователя")).toHaveCount(0);
  // The route has to go before the button is pressed, or the reloaded page would meet the same
  // refused connection.
  await page.unroute("**/connect/");
  await page.getByRole("button", { name: "Перезагрузить страницу" }).click();
  await expect(page.getByRole("button", { name: "Войти" })).toBeVisible();
});

test("a driver is turned back to the start screen from manager and administrator addresses", async ({
  page,
}) => {
  // A new account starts with an empty browser storage here, so nothing but the driver role
  // decides the outcome.
  await signIn(page, await createAccount("driver"));
  for (const address of ["/drivers/", "/task-manager/", "/file-manager/", "/add-manager/", "/price/1"]) {
    await page.goto(address);
    await expect(page).toHaveURL(START);
  }
  await page.goto("/success-task/");
  await expect(page).toHaveURL(/\/success-task\/$/);
});

test("a manager reaches the drivers and his empty completed trips but is turned back from staff and transport", async ({
  page,
}) => {
  await signIn(page, await createAccount("manager"));
  for (const address of ["/add-manager/", "/transport-management/"]) {
    await page.goto(address);
    await expect(page).toHaveURL(START);
  }
  await page.goto("/drivers/");
  await expect(page).toHaveURL(/\/drivers\/$/);
  await expect(page).toHaveTitle("Управление водителями | Tavorin Group Driver");
  // The account was just created and no trip was arranged for it, which is why the empty-list text
  // is expected.
  await page.goto("/success-task/");
  await expect(page.getByText("Завершенных поездок пока нет")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A manager has no driver's month of his own.
  await expect(page.getByRole("region", { name: "Мой месяц" })).toHaveCount(0);
});

test("after a manager signs out and a driver signs in in the same run, /drivers is refused", async ({
  page,
}) => {
  const manager = await createAccount("manager");
  const driver = await createAccount("driver");
  await signIn(page, manager);
  // Marked after the manager's sign-in and checked at the very end, so the mark spans the whole
  // change of user.
  await markRun(page);
  await goInApp(page, "/drivers");
  await expect(page).toHaveTitle("Управление водителями | Tavorin Group Driver");
  await goInApp(page, "/logout");
  await page.getByRole("link", { name: "На главную" }).click();
  await fillSignIn(page, driver);
  await page.getByRole("button", { name: "Войти" }).click();
  await expect(page).toHaveURL(START);
  // Waits for the driver's stored record before moving on, so that a refusal of /drivers concerns
  // a signed-in driver and not a visitor whose sign-in is still under way.
  await page.waitForFunction(() => localStorage.getItem("user") !== null);
  await goInApp(page, "/drivers");
  await expect(page).toHaveURL(START);
  // Had the page been reloaded, anything the manager's session left in memory would be gone and
  // the refusal above would prove nothing about it.
  expect(await page.evaluate(() => "sameRun" in window)).toBe(true);
});
