/*
 * Seeds twelve past trips through the API, narrows the trip form's passenger group picker with
 * different searches, and picks the one row left to see its passenger land in the form.
 */
import { expect, test } from "@playwright/test";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay, uniqueWord } from "./trip-fixtures";

test("a manager finds an earlier trip in the passenger group picker by passenger, date or flight and copies its passengers", async ({
  browser,
}) => {
  const { manager, driver } = await managerAndDriver();
  const guest = uniqueWord("Тамара");
  // Days -12 to -1; only day -3 carries the unique guest name, so a search containing it can match
  // one trip at most.
  for (let day = -12; day < 0; day++) {
    await arrangeTrip(manager, driver, {
      date: `${tbilisiDay(day)} 09:00`,
      passengers: [{ name: day === -3 ? `${guest} Гелашвили` : `Гость ${day}`, type: "adult" }],
    });
  }
  const page = await signedInPage(browser, manager);
  await page.goto("/");
  await page.getByRole("button", { name: "Создание новой задачи" }).click();
  const form = page.getByRole("dialog", { name: "Новая задача для водителя" });
  await form.getByRole("button", { name: "Связать группу пассажиров" }).click();
  const picker = page.getByRole("dialog", { name: "Выбор группы пассажиров" });
  const search = picker.getByRole("searchbox", { name: "Поиск поездки" });
  const rows = picker.locator("tbody tr:has(button)");

  await search.fill(guest.toLowerCase());
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(`${guest} Гелашвили`);

  // Turns the date round to the order typed in the search: 2031-05-09 becomes 09.05.2031.
  const [year, month, day] = tbilisiDay(-3).split("-");
  await search.fill(`${day}.${month}.${year} ${guest}`);
  await expect(rows).toHaveCount(1);
  // The guest matches but the flight does not, so one matching word must not be enough to keep a
  // row.
  await search.fill(`${guest} нет-такого-рейса`);
  await expect(rows).toHaveCount(0);
  await expect(picker.getByText("Ничего не найдено")).toBeVisible();
  await search.fill(`tk 378 ${guest}`);
  await rows.getByRole("button", { name: "Выбрать" }).click();

  await expect(picker).toBeHidden();
  await expect(form.getByPlaceholder("Имя клиента")).toHaveValue(`${guest} Гелашвили`);
});
