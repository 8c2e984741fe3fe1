/*
 * Follows one trip from planning to payment and checks what its timeline tells the manager and the
 * driver who took it over. The manager's edits and the payment go through the dialogs, while the
 * driver's steps are sent straight to the API to keep the test on the history. The order of the
 * steps matters, because the later checks address events by position and count.
 */
import { expect, type Page, test } from "@playwright/test";
import { callApi, createAccount, signIn, tokenOf } from "./fixtures";
import { arrangeTrip, signedInPage, tbilisiDay, uniqueWord } from "./trip-fixtures";

const calendar = (page: Page) => page.locator(".event-calendar");
/**
 * This is the dialog that shows a trip, despite its name. The form that changes it is a separate
 * dialog, "Редактирование существующей задачи", which this name does not match.
 */
const tripDialog = (page: Page) => page.getByRole("dialog", { name: "Редактирование задачи" });
const timeline = (page: Page) => page.locator(".trip-timeline");

test("a trip's history reads from creation through an edit and a reassignment to payment, for the manager and the new driver", async ({
  page,
  browser,
}) => {
  const word = uniqueWord("Хрон");
  const manager = await createAccount("manager", "hist", { display_name: `Нино ${word}` });
  const first = await createAccount("driver", "first", { display_name: `Гела ${word}` });
  const second = await createAccount("driver", "second", { display_name: `Ника ${word}` });
  // Without a status the trip is only planned, so its history starts with the creation alone. The
  // default passenger is "Анна", whom the reports below name.
  const guid = await arrangeTrip(manager, first, {
    point: `${word} аэропорт`,
    endPoint: "Отель",
    date: `${tbilisiDay()} 12:00`,
  });
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, manager);
  // Only this manager's trips: a busy day of the shared calendar folds entries behind "+ ещё".
  await page.getByRole("button", { name: "Показать мои записи" }).click();

  const openTrip = async (title: string) => {
    await calendar(page).getByText(title).click();
    await expect(tripDialog(page)).toBeVisible();
  };
  await openTrip(`${word} аэропорт → Отель`);
  await expect(tripDialog(page).getByRole("heading", { name: "История" })).toBeVisible();
  await expect(timeline(page)).toContainText("Создана менеджером");
  await expect(timeline(page)).toContainText(`Водитель: Гела ${word} (${first.username})`);

  await tripDialog(page).getByRole("button", { name: "Редактировать" }).click();
  const edit = page.getByRole("dialog", { name: "Редактирование существующей задачи" });
  await edit.getByLabel("Куда отвезти?").fill("Отель Пьяцца");
  await edit.getByLabel("Причина редактирования").fill("Клиенты сменили отель");
  await edit.getByRole("button", { name: "Обновить" }).click();
  // The form closing is the sign that the edit went through; only then is the trip looked up under
  // its new title.
  await expect(edit).toBeHidden();

  // The calendar labels a trip with its two points, so changing the destination changes the text
  // to click.
  const title = `${word} аэропорт → Отель Пьяцца`;
  await openTrip(title);
  await tripDialog(page).getByRole("button", { name: "Редактировать" }).click();
  await edit.getByLabel(/Водитель/).fill("");
  // Typed key by key, as the suggestions are meant to be used, with only the start of the
  // username; the option is then picked by the full one.
  await edit.getByLabel(/Водитель/).pressSequentially(second.username.slice(0, 9));
  await edit.getByRole("option", { name: new RegExp(second.username) }).click();
  await edit.getByLabel("Причина редактирования").fill("Гела заболел");
  await edit.getByRole("button", { name: "Обновить" }).click();
  await expect(edit).toBeHidden();

  // The trip now belongs to the second driver, so his token makes the calls. They must run in this
  // order: accept, start, finish. The trip is dated today because a driver can start it only on
  // its day.
  const driverToken = await tokenOf(second);
  const report = { comment: "Все на месте", persons: [{ name: "Анна", type: "adult" }] };
  await callApi("/api/v1/task/success-driver-task", driverToken, { guid }, "form");
  await callApi("/api/v1/task/success-driver-finish", driverToken, { guid, postData: report }, "form");
  await callApi("/api/v1/task/close-driver-task", driverToken, { guid, postData: report }, "form");

  // The driver's steps were made outside this page, so it is loaded again before the check is
  // confirmed.
  await page.reload();
  await openTrip(title);
  await tripDialog(page).getByRole("button", { name: "Подтвердить проверку" }).click();
  await page
    .getByRole("dialog", { name: "Проверка и оплата" })
    .getByRole("button", { name: "Да, оплатил" })
    .click();
  await expect(tripDialog(page)).toBeHidden();

  await openTrip(title);
  const events = timeline(page).locator(".trip-timeline-event");
  // Seven events exist by now: creation, edit, reassignment, acceptance, start, finish and
  // payment. Folded, the timeline shows the last five and counts the other 7 - 5 = 2 as earlier.
  await expect(events).toHaveCount(5);
  await expect(timeline(page)).toContainText("Ещё 2 события ранее");
  await expect(events.last()).toContainText("Проверена и оплачена менеджером");
  await expect(events.last()).toContainText(`Нино ${word} (${manager.username})`);
  await timeline(page).getByRole("button", { name: "Показать всё" }).click();
  // The same locator now finds all seven. Counting from zero, 1 is the edit, 2 the reassignment
  // and 4 the start, whose report names the passenger met.
  await expect(events).toHaveCount(7);
  await expect(events.nth(1)).toContainText("Причина: Клиенты сменили отель");
  await expect(events.nth(1)).toContainText("Куда отвезти: Отель → Отель Пьяцца");
  await expect(events.nth(2)).toContainText(
    `Водитель: Гела ${word} (${first.username}) → Ника ${word} (${second.username})`,
  );
  await expect(events.nth(4)).toContainText("Встретил: Анна");

  await tripDialog(page).getByRole("link", { name: "Просмотреть поездку" }).click();
  await page.getByRole("tab", { name: "История" }).click();
  await expect(timeline(page)).toContainText("Завершена водителем");
  await expect(timeline(page)).toContainText("Отвез: Анна");

  const phone = await signedInPage(browser, second, 375);
  await phone.goto(`/driver-task/${guid}`);
  await expect(phone.getByRole("heading", { name: "История" })).toBeVisible();
  const own = timeline(phone).locator(".trip-timeline-event");
  // The new driver's history begins when the trip was handed to him. Creation and the first edit
  // are left out, so 7 - 2 = 5 events remain.
  await expect(own).toHaveCount(5);
  await expect(own.first()).toContainText("Поездка передана вам");
  await expect(own.last()).toContainText("Проверена и оплачена менеджером");
  // He must not learn from the timeline who had the trip before him.
  await expect(timeline(phone)).not.toContainText(first.username);
});
