import { expect, test } from "@playwright/test";
import { addNotification } from "../server/src/notifications/repository";
import { createAccount, signIn, testDb } from "./fixtures";

test("a driver reads a notification by pointing at it and the unread count goes down", async ({ page }) => {
  const driver = await createAccount("driver");
  // Dates travel as local text: write them in the browser's time zone.
  const minutesAgo = (minutes: number) =>
    new Intl.DateTimeFormat("sv-SE", {
      timeZone: "Asia/Tbilisi",
      dateStyle: "short",
      timeStyle: "medium",
    }).format(new Date(Date.now() - minutes * 60_000));
  const guid = `trip-${driver.id}`;
  await addNotification(testDb(), {
    guid,
    driverId: driver.id,
    managerName: "Нино",
    message: "",
    date: minutesAgo(5),
  });
  await addNotification(testDb(), {
    guid: `${guid}-b`,
    driverId: driver.id,
    managerName: "Нино",
    message: "Рейс задерживается",
    date: minutesAgo(180),
  });

  await signIn(page, driver);
  const badge = page.getByTestId("unread-badge");
  await expect(badge).toHaveText("2");
  await page.getByRole("button", { name: "Уведомления" }).click();
  await expect(page.getByText("2 новых")).toBeVisible();
  await expect(
    page.getByRole("link", { name: /Нино обнвил задачу\s+Менеджер Нино создал для Вас новую поездку/ }),
  ).toHaveAttribute("href", `/driver-task/${guid}`);
  const edited = page.getByRole("link", { name: /Комментарий: Рейс задерживается/ });
  await expect(edited).toContainText("3 часа назад");

  await edited.hover();
  await expect(badge).toHaveText("1");
  await expect(page.getByText("1 новых")).toBeVisible();
  // Pointing at a read item again sends nothing and changes nothing.
  await page.getByText("Notifications").hover();
  await edited.hover();
  await expect(badge).toHaveText("1");
});
