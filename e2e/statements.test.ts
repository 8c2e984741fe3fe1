/*
 * Arranges trips with known amounts through the API and compares the totals shown to the manager,
 * written to the spreadsheet and shown to the driver. Status 4 counts as awaiting payment, 5 as
 * paid and 6 as rejected. Each test creates its own manager and driver, so the sums hold just the
 * trips it arranged, and dating them today puts them in the current month.
 */
import { expect, test } from "@playwright/test";
import ExcelJS from "exceljs";
import { callApi, tokenOf } from "./fixtures";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay } from "./trip-fixtures";

test("a manager pays a month's drivers from their statements and the spreadsheet agrees", async ({
  browser,
}) => {
  const { manager: managerAccount, driver } = await managerAndDriver();
  const today = `${tbilisiDay(0)} 10:00`;
  // Finished trips give 100.1 awaiting, 0.1 + 0.2 paid and 40 rejected. The trip of status 2 is
  // merely accepted, and its large amount would stand out in any total it slipped into.
  for (const [status, payment] of [
    ["4", 100.1],
    ["5", 0.1],
    ["5", 0.2],
    ["6", 40],
    ["2", 999],
  ] as const) {
    await arrangeTrip(managerAccount, driver, { date: today, status, payment });
  }
  const manager = await signedInPage(browser, managerAccount);
  await manager.goto("/statements");
  await manager.getByLabel("Search").fill(driver.username);
  const row = manager.getByRole("row", { name: new RegExp(driver.username) });
  await expect(row).toContainText("4");
  await expect(row).toContainText("100,10 ₾");
  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so this pair shows whether the sum
  // is rounded to hundredths.
  await expect(row).toContainText("0,30 ₾");
  await expect(row).toContainText("40,00 ₾");

  await row.getByRole("link").click();
  await expect(manager.getByRole("heading", { name: new RegExp(driver.username) })).toBeVisible();
  // The four finished trips and one further row; the accepted trip would make it six.
  await expect(manager.getByRole("row")).toHaveCount(5);
  await expect(manager.getByText("Проверено менеджером")).toHaveCount(2);

  const month = tbilisiDay(0).slice(0, 7);
  // The wait for the download starts together with the click, so an event fired at once is not
  // missed.
  const [download] = await Promise.all([
    manager.waitForEvent("download"),
    manager.getByRole("button", { name: "Скачать .xlsx" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`Расчёты ${month} ${driver.username}.xlsx`);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await download.path());
  const sheet = workbook.worksheets[0];
  // Rows 6 to 9 hold the trips. Sorting without a comparator orders numbers as text (0.1, 0.2,
  // 100.1, 40), the same on both sides, so the order of the rows does not matter.
  const amounts = [6, 7, 8, 9].map((n) => sheet.getRow(n).getCell(5).value);
  expect(amounts.sort()).toEqual([0.1, 0.2, 100.1, 40].sort());
  // ExcelJS returns a formula cell as an object whose result is the stored value. The comparison
  // is exact, so an unrounded 0.30000000000000004 would fail.
  const sums = [11, 12, 13].map((n) => (sheet.getRow(n).getCell(5).value as { result: number }).result);
  expect(sums).toEqual([100.1, 0.3, 40]);

  // The period moves a month at a time; last month holds none of these trips.
  await manager.getByRole("button", { name: "Предыдущий месяц" }).click();
  await expect(manager.getByText("За этот период завершённых поездок нет")).toBeVisible();
});

test("a driver reads his own month on his phone", async ({ browser }) => {
  const { manager, driver: driverAccount } = await managerAndDriver();
  const today = `${tbilisiDay(0)} 09:00`;
  await arrangeTrip(manager, driverAccount, { date: today, status: "5", payment: 55.5 });
  await arrangeTrip(manager, driverAccount, { date: today, status: "4", payment: 20 });
  await arrangeTrip(manager, driverAccount, { date: today, status: "6", payment: 70 });
  const driver = await signedInPage(browser, driverAccount, 375);
  await driver.goto("/success-task");
  const card = driver.getByRole("region", { name: "Мой месяц" });
  // The element's text is read without separators, so number and caption run together.
  await expect(card).toContainText("3Поездок завершено");
  await expect(card).toContainText("55,50 ₾Оплачено");
  await expect(card).toContainText("20,00 ₾Ждет оплаты");
  await expect(card).toContainText("1Отклонено");
  // Content wider than the 375-pixel viewport would raise scrollWidth above it.
  const width = await driver.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(375);
  await card.getByRole("button", { name: "Предыдущий месяц" }).click();
  await expect(card).toContainText("0Поездок завершено");
});

test("the statements and a driver's month follow a payment confirmed and a trip rejected elsewhere, without a reload", async ({
  browser,
}) => {
  const { manager: managerAccount, driver: driverAccount } = await managerAndDriver();
  const today = `${tbilisiDay(0)} 11:00`;
  const paid = await arrangeTrip(managerAccount, driverAccount, { date: today, status: "4", payment: 55.75 });
  const rejected = await arrangeTrip(managerAccount, driverAccount, {
    date: today,
    status: "4",
    payment: 30,
  });
  const manager = await signedInPage(browser, managerAccount);
  await manager.goto("/statements");
  await manager.getByLabel("Search").fill(driverAccount.username);
  const row = manager.getByRole("row", { name: new RegExp(driverAccount.username) });
  // An array checks the number of cells and their order; /./ accepts any non-empty name, and 55.75
  // + 30 gives 85.75.
  await expect(row.getByRole("cell")).toHaveText([/./, "2", "85,75 ₾", "0,00 ₾", "0,00 ₾"]);
  const driver = await signedInPage(browser, driverAccount, 375);
  await driver.goto("/success-task");
  const card = driver.getByRole("region", { name: "Мой месяц" });
  await expect(card).toContainText("85,75 ₾Ждет оплаты");

  // Another manager's tab settles both trips.
  const token = await tokenOf(managerAccount);
  // Both changes bypass the two open pages, which were loaded earlier and must pick them up
  // themselves.
  await callApi("/api/v1/task/success-pay", token, { guid: paid }, "form");
  await callApi("/api/v1/task/close-pay", token, { guid: rejected });

  // The trip count stays at 2 while 55.75 moves to paid and 30 to rejected, leaving nothing
  // awaiting.
  await expect(row.getByRole("cell")).toHaveText([/./, "2", "0,00 ₾", "55,75 ₾", "30,00 ₾"]);
  await expect(card).toContainText("55,75 ₾Оплачено");
  await expect(card).toContainText("0,00 ₾Ждет оплаты");
  await expect(card).toContainText("1Отклонено");
});
