/*
 * Works dialogs, the driver search, a driver's passenger list, the payment check and the planning
 * of a trip through key presses, and checks where the focus stands along the way. Accounts and
 * trips come ready-made from the fixtures, so each test starts at the screen it is about. Controls
 * are mostly reached with focus() and then operated with keys; the Tab order itself is tested just
 * where Tab is pressed. Dialogs that must take the focus on opening go through one shared helper,
 * which leaves the focus inside for the steps that follow.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { createAccount, signIn } from "./fixtures";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay } from "./trip-fixtures";

/**
 * contains() is also true for the node itself, so focus on the dialog's own element counts as
 * inside.
 */
const focusIsInside = (dialog: Locator) => dialog.evaluate((node) => node.contains(document.activeElement));

/** Opens a dialog from its button with Enter alone and checks that focus went in with it. */
async function openByKeyboard(page: Page, button: Locator, dialog: Locator) {
  // The button must hold the focus before Enter: that is what opens the dialog, and it is the
  // place the focus is expected to return to later.
  await button.focus();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  // Polled because the focus may move a moment after the dialog becomes visible.
  await expect.poll(() => focusIsInside(dialog)).toBe(true);
}

test("dialogs take the focus as they open and give it back as they close; Escape closes the customiser and leaves the trip form and the folder dialog open", async ({
  page,
}) => {
  await signIn(page, await createAccount("manager", "keys"));

  const create = page.getByRole("button", { name: "Создание новой задачи" });
  const form = page.getByRole("dialog", { name: "Новая задача для водителя" });
  await openByKeyboard(page, create, form);
  await page.keyboard.press("Escape");
  // This passes at once while the form is still there; closing it through its own button
  // afterwards confirms that Escape had not begun to close it.
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "Закрыть окно" }).focus();
  await page.keyboard.press("Enter");
  await expect(form).toBeHidden();
  await expect(create).toBeFocused();

  const cog = page.getByRole("button", { name: "Кастомизация темы" });
  // The button and the dialog share one name, so the role is what tells them apart.
  const customiser = page.getByRole("dialog", { name: "Кастомизация темы" });
  await openByKeyboard(page, cog, customiser);
  await page.keyboard.press("Escape");
  await expect(customiser).toBeHidden();
  await expect(cog).toBeFocused();

  await page.goto("/file-manager/");
  const newFolder = page.getByRole("button", { name: "Создать директорию" });
  const folderDialog = page.getByRole("dialog", { name: "Создание новой директории" });
  await openByKeyboard(page, newFolder, folderDialog);
  await page.keyboard.press("Escape");
  await expect(folderDialog).toBeVisible();
  await folderDialog.getByRole("button", { name: "Закрыть" }).focus();
  await page.keyboard.press("Enter");
  await expect(folderDialog).toBeHidden();
  await expect(newFolder).toBeFocused();
});

test("the trip form's driver search walks its results with the arrow keys and picks one with Enter", async ({
  page,
}) => {
  const driver = await createAccount("driver", "arrows", { display_name: "Водитель Стрелок" });
  await signIn(page, await createAccount("manager", "arrows"));
  await page.getByRole("button", { name: "Создание новой задачи" }).click();
  const form = page.getByRole("dialog", { name: "Новая задача для водителя" });
  const field = form.getByRole("combobox", { name: /Водитель/ });
  // Sends real key events one character at a time, as a typing user would, where fill() would set
  // the whole value in one step.
  await field.pressSequentially(driver.username);
  const option = form.getByRole("option", { name: `${driver.username} (Водитель Стрелок)` });
  // The arrow key has something to move to only once the results are shown, so this wait must come
  // before it.
  await expect(option).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await expect(option).toHaveAttribute("aria-selected", "true");
  // The focus stays in the text field while the arrows move; the field points to the current
  // option by that option's id, and this checks that the two agree.
  await expect(field).toHaveAttribute("aria-activedescendant", (await option.getAttribute("id")) ?? "");
  await page.keyboard.press("Enter");
  await expect(field).toHaveValue(driver.username);
  await expect(form.getByRole("listbox")).toHaveCount(0);
  // Enter must pick the option without also submitting or closing the form around it.
  await expect(form).toBeVisible();
});

test("a driver ticks his passengers and starts the trip with the keyboard alone", async ({ browser }) => {
  const { manager, driver: driverAccount } = await managerAndDriver();
  const guid = await arrangeTrip(manager, driverAccount, {
    date: `${tbilisiDay()} 23:30`,
    status: "2",
    passengers: [
      { name: "Анна Петрова", type: "adult" },
      { name: "Борис Петров", type: "child" },
    ],
  });
  const driver = await signedInPage(browser, driverAccount, 375);
  await driver.goto(`/driver-task/${guid}`);
  const anna = driver.getByRole("checkbox", { name: "Анна Петрова" });
  await anna.focus();
  await driver.keyboard.press("Space");
  await expect(anna).toBeChecked();
  // Relies on the second passenger's checkbox being the very next Tab stop after the first one's,
  // with no other control between them.
  await driver.keyboard.press("Tab");
  await expect(driver.getByRole("checkbox", { name: "Борис Петров" })).toBeFocused();
  await driver.keyboard.press("Space");
  await expect(driver.getByRole("checkbox", { name: "Борис Петров" })).toBeChecked();
  await driver.getByRole("button", { name: "Начать поездку" }).focus();
  await driver.keyboard.press("Enter");
  await expect(driver.getByText(/Данные о поездке обновлены/)).toBeVisible();
  await expect(driver.getByText("Отметьте кого из пассажиров Вы отвезли")).toBeVisible();
});

test("a manager settles a finished trip and confirms the payment with the keyboard alone", async ({
  browser,
}) => {
  const { manager: managerAccount, driver } = await managerAndDriver();
  const guid = await arrangeTrip(managerAccount, driver, {
    date: `${tbilisiDay()} 09:00`,
    status: "4",
    close: { comment: "Довёз всех", persons: [] },
  });
  const page = await signedInPage(browser, managerAccount);
  await page.goto(`/driver-task/${guid}`);
  const settle = page.getByRole("button", { name: "Подтвердить проверку" });
  const payment = page.getByRole("dialog", { name: "Проверка и оплата" });
  await openByKeyboard(page, settle, payment);
  const confirm = payment.getByRole("button", { name: "Да, оплатил" });
  // Presses Tab at most five times and looks before each press, so the loop does not depend on
  // which control the dialog focuses first. If the button is two stops away it ends after two
  // presses; if it is never reached, the check below fails.
  for (let step = 0; step < 5 && !(await confirm.evaluate((node) => node === document.activeElement)); step++)
    await page.keyboard.press("Tab");
  await expect(confirm).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Трансфер успешно завершен" })).toBeVisible();
  await expect(page.getByText("Поездка проверена и оплачена")).toBeVisible();
});

test("a manager plans a trip from the calendar button to its create button with the keyboard alone", async ({
  page,
}) => {
  const driver = await createAccount("driver", "keyed", { display_name: "Водитель Клавиш" });
  await signIn(page, await createAccount("manager", "keyed"));
  const form = page.getByRole("dialog", { name: "Новая задача для водителя" });
  await openByKeyboard(page, page.getByRole("button", { name: "Создание новой задачи" }), form);
  // Selecting everything first makes the typed text replace a value the field may already hold; in
  // an empty field it changes nothing. ControlOrMeta stands for Meta on macOS and Control
  // elsewhere.
  const typeInto = async (field: Locator, text: string) => {
    await field.focus();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(text);
  };
  // Labels are otherwise matched by substring and without regard to case, so exact keeps a longer
  // label containing this word from matching as well.
  await typeInto(form.getByLabel("Регион", { exact: true }), "Батуми");
  await typeInto(form.getByLabel("Введите нужную дату"), `${tbilisiDay(3)} 14:30`);
  await typeInto(form.getByLabel("Точка встречи с клиентом"), "Аэропорт клавиш");
  await typeInto(form.getByLabel("Куда отвезти?"), "Отель");
  await typeInto(form.getByPlaceholder("Имя клиента"), "Анна Ли");
  await form.getByRole("button", { name: "Добавить ещё человека" }).focus();
  await page.keyboard.press("Enter");
  // nth() counts from zero, so this is the row just added and the first passenger's name stays as
  // typed.
  await typeInto(form.getByPlaceholder("Имя клиента").nth(1), "Олег Ли");
  await typeInto(form.getByRole("combobox", { name: /Водитель/ }), driver.username);
  // The option's name may hold more than the username, hence the pattern; waiting for it ensures
  // that ArrowDown has a result to land on.
  await expect(form.getByRole("option", { name: new RegExp(driver.username) })).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await typeInto(form.getByLabel("Группа"), "Orlesk/Tavorin");
  await typeInto(form.getByLabel("Оплата водителю"), "150");
  await form.getByRole("button", { name: "Создать задачу для водителя" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Данные обновлены" })).toBeVisible();
  await expect(form).toBeHidden();
});
