/*
 * Tries the warnings that guard a manager's planning: a driver given overlapping trips, a driver
 * on his day off, and a problem reported from the road. Each test makes its own manager and driver
 * and puts a unique word into names and places, so that its entries can be found among those of
 * tests running at the same time. The manager's page and, where needed, the driver's phone-sized
 * page are separate sessions, which lets one side act while the other is watched.
 */
import { expect, type Page, test } from "@playwright/test";
import { createAccount, goInApp } from "./fixtures";
import { arrangeTrip, signedInPage, tbilisiDay, uniqueWord } from "./trip-fixtures";

/**
 * The pattern is not anchored, so "Аэропорт X" also finds an entry whose name has a mark in front
 * of it, such as "⚠ Аэропорт X".
 */
const entry = (page: Page, point: string) => page.getByRole("button", { name: new RegExp(point) });

/** The calendar with only the signed-in manager's trips, so his fit in the day whatever other tests plan. */
async function showOnlyMine(page: Page) {
  await page.getByRole("button", { name: "Показать мои записи" }).click();
  // The button changes its label once pressed; waiting for the new one ensures the filter is on
  // before entries are looked up.
  await expect(page.getByRole("button", { name: "Показать все записи" })).toBeVisible();
}

// Registers the same scenario twice, for a desktop width and a phone width, each as a test with
// its own accounts and trips.
for (const width of [1440, 375]) {
  test(`at ${width} px a manager gives a busy driver an overlapping trip: warned, he goes on, and both trips carry the mark`, async ({
    browser,
  }) => {
    const word = uniqueWord("Кутаиси");
    const manager = await createAccount("manager", "mgr");
    const driver = await createAccount("driver", "busy", { display_name: `Гела ${word}` });
    const day = tbilisiDay(1);
    // The trip that makes the driver busy starts at 10:00. The new one below is set for 11:00 the
    // same day, which is close enough to count as overlapping.
    await arrangeTrip(manager, driver, {
      date: `${day} 10:00`,
      point: `Аэропорт ${word}`,
      endPoint: "Батуми",
    });
    const desk = await signedInPage(browser, manager, width);
    await showOnlyMine(desk);
    await expect(entry(desk, `Аэропорт ${word}`)).toBeVisible();

    await desk.getByRole("button", { name: "Создание новой задачи" }).click();
    const form = desk.getByRole("dialog", { name: "Новая задача для водителя" });
    await form.getByLabel("Введите нужную дату").fill(`${day} 11:00`);
    await form.getByLabel("Регион").fill("Батуми");
    await form.getByLabel("Точка встречи с клиентом").fill(`Отель ${word}`);
    await form.getByLabel("Куда отвезти?").fill("Аэропорт Батуми");
    await form.getByPlaceholder("Введите имя или никнейм водителя...").fill(driver.username);
    const option = form.getByRole("option", { name: new RegExp(driver.username) });
    // The search already names the trip in the way, yet the driver can still be chosen.
    await expect(option).toContainText(`занят: 10:00 Аэропорт ${word} → Батуми`);
    await option.click();
    await form.getByLabel("Группа").fill("Orlesk/Tavorin");
    await form.getByLabel("Оплата водителю").fill("120");
    await form.getByRole("button", { name: "Создать задачу для водителя" }).click();

    // Saving stops at this question, which repeats the clashing trip; the new one is stored after
    // the manager agrees.
    const warning = desk.getByRole("dialog", { name: "Водитель в это время занят" });
    await expect(warning).toContainText(`10:00 Аэропорт ${word} → Батуми`);
    await warning.getByRole("button", { name: "Да, сохранить" }).click();
    await expect(desk.getByRole("dialog", { name: "Данные обновлены" })).toBeVisible();

    // The earlier trip gains the mark too, although only the new one was edited.
    await expect(entry(desk, `⚠ Аэропорт ${word}`)).toBeVisible();
    await expect(entry(desk, `⚠ Отель ${word}`)).toBeVisible();
    await desk.getByRole("button", { name: "Конфликты" }).click();
    await entry(desk, `⚠ Отель ${word}`).click();
    const dialog = desk.getByRole("dialog", { name: "Редактирование задачи" });
    // Opened from the new trip, the alert names the other one, so the manager sees what it
    // collides with.
    await expect(dialog.getByRole("alert")).toContainText(`10:00 Аэропорт ${word} → Батуми`);
    // The width is part of the name, so the two runs do not overwrite each other's picture.
    await desk.screenshot({ path: `test-results/conflict-${width}.png` });
  });
}

test("a day off hides the driver from nothing, marks him in the search, and shows on his own board", async ({
  browser,
}) => {
  const word = uniqueWord("Отпуск");
  const manager = await createAccount("manager", "mgr");
  const driver = await createAccount("driver", "off", { display_name: `Леван ${word}` });
  const desk = await signedInPage(browser, manager);
  await goInApp(desk, `/driver/get/${driver.id}`);
  await desk.getByRole("tab", { name: "Выходные" }).click();
  // The days off run from two to three days ahead. The trip below is planned for the third day,
  // which checks that the closing date counts as a day off as well.
  await desk.getByLabel("С", { exact: true }).fill(tbilisiDay(2));
  await desk.getByLabel("По", { exact: true }).fill(tbilisiDay(3));
  await desk.getByLabel("Причина").fill(word);
  await desk.getByRole("button", { name: "Добавить" }).click();
  await expect(desk.getByRole("cell", { name: word })).toBeVisible();

  await goInApp(desk, "/");
  await desk.getByRole("button", { name: "Создание новой задачи" }).click();
  const form = desk.getByRole("dialog", { name: "Новая задача для водителя" });
  await form.getByLabel("Введите нужную дату").fill(`${tbilisiDay(3)} 09:00`);
  await form.getByPlaceholder("Введите имя или никнейм водителя...").fill(driver.username);
  // The driver is still among the options, with the reason for his absence beside him: a day off
  // informs the manager but does not remove the driver from the search.
  await expect(form.getByRole("option", { name: new RegExp(driver.username) })).toContainText(
    `выходной: ${word}`,
  );

  const phone = await signedInPage(browser, driver, 375);
  const own = phone.getByRole("region", { name: "Ваши выходные" });
  await expect(own).toContainText(word);
  await phone.screenshot({ path: "test-results/days-off-375.png" });
});

test("a driver reports a problem from his phone; a manager in another browser sees it at once and marks it solved", async ({
  browser,
}) => {
  const word = uniqueWord("Рейс");
  const manager = await createAccount("manager", "mgr");
  const driver = await createAccount("driver", "prob", { display_name: `Гиви ${word}` });
  const guid = await arrangeTrip(manager, driver, {
    date: `${tbilisiDay(1)} 09:00`,
    point: `Аэропорт ${word}`,
  });
  const desk = await signedInPage(browser, manager);
  await showOnlyMine(desk);
  await expect(entry(desk, `Аэропорт ${word}`)).toBeVisible();
  const badge = desk.getByTestId("unread-badge");
  // Taken before the report is sent, because the count need not start at zero; the later check is
  // for one more than this.
  const before = Number(await badge.textContent());

  const phone = await signedInPage(browser, driver, 375);
  await goInApp(phone, `/driver-task/${guid}`);
  await phone.getByRole("button", { name: "Сообщить о проблеме" }).click();
  await phone.getByLabel("Рейс задерживается").check();
  await phone.getByLabel("Подробнее (по желанию)").fill("на два часа");
  await phone.screenshot({ path: "test-results/problem-report-375.png" });
  await phone.getByRole("button", { name: "Отправить менеджерам" }).click();
  await expect(phone.getByRole("dialog", { name: "Менеджеры получили сообщение о проблеме" })).toBeVisible();

  // The manager's page is not reloaded after the report, so the new label has to reach the open
  // calendar by itself.
  await expect(entry(desk, `Проблема: Аэропорт ${word}`)).toBeVisible();
  await expect(badge).toHaveText(String(before + 1));
  await entry(desk, `Проблема: Аэропорт ${word}`).click();
  const dialog = desk.getByRole("dialog", { name: "Редактирование задачи" });
  // The ticked reason and the free text arrive joined by a colon.
  await expect(dialog.getByRole("alert")).toContainText("Рейс задерживается: на два часа");
  await expect(dialog).toContainText("Водитель сообщил о проблеме");
  await dialog.getByRole("button", { name: "Проблема решена" }).click();
  await expect(desk.getByRole("dialog", { name: "Проблема отмечена решённой" })).toBeVisible();
  // Checked before the plain name, since that pattern would also match the entry while it still
  // carried the problem label. Solving the problem removes the label and leaves the trip in the
  // calendar.
  await expect(entry(desk, `Проблема: Аэропорт ${word}`)).toBeHidden();
  await expect(entry(desk, `Аэропорт ${word}`)).toBeVisible();
});
