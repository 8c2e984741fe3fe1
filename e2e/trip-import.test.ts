/*
 * Drives a manager's spreadsheet import through the browser, from upload to undo, and checks the
 * counts shown at each stage. The CSV is built in memory with two broken rows, and a matching trip
 * is arranged beforehand so that a third row counts as already there. Row numbers in the checks
 * are those of the generated list, counted from 1, so the data and the checks must change
 * together. A unique word in each pick-up point tells this run's calendar entries from other
 * trips.
 */
import { expect, type Page, test } from "@playwright/test";
import { signIn } from "./fixtures";
import { arrangeTrip, managerAndDriver, tbilisiDay, uniqueWord } from "./trip-fixtures";

const calendar = (page: Page) => page.locator(".event-calendar");

const HEADERS = [
  "Дата",
  "Время",
  "Рейс",
  "Город",
  "Откуда",
  "Куда",
  "Пассажиры",
  "Группа",
  "Водитель",
  "Сумма",
];

/** A tour operator's list of 30 arrivals on one day, a quarter of an hour apart, as a Russian Excel saves it. */
function arrivals(word: string, day: string, driver: string) {
  const [year, month, dayOfMonth] = day.split("-");
  const rows = Array.from({ length: 30 }, (_, i) => {
    // The first row is at 06:00 and the last, i = 29, at 13:15 (360 + 435 = 795 minutes), so all
    // thirty stay within one day.
    const minutes = 6 * 60 + i * 15;
    const time = `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
    const flight = i === 19 ? "TK 378" : `W${i + 1}`;
    return [
      `${dayOfMonth}.${month}.${year}`,
      time,
      flight,
      "Батуми",
      `${word} ${i + 1}`,
      "Гонио",
      `Гость ${i + 1}`,
      "Orlesk/Tavorin",
      driver,
      "100",
    ];
  });
  // Indexes start at 0: this spoils the amount in row 5, and the next line the driver in row 9.
  // Column positions follow HEADERS.
  rows[4][9] = "сто";
  rows[8][8] = "nobody";
  // Cells are joined without quoting, so none may hold a semicolon or a line break.
  return Buffer.from(`${[HEADERS, ...rows].map((row) => row.join(";")).join("\r\n")}\r\n`);
}

test("a manager imports an agency's list of 30 arrivals: fixes a cell in place, leaves a wrong row and a trip already there out, saves 28 trips and undoes the import", async ({
  page,
}) => {
  const { manager, driver } = await managerAndDriver();
  const word = uniqueWord("Импорт");
  // Weeks ahead: the 28 trips sort after the near trips that other roads look for in the upcoming
  // transfers, which draw only the rows in view.
  const day = tbilisiDay(45);
  // The time of row 20: 360 + 285 = 645 minutes, or 10:45. The trip arranged below repeats that
  // row's time, places, passenger and amount.
  const time = 6 * 60 + 19 * 15;
  await arrangeTrip(manager, driver, {
    date: `${day} ${String(Math.floor(time / 60)).padStart(2, "0")}:${String(time % 60).padStart(2, "0")}`,
    point: `${word} 20`,
    endPoint: "Гонио",
    passengers: [{ name: "Гость 20", type: "adult" }],
    payment: 100,
  });
  await signIn(page, manager);

  await page.getByRole("button", { name: "Импорт поездок" }).click();
  const dialog = page.getByRole("dialog", { name: "Импорт поездок" });
  const template = await page.request.get(
    (await dialog.getByRole("link", { name: "Скачать шаблон" }).getAttribute("href")) ?? "",
  );
  expect(template.ok()).toBe(true);
  await dialog.getByLabel("Файл со списком поездок").setInputFiles({
    name: "arrivals.csv",
    mimeType: "text/csv",
    buffer: arrivals(word, day, driver.username),
  });

  await expect(
    dialog.getByText("Строк в файле: 30. К загрузке: 27. С ошибками: 2. Уже есть: 1."),
  ).toBeVisible();
  const rowOf = (n: number) => dialog.locator(`tr[data-row="${n}"]`);
  await expect(rowOf(5)).toContainText("Сумма должна быть числом");
  await expect(rowOf(9)).toContainText("Водитель «nobody» не найден");
  await expect(rowOf(20)).toContainText("уже есть");
  await expect(rowOf(20).getByLabel("Действие, строка 20")).toHaveValue("skip");

  const amount = dialog.getByLabel("Сумма, строка 5");
  await amount.fill("100");
  await amount.press("Enter");
  await expect(
    dialog.getByText("Строк в файле: 30. К загрузке: 28. С ошибками: 1. Уже есть: 1."),
  ).toBeVisible();
  await expect(rowOf(5)).toContainText("100 ₾");

  await dialog.getByRole("button", { name: "Сохранить поездки (28)" }).click();
  await expect(dialog.getByText("Создано поездок: 28")).toBeVisible();

  await dialog.getByRole("button", { name: "Закрыть" }).click();
  await expect(dialog).toBeHidden();
  await calendar(page).getByRole("tab", { name: "Повестка дня" }).click();
  // Months counted as one number, so the difference holds over a new year: 2024-12 gives 24300 and
  // 2025-01 gives 24301, one click.
  const monthIndex = (text: string) => Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7));
  for (let step = monthIndex(tbilisiDay()); step < monthIndex(day); step++) {
    await calendar(page).getByRole("button", { name: "След" }).click();
  }
  // A locator is looked up afresh at each expect, so the same one counts 29 now and 1 after the
  // undo.
  const entries = calendar(page).getByRole("button", { name: new RegExp(`${word} \\d+ → Гонио`) });
  // The 28 imported and the one that was there before.
  await expect(entries).toHaveCount(29);
  // The space before 9 keeps rows 19 and 29 from matching.
  await expect(calendar(page).getByRole("button", { name: new RegExp(`${word} 9 → Гонио$`) })).toHaveCount(0);

  await page.getByRole("button", { name: "Отменить импорт (28)" }).click();
  await page.getByRole("button", { name: "Да, отменить" }).click();
  await expect(page.getByText("Импорт отменён: удалено поездок: 28, возвращено: 0")).toBeVisible();
  await expect(entries).toHaveCount(1);
  await expect(page.getByRole("button", { name: /Отменить импорт/ })).toHaveCount(0);
});
