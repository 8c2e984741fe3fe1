/*
 * Settles two finished trips of one driver from the manager's review screen, paying the first and
 * rejecting the second. Both are created already finished, with a closing report, so the test
 * starts at the manager's part. Two trips are needed because a paid one no longer offers the
 * buttons for a decision.
 */
import { expect, test } from "@playwright/test";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay } from "./trip-fixtures";

test("a manager reading a finished trip's reports checks and pays it, or rejects another, from the review screen", async ({
  browser,
}) => {
  const { manager, driver } = await managerAndDriver();
  const close = { comment: "Довёз всех, багаж выдан", persons: [] };
  // Status "4" together with the closing report puts the trip where the screen says the driver
  // awaits checking and payment.
  const paid = await arrangeTrip(manager, driver, {
    date: `${tbilisiDay()} 09:00`,
    status: "4",
    payment: 55.75,
    close,
  });
  const refused = await arrangeTrip(manager, driver, { date: `${tbilisiDay()} 15:00`, status: "4", close });
  const page = await signedInPage(browser, manager);

  await page.goto(`/driver-task/${paid}`);
  await expect(page.getByRole("tabpanel", { name: "Завершение поездки" })).toContainText(
    "Довёз всех, багаж выдан",
  );
  await page.getByRole("button", { name: "Подтвердить проверку" }).click();
  const payment = page.getByRole("dialog", { name: "Проверка и оплата" });
  await expect(payment).toContainText(
    "Водителю необходимо оплатить указанную сумму в размере 55.75₾ за поездку. Вы действительно оплатили и хотите закрыть текущую задачу?",
  );
  // Requires a single bold element holding the amount and nothing else.
  await expect(payment.locator("b")).toHaveText("55.75₾");
  // Cancelling must change nothing: the trip still waits for payment, and the same button opens
  // the dialog again.
  await payment.getByRole("button", { name: "Отмена" }).click();
  await expect(page.getByText("Водитель ждет проверки и оплаты")).toBeVisible();

  await page.getByRole("button", { name: "Подтвердить проверку" }).click();
  await payment.getByRole("button", { name: "Да, оплатил" }).click();
  await expect(page.getByRole("dialog", { name: "Трансфер успешно завершен" })).toBeVisible();
  await expect(page.getByText("Поездка проверена и оплачена")).toBeVisible();
  // Once paid, neither decision is offered any more, so the trip cannot be paid twice or rejected
  // afterwards from this screen.
  await expect(page.getByRole("button", { name: "Подтвердить проверку" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Отклонить" })).toHaveCount(0);

  await page.goto(`/driver-task/${refused}`);
  await page.getByRole("button", { name: "Отклонить" }).click();
  const confirmation = page.getByRole("dialog", { name: "Вы уверены?" });
  await expect(confirmation).toContainText(
    "Данная задача будет отклонена и получит статус отклоненной задачи",
  );
  await confirmation.getByRole("button", { name: "Да, отклонить" }).click();
  await page.getByRole("dialog", { name: "Задача отклонена!" }).getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("Задача была отклонена")).toBeVisible();
});
