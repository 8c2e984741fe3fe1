import { expect, type Page, test } from "@playwright/test";
import { type Account, callApi, createAccount, goInApp, tokenOf } from "./fixtures";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay, uniqueWord } from "./trip-fixtures";

/** A mark on the page's window: still there at the end means the page was never loaded again. */
const markPage = (page: Page) => page.evaluate(() => Reflect.set(window, "livePageMark", true));
const isMarked = (page: Page) => page.evaluate(() => Reflect.get(window, "livePageMark") === true);

/** Another manager changes the trip's destination through the Server API. */
async function editElsewhere(
  manager: Account,
  guid: string,
  driver: Account,
  point: string,
  endPoint: string,
) {
  await callApi(
    "/api/v1/edit-task",
    await tokenOf(manager),
    {
      data: {
        guid,
        data: {
          guid,
          city: "Батуми",
          date: `${tbilisiDay(1)} 09:00`,
          point,
          endPoint,
          group: "Orlesk/Tavorin",
          payment_amount: 120,
          driver_fullname: driver.username,
          editors: "Гости сменили отель",
        },
      },
    },
    "form",
  );
}

test("a manager and a driver side by side follow each other's changes without reloading, and a trip handed over leaves the board", async ({
  browser,
}) => {
  const { manager, driver } = await managerAndDriver();
  const colleague = await createAccount("manager", "mgr");
  const desk = await signedInPage(browser, manager);
  const phone = await signedInPage(browser, driver, 375);
  await expect(desk.locator(".event-calendar")).toBeVisible();
  const badge = phone.getByTestId("unread-badge");
  await expect(badge).toHaveText("0");
  await markPage(desk);
  await markPage(phone);

  // The manager plans a trip: it reaches the driver's board and bell.
  const point = `${uniqueWord("live")} аэропорт`;
  const guid = await arrangeTrip(manager, driver, { date: `${tbilisiDay(1)} 09:00`, point });
  const tile = phone.locator(".card", { hasText: point });
  await expect(tile).toBeVisible();
  await expect(badge).toHaveText("1");
  const entry = desk.getByRole("button", { name: new RegExp(point) });
  await expect(entry).toHaveClass(/bg-primary/);

  // The driver accepts it: the manager's calendar entry and upcoming card change colour.
  await tile.getByRole("link", { name: "Принять / подробнее" }).click();
  await phone.getByRole("button", { name: "Принять задачу" }).click();
  await expect(entry).toHaveClass(/bg-warning/);
  await expect(desk.locator(".upcoming-card", { hasText: point })).toContainText("Поездка принята");

  // The manager is editing the trip when a colleague changes it: what he typed stays.
  await entry.click();
  await desk
    .getByRole("dialog", { name: "Редактирование задачи" })
    .getByRole("button", { name: "Редактировать" })
    .click();
  const form = desk.getByRole("dialog", { name: "Редактирование существующей задачи" });
  await form.getByLabel("Куда отвезти?").fill("Мой черновик");
  await editElsewhere(colleague, guid, driver, point, "Отель Другой");
  await expect(form.getByText("Поездка изменена")).toBeVisible();
  await expect(form.getByLabel("Куда отвезти?")).toHaveValue("Мой черновик");
  // The driver's trip screen follows, and his bell counts the edit.
  await expect(phone.getByText("Отель Другой")).toBeVisible();
  await expect(badge).toHaveText("2");

  await form.getByRole("button", { name: "Перезагрузить" }).click();
  await expect(form.getByLabel("Куда отвезти?")).toHaveValue("Отель Другой");
  await expect(form.getByText("Поездка изменена")).toBeHidden();

  // Handed to another driver, the trip leaves this driver's board.
  await goInApp(phone, "/");
  await expect(tile).toBeVisible();
  await editElsewhere(colleague, guid, await createAccount("driver"), point, "Отель Другой");
  await expect(tile).toBeHidden();
  expect(await isMarked(desk)).toBe(true);
  expect(await isMarked(phone)).toBe(true);
});
