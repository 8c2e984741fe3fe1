/*
 * Walks the vehicle, driver and manager registers through adding, editing and deleting, with
 * sessions opened for the people concerned. All tests share one server and run in parallel, so
 * each new entry carries a unique text by which its row is found, and goToLastPage brings the page
 * to where new entries appear. Where a driver must be signed in while the manager works,
 * driverPage supplies a separate browser context with its own storage. The order matters in those
 * tests: the driver signs in before or after a change to show what the change did to his access.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { ADMIN, createAccount, PASSWORD, signIn } from "./fixtures";

/**
 * The time in base 36 keeps runs apart, and the random number below 10000 separates parallel
 * workers that call this in the same millisecond.
 */
const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** Registers list new entries last, and other tests add entries too: walk to the last page. */
async function goToLastPage(page: Page) {
  // count() does not wait, so on a table still loading the loop below would see no button and stop
  // on the first page.
  await expect(page.locator("tbody tr").first()).toBeVisible();
  const next = page.getByRole("button", { name: "Сюда", exact: true });
  // The button is absent on the last page, which ends the loop. The count is taken again after
  // every click.
  while ((await next.count()) > 0) await next.click();
}

/**
 * Looked up anew at every use, so the same call finds the row before a deletion and proves its
 * absence afterwards.
 */
const row = (page: Page, text: string) => page.locator("tbody tr", { hasText: text });

async function confirmDeletion(page: Page) {
  await expect(page.getByRole("heading", { name: "Вы уверены?" })).toBeVisible();
  await page.getByRole("button", { name: "Да, удалить!" }).click();
}

/** A second browser, so the driver's session lives beside the manager's. */
async function driverPage(browser: Browser) {
  const context = await browser.newContext();
  return context.newPage();
}

test("the administrator adds a vehicle and deletes it", async ({ page }) => {
  // The form has no name field in use here, so the free-text capacity carries the unique mark that
  // identifies the vehicle's row.
  const capacity = unique("мест ");
  await signIn(page, ADMIN);
  await page.goto("/transport-management/");
  await page.getByRole("button", { name: "Добавить транспорт" }).click();
  const dialog = page.getByRole("dialog", { name: "Добавление нового транспорта" });
  // Submitting the empty form must name both missing values and leave the dialog open.
  await dialog.getByRole("button", { name: "Добавить транспорт" }).click();
  await expect(dialog.getByText("Выберите тип транспорта")).toBeVisible();
  await expect(dialog.getByText("Заполните вместимость")).toBeVisible();

  await dialog.getByLabel("Тип транспорта").selectOption({ label: "Мини-автобус" });
  await dialog.getByLabel("Вместимость").fill(capacity);
  await dialog.getByRole("button", { name: "Добавить транспорт" }).click();
  await expect(page.getByRole("heading", { name: "Транспорт успешно добавлен" })).toBeVisible();
  // The dialog has to be gone before the pager on the page behind it is clicked.
  await expect(dialog).toBeHidden();

  await goToLastPage(page);
  await expect(row(page, capacity)).toContainText("Мини-автобус");
  await row(page, capacity).getByRole("button", { name: "Удалить транспорт" }).click();
  await confirmDeletion(page);
  await expect(page.getByRole("heading", { name: "Транспорт удален из системы" })).toBeVisible();
  await expect(row(page, capacity)).toHaveCount(0);
});

test("a manager enrols a driver with a generated password, the driver signs in, and his removal stops his session", async ({
  page,
  browser,
}) => {
  const manager = await createAccount("manager");
  const username = unique("drv");
  await signIn(page, manager);
  await page.goto("/drivers");
  await page.getByRole("button", { name: "Добавить водителя" }).click();
  const dialog = page.getByRole("dialog", { name: "Добавление нового водителя" });
  await dialog.getByLabel("Ник-нейм водиетля для авторизации").fill(username);
  await dialog.getByRole("button", { name: "Сгенерировать пароль" }).click();
  // The generated password is read from the form now because the driver's sign-in below needs it.
  const password = await dialog.getByLabel("Пароль для водителя").inputValue();
  expect(password).toMatch(/^[0-9a-z]{8}$/);
  await dialog.getByLabel("Имя водителя").fill("Ника Тестовый");
  // Typed key by key, as a person would, so the field handles each character. Spaces, brackets and
  // hyphens are dropped: "+995 (555) 12-34-56" becomes "+995555123456", which is also the number
  // in the tel: link checked later.
  await dialog.getByLabel("Номер телефона").pressSequentially("+995 (555) 12-34-56");
  await expect(dialog.getByLabel("Номер телефона")).toHaveValue("+995555123456");
  await dialog.getByLabel("Регион").fill("Батуми");
  await dialog.getByRole("button", { name: "Добавить нового водителя" }).click();
  await expect(page.getByRole("heading", { name: "Новый водитель успешно добавлен" })).toBeVisible();
  await expect(dialog).toBeHidden();

  await goToLastPage(page);
  const entry = row(page, username);
  await expect(entry).toContainText("Ника Тестовый");
  await expect(entry).toContainText("поездки отсутствуют");
  await expect(entry.locator('a[href="tel:+995555123456"]')).toBeVisible();

  const driver = await driverPage(browser);
  // The driver signs in before he is removed. That proves the generated password works and leaves
  // a token issued while the account was still valid.
  await signIn(driver, { username, password });

  await entry.getByRole("button", { name: "Удалить водителя" }).click();
  await confirmDeletion(page);
  await expect(page.getByRole("heading", { name: "Водитель удален из системы" })).toBeVisible();
  // Holds both when the row has gone and when it stays without its link; either way the driver can
  // no longer be managed from here.
  await expect(entry.getByRole("link", { name: "Управление" })).toHaveCount(0);

  // Runs in the driver's page with the token it stored earlier. A 401 shows that the server
  // refuses an existing session after the removal, not just new sign-ins. The status is returned
  // because a Response cannot be passed out of the page.
  const status = await driver.evaluate(async () => {
    const answer = await fetch("/api/v1/profile", {
      headers: { Authorization: `Bearer ${localStorage.getItem("jwt")}` },
    });
    return answer.status;
  });
  expect(status).toBe(401);
  // With a session still stored, /login would lead on to the start screen, so the storage is
  // emptied first.
  await driver.evaluate(() => localStorage.clear());
  await driver.goto("/login");
  // The form is filled by hand because this sign-in has to be refused, with the password that
  // worked before the removal.
  await driver.getByLabel("Имя пользователя").fill(username);
  await driver.getByLabel("Пароль", { exact: true }).fill(password);
  await driver.getByRole("button", { name: "Войти" }).click();
  await expect(driver.getByText("Неверное имя пользователя или пароль")).toBeVisible();
  await expect(driver).toHaveURL(/\/login/);
});

test("a manager edits a driver's profile, first keeping and then replacing his password", async ({
  page,
  browser,
}) => {
  const manager = await createAccount("manager");
  const driver = await createAccount("driver");
  await signIn(page, manager);
  await page.goto(`/driver/get/${driver.id}/`);
  await expect(page.getByRole("tab", { name: "История водителя" })).toBeVisible();
  // A new driver has no trips, so the total is not shown. The tab is awaited first, since an
  // absence check passes at once on an unfinished page.
  await expect(page.getByText("Всего поездок")).toHaveCount(0);
  await page.getByRole("tab", { name: "Настройка профиля" }).click();
  await expect(page.getByLabel("Ник-нейм водиетля для авторизации")).toHaveValue(driver.username);
  // The password field opens blank, and the save below sends it that way, which must leave the old
  // password in force.
  await expect(page.getByLabel("Пароль для водителя")).toHaveValue("");

  await page.getByLabel("Имя водителя").fill("Леван Обновленный");
  await page.getByLabel("Авто водителя").fill("Mercedes Vito");
  await page.getByRole("button", { name: "Обновить данные" }).click();
  await expect(page.getByRole("heading", { name: "Данные водителя успешно обновлены" })).toBeVisible();

  const first = await driverPage(browser);
  // Signing in with the account's original password proves that the blank field did not replace
  // it.
  await signIn(first, driver);

  // After a reload the fields can hold the new values only if the server stored them.
  await page.reload();
  await page.getByRole("tab", { name: "Настройка профиля" }).click();
  await expect(page.getByLabel("Имя водителя")).toHaveValue("Леван Обновленный");
  await expect(page.getByLabel("Авто водителя")).toHaveValue("Mercedes Vito");
  await page.getByRole("button", { name: "Сгенерировать пароль" }).click();
  const password = await page.getByLabel("Пароль для водителя").inputValue();
  // The generated password must differ from the fixtures' one, or the last sign-in would not prove
  // a change.
  expect(password).not.toBe(PASSWORD);
  await page.getByRole("button", { name: "Обновить данные" }).click();
  await expect(page.getByRole("heading", { name: "Данные водителя успешно обновлены" })).toBeVisible();

  const second = await driverPage(browser);
  await signIn(second, { username: driver.username, password });
});

test("the administrator adds a manager account, edits it in place and deletes it", async ({ page }) => {
  const username = unique("mgr");
  await signIn(page, ADMIN);
  await page.goto("/add-manager/");
  await page.getByRole("button", { name: "Добавить менеджера" }).click();
  const dialog = page.getByRole("dialog", { name: "Добавление нового менеджера" });
  await dialog.getByLabel("Ник-нейм менеджера для авторизации").fill(username);
  await dialog.getByRole("button", { name: "Сгенерировать пароль" }).click();
  await dialog.getByLabel("Реальное имя").fill("Нино Тестовая");
  await dialog.getByLabel("Номер телефона").fill("+995599000111");
  await dialog.getByRole("button", { name: "Добавить менеджера" }).click();
  await expect(page.getByRole("heading", { name: "Новый менеджер успешно добавлен" })).toBeVisible();
  await expect(dialog).toBeHidden();

  await goToLastPage(page);
  await row(page, username).getByRole("button", { name: "Редактировать" }).click();
  // While a row is edited, its values sit in inputs, which text matching does not see. The row is
  // therefore found by the field it contains.
  const editing = page.locator("tbody tr", { has: page.getByPlaceholder("Реальное имя") });
  await editing.getByPlaceholder("Реальное имя").fill("Нино Переименованная");
  await editing.getByPlaceholder("Контактный номер телефона").fill("+995 (599) 00-01-11");
  await editing.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByRole("heading", { name: "Данные менеджера обновлены" })).toBeVisible();
  await expect(row(page, username)).toContainText("Нино Переименованная");
  // This field keeps the number as typed, brackets and hyphens included, unlike the driver's
  // enrolment form, which strips them.
  await expect(row(page, username)).toContainText("+995 (599) 00-01-11");

  await row(page, username).getByRole("button", { name: "Удалить менеджера" }).click();
  await confirmDeletion(page);
  await expect(page.getByRole("heading", { name: "Менеджер удален из системы" })).toBeVisible();
  await expect(row(page, username)).toHaveCount(0);
});
