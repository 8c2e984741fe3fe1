/*
 * Exercises the to-do board, where an entry appears both in a calendar and, while it is current,
 * as a card beside it. The first test carries one entry through its whole life, so its steps
 * depend on each other: the title set by the edit is the one the second manager, the finishing and
 * the deletion look for. The others check the phone layout and a click made while the loading
 * cover fades. Entries are shared between managers, so unique words in the titles keep a test to
 * its own entries.
 */
import { expect, type Page, type Request, test } from "@playwright/test";
import { type Account, callApi, createAccount, signIn, tokenOf } from "./fixtures";
import { signedInPage, tbilisiDay, uniqueWord } from "./trip-fixtures";

const calendar = (page: Page) => page.locator(".event-calendar");
/**
 * Matches by contained text, so a title that is part of another entry's title would find both
 * cards.
 */
const activeCard = (page: Page, title: string) => page.locator(".todo-card", { hasText: title });

/** Adds an entry to the board as this manager does, and moves it on to `process`. */
async function arrangeEntry(manager: Account, fields: { title: string; date: string; process?: number }) {
  const token = await tokenOf(manager);
  const event = { title: fields.title, type: "bg-primary-subtle", date: fields.date, message: "" };
  // The returned id is what the status change needs. With process absent or 0 that second call is
  // skipped, and the entry keeps the status it was created with.
  const { id } = await callApi<{ id: number }>("/api/v2/task/add-task", token, { data: { event } }, "form");
  if (fields.process)
    await callApi("/api/v2/task/changeTask", token, { id_task: id, process: fields.process });
}

async function openBoard(page: Page) {
  await page.goto("/task-manager/");
  await expect(page.getByRole("heading", { name: "Task Manager" })).toBeVisible();
  await expect(page).toHaveTitle("Список задач | Tavorin Group Driver");
}

test("a manager adds a coloured entry on a day, moves it forward, edits it and deletes it; another manager sees it", async ({
  page,
  browser,
}) => {
  const word = uniqueWord("Дело");
  // The tags are part of the title on purpose: later lookups search for them as visible text,
  // which fails if the page turns them into markup.
  const title = `<b>${word}</b>`;
  const olga = await createAccount("manager", "olga", { display_name: "Ольга Смирнова" });
  // An entry of a past day belongs in the calendar but not among the cards, as the two checks
  // after opening the board confirm.
  await arrangeEntry(olga, { title: `${word} вчера`, date: tbilisiDay(-1) });
  await page.setViewportSize({ width: 1440, height: 1000 });
  await signIn(page, olga);
  const scripts: string[] = [];
  // Listening starts after sign-in and before the board is opened, so the list covers the scripts
  // of the board's own load.
  page.on("request", (request: Request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });
  await openBoard(page);
  await expect(calendar(page).getByText(`${word} вчера`)).toBeVisible();
  await expect(activeCard(page, `${word} вчера`)).toHaveCount(0);

  const today = tbilisiDay();
  // The position is counted from the cell's top left corner. Today's cell can hold other entries,
  // and a click on one of them would open that entry instead of the form.
  await calendar(page)
    .locator(`[role=cell][data-date="${today}"]`)
    .click({ position: { x: 20, y: 90 } });
  const form = page.getByRole("dialog", { name: "Добавление события" });
  await expect(form.getByLabel("Выберите дату события")).toHaveValue(`${today} 12:00`);
  // Submitted empty to bring up both messages at once. The name must be exact, because "Добавить
  // эмодзи" contains it too.
  await form.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(form.getByText("Необходимо выбрать цвет")).toBeVisible();
  await expect(form.getByText("Укажите названия события")).toBeVisible();

  await form.getByLabel("Цвет события").selectOption("Warning");
  await form.getByLabel("Название").fill(title);
  await form.getByLabel("Описание события").fill("Первая строка\nвторая");
  // The message has to disappear as soon as a colour is chosen, without another submission.
  await expect(form.getByText("Необходимо выбрать цвет")).toHaveCount(0);

  // The emoji picker is not part of the board's first load: it arrives with the first press of its button.
  expect(scripts.filter((url) => url.includes("emoji"))).toEqual([]);
  // The wait is set up before the press and awaited after it; set up later, it could miss a
  // request that had already gone out.
  const pickerLoaded = page.waitForRequest((request) => /emoji-panel-[\w-]+\.js$/.test(request.url()));
  await form.getByRole("button", { name: "Добавить эмодзи" }).click();
  await pickerLoaded;
  const picker = form.locator(".emoji-panel");
  await picker.getByRole("gridcell", { name: "grinning face", exact: true }).click();
  // Choosing an emoji closes the panel by itself and adds the character at the end of the text.
  await expect(picker).toHaveCount(0);
  await expect(form.getByLabel("Описание события")).toHaveValue("Первая строка\nвторая😀");
  await form.getByRole("button", { name: "Добавить эмодзи" }).click();
  // After a pick the panel may show the same emoji in more than one place, and a locator matching
  // several elements is an error here without first().
  await expect(picker.getByRole("gridcell", { name: "grinning face", exact: true }).first()).toBeVisible();
  // A press elsewhere in the form closes the panel while the form stays open.
  await form.getByText("Название").click();
  await expect(picker).toHaveCount(0);

  await form.getByRole("button", { name: "Добавить", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Данные обновлены" })).toBeVisible();
  await expect(form).toBeHidden();
  const card = activeCard(page, title);
  await expect(card).toContainText("Новая задача");
  await expect(card).toContainText(`${today} 12:00`);
  await expect(card.locator(".todo-message")).toHaveText("Первая строка\nвторая😀");

  await calendar(page).getByText(title).click();
  const entry = page.getByRole("dialog", { name: title });
  await expect(entry.getByLabel("Новая")).toBeChecked();
  // The status only moves forward: once in progress, "Новая" is disabled, and both the card and
  // the calendar entry must show the new state.
  await entry.getByLabel("В процессе").check();
  await expect(card).toContainText("В процессе");
  await expect(entry.getByLabel("Новая")).toBeDisabled();
  await expect(
    calendar(page).locator(".calendar-entry", { hasText: title }).getByLabel("В процессе"),
  ).toBeVisible();

  await entry.getByRole("button", { name: "Редактировать" }).click();
  const updates: string[] = [];
  // Collects update requests from here on, so the empty title below can be shown to be stopped in
  // the page: its message appears and the list is still empty.
  page.on("request", (request) => request.url().includes("/update-task/") && updates.push(request.url()));
  await entry.getByLabel("Название").fill("");
  await entry.getByRole("button", { name: "Сохранить" }).click();
  await expect(entry.getByText("Укажите название события")).toBeVisible();
  expect(updates).toEqual([]);
  await entry.getByLabel("Название").fill(`${word} правка`);
  await entry.getByLabel("Цвет события").selectOption("Success");
  await entry.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByRole("dialog", { name: "Событие успешно обновлено" })).toBeVisible();
  await expect(activeCard(page, `${word} правка`)).toContainText("В процессе");
  await expect(calendar(page).locator(".bg-success-subtle", { hasText: `${word} правка` })).toBeVisible();

  // The second manager works in a separate browser context with another account, so what is seen
  // there came from the server.
  const nino = await signedInPage(browser, await createAccount("manager", "nino"));
  await openBoard(nino);
  await expect(activeCard(nino, `${word} правка`)).toContainText("В процессе");
  await nino.context().close();

  await calendar(page).getByText(`${word} правка`).click();
  // A dialog is named after its entry's title, so the earlier locator, built on the old title, no
  // longer finds it.
  const edited = page.getByRole("dialog", { name: `${word} правка` });
  await expect(edited).toContainText("Ольга Смирнова");
  // check() would also insist that the option is checked afterwards; click() leaves the result to
  // the finished notice that follows.
  await edited.getByLabel("Завершена").click();
  await expect(edited.getByText("Задача завершена")).toBeVisible();
  // A finished entry can no longer be edited, but it can still be deleted.
  await expect(edited.getByRole("button", { name: "Редактировать" })).toHaveCount(0);
  await expect(activeCard(page, `${word} правка`)).toContainText("Выполнено");
  await edited.getByRole("button", { name: "Удалить" }).click();
  await expect(page.getByRole("dialog", { name: "Событие удалено" })).toBeVisible();
  await expect(edited).toBeHidden();
  await expect(calendar(page).getByText(`${word} правка`)).toHaveCount(0);
  await expect(activeCard(page, `${word} правка`)).toHaveCount(0);
});

test("on a phone the board opens on the month list and its dialogs fit the screen", async ({ page }) => {
  const word = uniqueWord("Тел");
  const manager = await createAccount("manager");
  // Dated tomorrow so that it counts as current, and moved to process 1, which the board shows as
  // "В процессе" with "Новая" disabled.
  await arrangeEntry(manager, { title: `${word} завтра`, date: `${tbilisiDay(1)} 09:30`, process: 1 });
  await page.setViewportSize({ width: 375, height: 812 });
  await signIn(page, manager);
  await openBoard(page);
  await expect(activeCard(page, `${word} завтра`)).toContainText("В процессе");
  await calendar(page).getByText(`${word} завтра`).click();
  const entry = page.getByRole("dialog", { name: `${word} завтра` });
  await expect(entry.getByLabel("Новая")).toBeDisabled();
  await entry.getByRole("button", { name: "Закрыть" }).click();

  // The phone view opens on a list, so the day cells needed for adding an entry appear after
  // switching to the month tab.
  await calendar(page).getByRole("tab", { name: "Месяц" }).click();
  await calendar(page)
    .locator(`[role=cell][data-date="${tbilisiDay(2)}"]`)
    .click({ position: { x: 5, y: 30 } });
  const form = page.getByRole("dialog", { name: "Добавление события" });
  await form.getByRole("button", { name: "Добавить эмодзи" }).click();
  const picker = form.locator(".emoji-panel");
  await expect(picker.getByRole("gridcell", { name: "grinning face", exact: true }).first()).toBeVisible();
  // boundingBox gives null for an element that is not visible, and null fails the check too. Both
  // edges count: a panel at x 20 with width 335 ends at 355 and fits, while one at x 50 would end
  // at 385.
  const box = await picker.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 375).toBe(true);
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scrollWidth).toBeLessThanOrEqual(375);
});

test("a click on a day counts from the first frame the board shows through its loading cover", async ({
  page,
}) => {
  const manager = await createAccount("manager", "quick");
  // Tall enough to show the whole month grid.
  await page.setViewportSize({ width: 1440, height: 1400 });
  await signIn(page, manager);
  await page.goto("/file-manager/");
  await expect(page.getByRole("heading", { name: "Список директорий" })).toBeVisible();
  // What a click lands on in the moment the board's cover starts to fade: the grid's last day, weeks ahead
  // (the other tests' entries are around today), near its foot.
  const landing = page.evaluate(
    () =>
      new Promise<{ x: number; y: number; date: string; hit: string }>((resolve) => {
        // The observer is installed before the link is pressed and has to outlive the change of
        // screen, so it relies on the link navigating without a new document; a reload would end
        // this evaluation.
        new MutationObserver((_changes, observer) => {
          const cover = document.querySelector("#preloader.preloader-done");
          const cells = document.querySelectorAll(".event-calendar [role=cell][data-date]");
          // The previous screen can satisfy the cover condition too, so the address and the
          // presence of day cells are required as well.
          if (!cover || location.pathname !== "/task-manager/" || cells.length === 0) return;
          observer.disconnect();
          const cell = cells[cells.length - 1];
          const box = cell.getBoundingClientRect();
          // Halfway across and 12 pixels above the cell's foot: a cell at x 1200, 180 wide, with
          // its bottom at 1300 gives the point 1290, 1288.
          const [x, y] = [box.x + box.width / 2, box.bottom - 12];
          // elementFromPoint returns the topmost element that takes pointer events. If the fading
          // cover still took them, no day would be found and hit would be empty, unequal to the
          // cell's date.
          const hit =
            document.elementFromPoint(x, y)?.closest("[data-date]")?.getAttribute("data-date") ?? "";
          resolve({ x, y, date: cell.getAttribute("data-date") ?? "", hit });
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"] });
      }),
  );
  await page.getByRole("link", { name: "Task Manager" }).first().click();
  const { x, y, date, hit } = await landing;
  expect(hit).toBe(date);
  // Clicks bare coordinates at once; a locator's click would first wait for the cell to be stable
  // and uncovered, hiding what is tested here.
  await page.mouse.click(x, y);
  await expect(page.getByRole("dialog", { name: "Добавление события" })).toBeVisible();
});
