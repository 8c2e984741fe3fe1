/*
 * Checks how a manager keeps a driver's price list: by hand, across pages, and from spreadsheets
 * that are added to the list or replace it. Each test calls openPriceList first, which makes a new
 * manager and driver, so the row counts and the empty-list text depend on that test alone.
 * Spreadsheets are built in memory by filling the server's own template and handed to the file
 * input. What was saved is then read back from the table rows through priceRow.
 */
import { expect, type Page, test } from "@playwright/test";
import { filledTemplate } from "../server/test/workbooks";
import { callApi, createAccount, signIn, tokenOf } from "./fixtures";

/** Opens a new driver's price list holding `entries` routes already. */
async function openPriceList(page: Page, entries = 0) {
  // The display name is fixed because the table shows who saved each entry, and the row checks
  // below expect it after the amount.
  const manager = await createAccount("manager", "prices", { display_name: "Нина Прайсова" });
  const driver = await createAccount("driver");
  // Seeding goes through the API, so a test that needs a filled list does not have to type it in.
  // The routes are named from "Точка 1" upwards.
  if (entries > 0) {
    // Saved as one import of preview rows (driver, from, to, amount), as the manager saves a spreadsheet.
    const data = Array.from({ length: entries }, (_, index) => ["", `Точка ${index + 1}`, "Батуми", "100"]);
    await callApi("/api/v1/drivers/add-price-datum", await tokenOf(manager), { driver: driver.id, data });
  }
  await signIn(page, manager);
  await page.goto(`/price/${driver.id}/`);
  await expect(page.getByRole("heading", { name: "Редактирование водителя" })).toBeVisible();
  // Waiting for the empty-list text makes sure the list has loaded before a test begins to add to
  // it.
  if (entries === 0) await expect(page.getByText("В прайсе водителя пока нет записей")).toBeVisible();
}

/**
 * Matches any row containing the text, so "Точка 1" would also find "Точка 16"; callers need a
 * text that is distinct among the rows on screen.
 */
const priceRow = (page: Page, text: string) => page.getByRole("row").filter({ hasText: text });

test("a manager adds, edits and deletes a price entry by hand", async ({ page }) => {
  await openPriceList(page);

  await page.getByRole("button", { name: "Добавить запись" }).click();
  const dialog = page.getByRole("dialog", { name: "Добавление новой записи прайса водителя" });
  // Submitting the empty form first brings up the messages for both missing places, and the dialog
  // stays open to be filled in.
  await dialog.getByRole("button", { name: "Добавить запись" }).click();
  await expect(dialog.getByText("Точка начала обязательна")).toBeVisible();
  await expect(dialog.getByText("Конечная точка обязательна")).toBeVisible();
  await dialog.getByLabel("Точка отправления").fill("Аэропорт Тбилиси");
  await dialog.getByLabel("Точка прибытия").fill("Батуми");
  // The amount may be a range: "300-350" is expected back exactly as typed.
  await dialog.getByLabel("Сумма к оплате (точная, либо приблизительная)").fill("300-350");
  await dialog.getByRole("button", { name: "Добавить запись" }).click();
  await expect(page.getByText("Данные водителя обновлены")).toBeVisible();
  await expect(dialog).toBeHidden();
  // A row's text joins its cells without a separator, so one string checks destination, amount and
  // author, and that they stand next to each other.
  await expect(priceRow(page, "Аэропорт Тбилиси")).toContainText("Батуми300-350Нина Прайсова");

  await priceRow(page, "Аэропорт Тбилиси").getByRole("button", { name: "Изменить запись" }).click();
  // Without `exact`, placeholders match by part and regardless of case, so "Куда" would also take
  // one such as "Откуда".
  await page.getByPlaceholder("Куда", { exact: true }).fill("Кутаиси");
  await page.getByPlaceholder("Сумма к оплате", { exact: true }).fill("280");
  await page.getByRole("button", { name: "Сохранить запись" }).click();
  await expect(page.getByText("Данные водителя обновлены")).toBeVisible();
  // The same success message followed the addition, so it is the row that shows the new
  // destination and amount were saved.
  await expect(priceRow(page, "Аэропорт Тбилиси")).toContainText("Кутаиси280Нина Прайсова");

  await priceRow(page, "Аэропорт Тбилиси").getByRole("button", { name: "Удалить запись" }).click();
  await expect(page.getByText("Вы уверены, что хотите удалить?")).toBeVisible();
  await page.getByRole("button", { name: "Да, удалить!" }).click();
  await expect(page.getByText("Цена поездки удалена")).toBeVisible();
  await expect(page.getByText("В прайсе водителя пока нет записей")).toBeVisible();
});

test("the 16th price entry makes a second page without leaving the screen", async ({ page }) => {
  // Fifteen entries are exactly one full page, the last count at which no button for a second page
  // may appear.
  await openPriceList(page, 15);
  await expect(page.locator("tbody tr")).toHaveCount(15);
  await expect(page.getByRole("button", { name: "2", exact: true })).toHaveCount(0);

  await page.getByRole("button", { name: "Добавить запись" }).click();
  const dialog = page.getByRole("dialog", { name: "Добавление новой записи прайса водителя" });
  await dialog.getByLabel("Точка отправления").fill("Точка 16");
  await dialog.getByLabel("Точка прибытия").fill("Кутаиси");
  await dialog.getByLabel("Сумма к оплате (точная, либо приблизительная)").fill("120");
  await dialog.getByRole("button", { name: "Добавить запись" }).click();
  await expect(dialog).toBeHidden();

  // The test does not reload the page after saving, so the button has to appear on the open
  // screen. With 16 entries and 15 to a page, the second page holds one row.
  await page.getByRole("button", { name: "2", exact: true }).click();
  await expect(page.locator("tbody tr")).toHaveCount(1);
  await expect(priceRow(page, "Точка 16")).toContainText("Кутаиси");
});

test("a manager fills the blank template, sees a refused row marked, and imports the mended file", async ({
  page,
}) => {
  await openPriceList(page);

  await page.getByRole("button", { name: "Загрузить шаблон" }).click();
  const dialog = page.getByRole("dialog", { name: "Загрузить шаблон" });
  await expect(dialog.getByText("Выберите файл для загрузки")).toBeVisible();
  // Requests made through the page share its cookies, so the template is fetched as the signed-in
  // manager, from the very link the dialog offers.
  const download = await page.request.get(
    (await dialog.getByRole("link", { name: "скачать" }).getAttribute("href")) ?? "",
  );
  expect(download.ok()).toBe(true);
  const template = await download.body();
  const input = dialog.locator("input[type=file]");
  // Each call fills a fresh copy of the downloaded template, with columns in the order driver,
  // from, to, amount. The driver column stays empty because the price list is already that of one
  // driver.
  const sheet = async (rows: (string | number)[][]) => ({
    name: "prices.xlsx",
    mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    buffer: await filledTemplate(template, rows),
  });

  // The second row has no destination. The message counts it as row 2 of the data, and this one
  // row is enough to block saving the whole file, the good first row included.
  await input.setInputFiles(
    await sheet([
      ["", "Аэропорт Тбилиси", "Батуми", "1 350,50"],
      ["", "Аэропорт Кутаиси", "", 250],
    ]),
  );
  await expect(dialog.getByRole("alert")).toContainText("Строка 2: не указано, куда поездка");
  await expect(dialog.getByRole("button", { name: "Сохранить данные" })).toBeDisabled();
  await dialog.getByRole("button", { name: "Отменить" }).click();

  await page.getByRole("button", { name: "Загрузить шаблон" }).click();
  // The input's locator is resolved again here, so it finds the field of the reopened dialog.
  // "около ста" shows that an amount in words is accepted.
  await input.setInputFiles(
    await sheet([
      ["", "Аэропорт Тбилиси", "Батуми", "1 350,50"],
      ["", "Аэропорт Кутаиси", "Тбилиси", "около ста"],
    ]),
  );
  await expect(dialog.getByRole("row").filter({ hasText: "Аэропорт Кутаиси" })).toContainText(
    "Тбилисиоколо ста",
  );
  await dialog.getByRole("button", { name: "Сохранить данные" }).click();
  await expect(page.getByText("Прайс водителя обновлён, новых записей: 2")).toBeVisible();
  await expect(dialog).toBeHidden();
  // The amount typed as "1 350,50" comes back as "1350.50", without the space and with a point,
  // while the wording in the other row is left alone.
  await expect(priceRow(page, "Аэропорт Тбилиси")).toContainText("Батуми1350.50Нина Прайсова");
  await expect(priceRow(page, "Аэропорт Кутаиси")).toContainText("Тбилисиоколо стаНина Прайсова");
});

test("a manager picks a broken spreadsheet and a text file and imports nothing", async ({ page }) => {
  await openPriceList(page);
  await page.getByRole("button", { name: "Загрузить шаблон" }).click();
  const dialog = page.getByRole("dialog", { name: "Загрузить шаблон" });
  const input = dialog.locator("input[type=file]");

  // Name and type claim an Excel file but the bytes are plain text, so the refusal has to come
  // from looking at the content.
  await input.setInputFiles({
    name: "prices.xlsx",
    mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    buffer: Buffer.from("Откуда;Куда;Сумма\nБатуми;Гори;100\n"),
  });
  await expect(
    page.getByText("Файл не является таблицей Excel: загрузите файл .xlsx или .xls"),
  ).toBeVisible();
  await expect(dialog.getByText("Выберите файл для загрузки")).toBeVisible();

  // Counting starts after the broken file, so only an upload of the text file could raise the
  // number.
  let uploads = 0;
  page.on("request", (request) => {
    if (request.url().includes("/upload-template")) uploads++;
  });
  await input.setInputFiles({
    name: "prices.csv",
    mimeType: "text/csv",
    buffer: Buffer.from("Батуми;Гори;100\n"),
  });
  await expect(dialog.getByText("Подходит только файл .xlsx или .xls")).toBeVisible();
  // Read only after the message is visible. Zero means the file was turned down in the browser,
  // without being sent.
  expect(uploads).toBe(0);

  await dialog.getByRole("button", { name: "Отменить" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("В прайсе водителя пока нет записей")).toBeVisible();
});

test("a manager replaces a driver's list with a file instead of doubling it, after a confirmation naming what goes", async ({
  page,
}) => {
  await openPriceList(page, 3);
  await expect(page.locator("tbody tr")).toHaveCount(3);
  await page.getByRole("button", { name: "Загрузить шаблон" }).click();
  const dialog = page.getByRole("dialog", { name: "Загрузить шаблон" });
  const template = await (await page.request.get("/static/driver-example.xlsx")).body();
  await dialog.locator("input[type=file]").setInputFiles({
    name: "prices.xlsx",
    mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    buffer: await filledTemplate(template, [
      ["", "Аэропорт Батуми", "Гонио", "60"],
      ["", "Аэропорт Кутаиси", "Батуми", "190"],
    ]),
  });
  await dialog.getByRole("button", { name: "Заменить прайс" }).click();
  // Has a title of its own, so it can be told apart from the import dialog, which stays open
  // beneath it.
  const confirmation = page.getByRole("dialog", { name: "Заменить прайс водителя?" });
  await expect(confirmation).toContainText(
    "Из прайса водителя будут удалены 3 записи, на их место встанут 2 записи из файла.",
  );
  // Thinking better of it keeps the list and the preview.
  await confirmation.getByRole("button", { name: "Отмена" }).click();
  // The previewed row is still there after cancelling, so the file need not be chosen again for
  // the second try.
  await expect(dialog.getByRole("row").filter({ hasText: "Аэропорт Кутаиси" })).toBeVisible();

  await dialog.getByRole("button", { name: "Заменить прайс" }).click();
  await confirmation.getByRole("button", { name: "Да, удалить 3 и заменить" }).click();
  await expect(page.getByText("Прайс водителя заменён: удалено записей: 3, новых записей: 2")).toBeVisible();
  await expect(dialog).toBeHidden();
  // Two rows, where adding the file to the old list would have given 3 + 2 = 5.
  await expect(page.locator("tbody tr")).toHaveCount(2);
  await expect(priceRow(page, "Аэропорт Батуми")).toContainText("Гонио60Нина Прайсова");
  await expect(priceRow(page, "Точка 1")).toHaveCount(0);
});
