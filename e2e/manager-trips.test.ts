/*
 * Drives the manager's calendar page in a browser: trips are planned, edited, closed, paid,
 * rejected and deleted, and the list's loading, the show-mine filter, hand-typed dates and the
 * create form's early fetch are checked. Each test makes its own accounts, arranges the trips it
 * needs in advance, sets the window size and only then signs in, because the page reads both when
 * it opens. Trips are found by a unique word in their title, since the calendar is shared with
 * tests running alongside. The small helpers at the top are locators looked up afresh at each use,
 * so they stay valid after a reload or a redraw.
 */
import { expect, type Page, test } from "@playwright/test";
import { createAccount, signIn } from "./fixtures";
import { arrangePrice, arrangeTrip, arrangeVehicle, tbilisiDay, uniqueWord } from "./trip-fixtures";

/**
 * A trip's title stands both in the calendar and in the upcoming list, so a text search must be
 * scoped to one of them, or a strict click finds two matches and fails.
 */
const calendar = (page: Page) => page.locator(".event-calendar");
const upcoming = (page: Page) => page.locator(".upcoming-list");
/**
 * Names match by substring, yet this one doesn't catch the edit form, whose title has one more
 * word between these two.
 */
const tripDialog = (page: Page) => page.getByRole("dialog", { name: "Редактирование задачи" });

/**
 * The title may be just a part of the text but must match a single calendar entry. Waiting for the
 * dialog lets callers go straight on to its buttons, and makes their checks for absent buttons
 * meaningful.
 */
async function openTrip(page: Page, title: string) {
  await calendar(page).getByText(title).click();
  await expect(tripDialog(page)).toBeVisible();
}

/** Other tests plan trips for today as well: with only this manager's trips shown, his fit in the day's cell. */
async function showOnlyMine(page: Page) {
  // The button's label flips once the filter is on, so the opposite label is the sign that it took
  // effect. Calling this with the filter already on fails, because the first label is gone.
  await page.getByRole("button", { name: "Показать мои записи" }).click();
  await expect(page.getByRole("button", { name: "Показать все записи" })).toBeVisible();
}

/**
 * Scoped by the question's own title, so a button with a similar name in the trip's dialog
 * underneath can't be clicked instead.
 */
async function confirm(page: Page, title: string, button: string) {
  await page.getByRole("dialog", { name: title }).getByRole("button", { name: button }).click();
}

test("a manager plans a trip on a day, edits it with a reason, closes it for the driver, checks and pays it", async ({
  page,
}) => {
  const word = uniqueWord("Аэро");
  const manager = await createAccount("manager");
  const driver = await createAccount("driver", "road", { display_name: `Водитель ${word}` });
  await arrangeVehicle(`Vito ${word}`);
  // The same point and destination are typed into the form later, and this row is what the
  // driver's price list must then show.
  await arrangePrice(driver.id, `${word} аэропорт`, "Отель", "150");
  // Supplies the passenger group that the new trip borrows in the picker. Dated yesterday, it
  // stays out of today's cell, which is clicked below.
  await arrangeTrip(manager, driver, {
    point: `${word} ранее`,
    endPoint: "Отель",
    date: `${tbilisiDay(-1)} 08:00`,
    status: "5",
  });
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, manager);
  await showOnlyMine(page);

  const today = tbilisiDay();
  // The position counts from the cell's top left corner, where a plain click would go to the
  // centre. The manager has no trip of his own today, so after the filter the spot is free.
  await calendar(page)
    .locator(`[role=cell][data-date="${today}"]`)
    .click({ position: { x: 20, y: 90 } });
  const form = page.getByRole("dialog", { name: "Новая задача для водителя" });
  // A click on a day carries no time, so the form starts at noon; a click in the week grid brings
  // the slot's time instead.
  await expect(form.getByLabel("Введите нужную дату")).toHaveValue(`${today} 12:00`);
  await expect(form.getByLabel("Тип транспорта")).not.toHaveValue("");

  // The region is the one field filled before the first submit, so the form must complain about
  // the other five and stay silent about this one. The exact match keeps longer labels holding the
  // same word out.
  await form.getByLabel("Регион", { exact: true }).fill("Тбилиси");
  await form.getByRole("button", { name: "Создать задачу для водителя" }).click();
  const messages = [
    "Где водитель должен встретить пассажиров?",
    "Куда водитель должен отвезти пассажиров?",
    "Выбор водителя обязателен",
    "Группа обязательна к заполнению",
    "Укажите сумму оплаты поездки",
  ];
  for (const message of messages) await expect(form.getByText(message)).toBeVisible();
  // Checked after the five messages are visible: an absence check passes at once if validation
  // hasn't run yet.
  await expect(form.getByText("Регион прибытия должен быть заполнен")).toHaveCount(0);

  await form.getByLabel("Точка встречи с клиентом").fill(`${word} аэропорт`);
  // The message goes as soon as its field is filled, without a second submit.
  await expect(form.getByText("Где водитель должен встретить пассажиров?")).toHaveCount(0);
  await form.getByLabel("Куда отвезти?").fill("Отель");
  await form.getByRole("button", { name: "Связать группу пассажиров" }).click();
  const picker = page.getByRole("dialog", { name: "Выбор группы пассажиров" });
  await picker
    .locator("tr", { hasText: `${word} ранее` })
    .getByRole("button", { name: "Выбрать" })
    .click();
  await expect(picker).toBeHidden();
  // The name comes from the earlier trip's passengers and stays editable, as the next step shows.
  await expect(form.getByPlaceholder("Имя клиента")).toHaveValue("Анна");
  await form.getByPlaceholder("Имя клиента").fill("Анна Ли");
  await form.getByRole("button", { name: "Добавить ещё человека" }).click();
  // Two name fields exist from here on, so the new one is addressed by its zero-based index 1.
  // Marked as a child, it makes the card read "1 взр., 1 реб." after saving.
  await form.getByPlaceholder("Имя клиента").nth(1).fill("Олег Ли");
  await form.getByLabel("Тип пассажира").nth(1).selectOption("child");

  // Typed key by key, since the suggestions follow the typing. The option shows the username with
  // the display name in brackets, but the field must end up with the username alone.
  await form.getByLabel(/Водитель/).pressSequentially(driver.username.slice(0, 8));
  await form.getByRole("option", { name: `${driver.username} (Водитель ${word})` }).click();
  await expect(form.getByLabel(/Водитель/)).toHaveValue(driver.username);
  await form.getByRole("button", { name: "Прайс-лист" }).click();
  const prices = page.getByRole("dialog", { name: `Прайс лист водителя ${driver.username}` });
  // A row's name is its cells' texts joined by spaces: point, destination, amount.
  await expect(prices.getByRole("row", { name: `${word} аэропорт Отель 150` })).toBeVisible();
  await prices.getByRole("button", { name: "Закрыть окно" }).click();

  await form.getByLabel("Группа").fill("Orlesk/Tavorin");
  await form.getByLabel("Оплата водителю").fill("150");
  await form.getByRole("button", { name: "Создать задачу для водителя" }).click();
  await expect(page.getByRole("dialog", { name: "Данные обновлены" })).toBeVisible();
  await expect(form).toBeHidden();

  const title = `${word} аэропорт → Отель`;
  await expect(calendar(page).getByText(title)).toBeVisible();
  // The title is point, arrow, destination. This locator is evaluated at each check, so it follows
  // the card through redraws.
  const card = upcoming(page).locator(".upcoming-card", { hasText: title });
  await expect(card).toContainText("1 взр., 1 реб.");
  await expect(card).toContainText("Послано водителю");

  await openTrip(page, title);
  await expect(tripDialog(page)).toContainText("150₾");
  await expect(tripDialog(page)).toContainText("Олег Ли");
  await expect(tripDialog(page).getByRole("button", { name: "Удалить" })).toBeVisible();
  await tripDialog(page).getByRole("button", { name: "Редактировать" }).click();

  const edit = page.getByRole("dialog", { name: "Редактирование существующей задачи" });
  await expect(edit.getByLabel(/Водитель/)).toHaveValue(driver.username);
  // A new destination changes the trip's title, so every later search goes by the edited one.
  await edit.getByLabel("Куда отвезти?").fill("Отель Пьяцца");
  await edit.getByLabel("Причина редактирования").fill("Клиенты сменили отель");
  await edit.getByRole("button", { name: "Обновить" }).click();
  await expect(page.getByRole("dialog", { name: "Данные обновлены" })).toBeVisible();
  await expect(edit).toBeHidden();

  const edited = `${word} аэропорт → Отель Пьяцца`;
  await openTrip(page, edited);
  await expect(tripDialog(page)).toContainText("Причина редактирования:");
  await expect(tripDialog(page)).toContainText("Клиенты сменили отель");
  await tripDialog(page).getByRole("button", { name: "Завершить принудительно" }).click();
  await confirm(page, "Подтверждение", "Да, закрыть");
  await expect(
    page.getByRole("dialog", { name: 'Статус трансфера изменен на "ждет проверки и оплаты"' }),
  ).toBeVisible();
  // The dialog closes by itself after the status change, so the trip has to be opened again to see
  // which actions its new state offers.
  await expect(tripDialog(page)).toBeHidden();
  await expect(upcoming(page).locator(".upcoming-card", { hasText: edited })).toContainText(
    "Ждет проверки и оплаты",
  );

  await openTrip(page, edited);
  // Once the trip waits for its check, it can be neither closed again nor deleted, though deletion
  // was offered while it was merely sent to the driver.
  await expect(tripDialog(page).getByRole("button", { name: "Завершить принудительно" })).toHaveCount(0);
  await expect(tripDialog(page).getByRole("button", { name: "Удалить" })).toHaveCount(0);
  await tripDialog(page).getByRole("button", { name: "Подтвердить проверку" }).click();
  const payment = page.getByRole("dialog", { name: "Проверка и оплата" });
  await expect(payment.locator("b")).toHaveText("150₾");
  await payment.getByRole("button", { name: "Да, оплатил" }).click();
  await expect(page.getByRole("dialog", { name: "Трансфер успешно завершен" })).toBeVisible();
  await expect(upcoming(page).locator(".upcoming-card", { hasText: edited })).toContainText(
    "Поездка завершена",
  );

  await openTrip(page, edited);
  await expect(tripDialog(page)).toContainText("Проверено менеджером");
  // A list of one empty string demands exactly one button, and one without text: every named
  // action is gone from a finished trip.
  await expect(tripDialog(page).getByRole("button")).toHaveText([""]);
  await expect(tripDialog(page).getByRole("link", { name: "Просмотреть поездку" })).toBeVisible();
});

test("a manager rejects a trip that waits for its check", async ({ page }) => {
  const word = uniqueWord("Откл");
  const manager = await createAccount("manager");
  const driver = await createAccount("driver");
  // Status "4" is the one shown as waiting for check and payment, so the test starts there without
  // going through creation and closing.
  await arrangeTrip(manager, driver, {
    point: word,
    endPoint: "Вокзал",
    date: `${tbilisiDay()} 18:00`,
    status: "4",
  });
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, manager);
  await showOnlyMine(page);

  await openTrip(page, `${word} → Вокзал`);
  await expect(tripDialog(page)).toContainText("Ждет проверки и оплаты");
  await tripDialog(page).getByRole("button", { name: "Отклонить" }).click();
  await confirm(page, "Вы уверены?", "Да, отклонить");
  const done = page.getByRole("dialog", { name: "Задача отклонена!" });
  await done.getByRole("button", { name: "OK" }).click();
  await expect(upcoming(page).locator(".upcoming-card", { hasText: word })).toContainText("Отклонено");
  await openTrip(page, `${word} → Вокзал`);
  await expect(tripDialog(page)).toContainText("Отклонено менеджером");
});

test("a manager deletes a trip and it leaves the calendar at once", async ({ page }) => {
  const word = uniqueWord("Удал");
  const manager = await createAccount("manager");
  const driver = await createAccount("driver");
  await arrangeTrip(manager, driver, {
    point: word,
    endPoint: "Гонио",
    date: `${tbilisiDay(1)} 09:00`,
  });
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, manager);

  await openTrip(page, `${word} → Гонио`);
  await tripDialog(page).getByRole("button", { name: "Удалить" }).click();
  await confirm(page, "Вы уверены?", "Да, удалить её!");
  // Checked before the reload, so the entry must leave the page that is already open; the reload
  // then shows that the deletion was stored.
  await expect(calendar(page).getByText(`${word} → Гонио`)).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "Трансфер удален" })).toBeVisible();
  await expect(tripDialog(page)).toBeHidden();
  await page.reload();
  // Waits for the calendar to be drawn first, as the absence check below would pass on a blank
  // page.
  await expect(calendar(page).getByText("Сегодня")).toBeVisible();
  await expect(upcoming(page).getByText(word)).toHaveCount(0);
});

test("the calendar's list is read in a worker; a manager who comes back finds it drawn from the list the start page asked for, asked once", async ({
  page,
}) => {
  const word = uniqueWord("Возвр");
  const manager = await createAccount("manager");
  const driver = await createAccount("driver");
  await arrangeTrip(manager, driver, { point: word, endPoint: "Гонио", date: `${tbilisiDay(1)} 09:00` });
  await page.setViewportSize({ width: 1440, height: 1000 });
  const workers: string[] = [];
  // Attached before sign-in so that the first load's worker isn't missed. The listener outlives
  // the reload, so the array keeps growing, and the count taken below tells new workers from old
  // ones.
  page.on("worker", (worker) => workers.push(worker.url()));
  await signIn(page, manager);
  await expect(calendar(page).getByText(`${word} → Гонио`)).toBeVisible();
  // Other roads running beside this one may make the calendar load its list again: at least one worker.
  expect(workers).toContainEqual(expect.stringMatching(/^blob:/));
  const workersBefore = workers.length;

  const asked: string[] = [];
  // Added after the first load, so only requests from the reload on are counted. The calendar and
  // the upcoming list are both awaited before the count, because the length check doesn't retry.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/get-task/300")) asked.push(request.url());
  });
  await page.reload();
  await expect(calendar(page).getByText(`${word} → Гонио`)).toBeVisible();
  await expect(upcoming(page).getByText(word)).toBeVisible();
  expect(asked).toHaveLength(1);
  expect(workers.length).toBeGreaterThan(workersBefore);
  expect(workers.every((url) => url.startsWith("blob:"))).toBe(true);
  await expect(page.locator('link[rel="modulepreload"]')).not.toHaveCount(0);
});

test.describe("in a browser set to English", () => {
  // English (US) writes times on the 12-hour clock by default, so 15:30 would come out as 3:30 PM.
  // An afternoon hour is needed to tell the two apart.
  test.use({ locale: "en-US" });

  test("the upcoming transfers show their times on the 24-hour clock", async ({ page }) => {
    const word = uniqueWord("Часы");
    const manager = await createAccount("manager");
    const driver = await createAccount("driver");
    await arrangeTrip(manager, driver, {
      point: word,
      endPoint: "Мцхета",
      date: `${tbilisiDay(1)} 15:30`,
    });
    await page.setViewportSize({ width: 1440, height: 1000 });
    await signIn(page, manager);
    await expect(
      upcoming(page).locator(".upcoming-card", { hasText: word }).locator(".badge").first(),
    ).toHaveText("15:30");
  });
});

test("the show-mine filter hides other managers' trips and survives a reload", async ({ page }) => {
  const word = uniqueWord("Мои");
  const manager = await createAccount("manager");
  const colleague = await createAccount("manager");
  const driver = await createAccount("driver");
  // Both trips share the day, driver and destination, so the manager is the only thing the filter
  // can tell them apart by.
  const date = `${tbilisiDay(2)} 11:00`;
  await arrangeTrip(manager, driver, {
    point: `${word} свой`,
    endPoint: "Мцхета",
    date,
  });
  await arrangeTrip(colleague, driver, {
    point: `${word} чужой`,
    endPoint: "Мцхета",
    date,
  });
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, manager);

  // The colleague's trip must be seen first, otherwise its later absence would prove nothing about
  // the filter.
  await expect(upcoming(page).getByText(`${word} чужой → Мцхета`)).toBeVisible();
  await page.getByRole("button", { name: "Показать мои записи" }).click();
  await expect(upcoming(page).getByText(`${word} чужой → Мцхета`)).toHaveCount(0);
  await expect(calendar(page).getByText(`${word} чужой → Мцхета`)).toHaveCount(0);
  await expect(upcoming(page).getByText(`${word} свой → Мцхета`)).toBeVisible();

  await page.reload();
  await expect(page.getByRole("button", { name: "Показать все записи" })).toBeVisible();
  // The manager's own trip is awaited before the other's absence is checked, so the list is known
  // to be drawn.
  await expect(upcoming(page).getByText(`${word} свой → Мцхета`)).toBeVisible();
  await expect(upcoming(page).getByText(`${word} чужой → Мцхета`)).toHaveCount(0);
});

test("an 800 px window opens on the week grid, a time slot opens the create form at its time, and a date typed by hand keeps its meaning", async ({
  page,
}) => {
  const manager = await createAccount("manager");
  await page.setViewportSize({ width: 800, height: 1000 });
  await signIn(page, manager);

  await expect(calendar(page).getByRole("tab", { name: "Неделя" })).toHaveAttribute("aria-selected", "true");
  const day = tbilisiDay();
  // More than one cell can carry the day's date in the week view; the last is taken as the lane
  // with the hours.
  const lane = calendar(page).locator(`[role=cell][data-date="${day}"]`).last();
  const laneBox = await lane.boundingBox();
  // Both boxes are measured from the same viewport corner, while a click position counts from the
  // lane's own top. With the lane at 200 and a 20 px row at 500, the click goes to 500 - 200 + 10
  // = 310.
  const slotBox = await calendar(page).locator('[data-time="06:30:00"]').first().boundingBox();
  if (!laneBox || !slotBox) throw new Error("the week grid is not drawn");
  // Clicked inside the day's lane, at the height of the 06:30 row, which no other test's trip of today covers.
  await lane.click({ position: { x: laneBox.width / 2, y: slotBox.y - laneBox.y + slotBox.height / 2 } });
  const form = page.getByRole("dialog", { name: "Новая задача для водителя" });
  const date = form.getByLabel("Введите нужную дату");
  await expect(date).toHaveValue(`${day} 06:30`);

  // Turns the day around to day first: 03-07 is typed as 07.03, with a dot in the time as well.
  // Reading it month first would give another day or none.
  const [year, month, dayOfMonth] = day.split("-");
  await date.fill(`${dayOfMonth}.${month}.${year} 09.15`);
  await date.press("Enter");
  await expect(date).toHaveValue(`${day} 09:15`);
  await expect(form.getByText("Укажите дату, когда водитель должен встретится с клиентами")).toHaveCount(0);
  // February never has 31 days. The field must be emptied and the message shown, not the date
  // rolled over into March.
  await date.fill(`31.02.${year} 10:00`);
  await date.press("Enter");
  await expect(date).toHaveValue("");
  await expect(form.getByText("Укажите дату, когда водитель должен встретится с клиентами")).toBeVisible();
});

test("an edit saved unchanged keeps the trip's driver, whatever brackets his display name holds", async ({
  page,
}) => {
  const word = uniqueWord("Скобки");
  const manager = await createAccount("manager");
  const petr = await createAccount("driver", "petr", { display_name: "Пётр Сидоров" });
  // The card shows the display name, then the username in brackets, so this driver's text holds
  // two bracketed usernames, Пётр's first. Taking the first one would hand the trip to the wrong
  // driver on saving.
  const ivan = await createAccount("driver", "ivan", { display_name: `Ivan (${petr.username}) Ivanov` });
  const point = `${word} вокзал`;
  await arrangeTrip(manager, ivan, { point, endPoint: "Отель", date: `${tbilisiDay()} 10:00` });
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, manager);
  await showOnlyMine(page);

  const card = upcoming(page).locator(".upcoming-card", { hasText: point });
  await expect(card).toContainText(`Ivan (${petr.username}) Ivanov (${ivan.username})`);
  await openTrip(page, `${point} → Отель`);
  await tripDialog(page).getByRole("button", { name: "Редактировать" }).click();
  const edit = page.getByRole("dialog", { name: "Редактирование существующей задачи" });
  await expect(edit.getByLabel(/Водитель/)).toHaveValue(ivan.username);
  // Nothing is touched before saving, so the driver sent is whatever the form filled in by itself.
  await edit.getByRole("button", { name: "Обновить" }).click();
  await expect(page.getByRole("dialog", { name: "Данные обновлены" })).toBeVisible();
  await expect(card).toContainText(`Ivan (${petr.username}) Ivanov (${ivan.username})`);
  await expect(card).toContainText("Послано водителю");
});

test("the create form, fetched ahead while the calendar is open, opens in the frame of the click", async ({
  page,
}) => {
  const manager = await createAccount("manager", "ahead");
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, manager);
  // The first round loads the start page directly; the second loads another page and comes to the
  // calendar by a link inside the application. Each full load starts a new resource list, so the
  // early fetch is proven separately for both.
  for (const visit of [1, 2]) {
    await page.goto(visit === 1 ? "/" : "/file-manager/");
    if (visit === 2) await page.getByRole("link", { name: "Панель управления" }).first().click();
    const button = page.getByRole("button", { name: "Создание новой задачи" });
    await expect(button).toBeVisible();
    // Fetched ahead without a click: the form's code is here before it is asked for.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .some((entry) => /trip-create-form-[\w-]+\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    // The second callback runs a frame after the first, so the page has had a chance to paint
    // before the click.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Waits for the element to be attached, not visible, because a finished preloader may be
    // hidden.
    await page.locator("#preloader.preloader-done").waitFor({ state: "attached" });
    // Drawn by the click's own update, not held back until a lazy part is revealed.
    const drawn = await button.evaluate(async (element) => {
      // Clicked from inside the page, so no round trip to the test adds time. The zero timeout
      // lets the click's own work finish, and the dialog must be in the document by then; a
      // retrying check would also accept a late one.
      (element as HTMLButtonElement).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return document.querySelector(".modal") !== null;
    });
    expect(drawn).toBe(true);
    await expect(page.getByRole("dialog", { name: "Новая задача для водителя" })).toBeVisible();
  }
});
