/*
 * Follows trips through the screens of both roles, with a manager and a driver signed in on
 * separate pages. The first tests plan a trip through the manager's screens and carry it to one of
 * two outcomes; the later ones arrange trips ready-made in the state they need and go straight to
 * the screen under test. Days are counted from today in Tbilisi, because what a driver may do with
 * a trip depends on its day.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  arrangeTrip,
  arrangeVehicle,
  managerAndDriver,
  signedInPage,
  tbilisiDay,
  tbilisiMoment,
} from "./trip-fixtures";
import { finishTicking, openTripDialog, planTrip, startTicking } from "./trip-steps";

const PHONE = 375;

/**
 * One test is made from each entry. The status goes into the test's title and the trip's pick-up
 * point, `settle` is what the manager does in the trip's dialog, and the two lines are what the
 * driver then reads on the trip screen and in his completed list. For "6" the list shows only the
 * first sentence of the longer text.
 */
const OUTCOMES = [
  {
    status: "5",
    settle: async (manager: Page, dialog: ReturnType<Page["getByRole"]>) => {
      await dialog.getByRole("button", { name: "Подтвердить проверку" }).click();
      await manager.getByRole("button", { name: "Да, оплатил" }).click();
      await expect(manager.getByText("Трансфер успешно завершен")).toBeVisible();
    },
    driverLine: "Поездка проверена и оплачена",
    listLine: "Поездка проверена и оплачена",
  },
  {
    status: "6",
    settle: async (manager: Page, dialog: ReturnType<Page["getByRole"]>) => {
      await dialog.getByRole("button", { name: "Отклонить" }).click();
      await manager.getByRole("button", { name: "Да, отклонить" }).click();
      await expect(manager.getByText("Задача отклонена!")).toBeVisible();
    },
    driverLine:
      "К сожалению наш менеджер отклонил Вашу задачу. Пожалуйста, свяжитесь с компанией для уточнения причины",
    listLine: "К сожалению наш менеджер отклонил Вашу задачу",
  },
];

for (const outcome of OUTCOMES) {
  test(`a manager plans a trip, the driver carries it through, and the manager settles it at "${outcome.status}"`, async ({
    browser,
  }) => {
    const { manager: managerAccount, driver: driverAccount } = await managerAndDriver();
    // The status and the current time make the pick-up point unique, for example "Аэропорт
    // 5-1750000000000". The driver's card is found by this text alone, so a repeated point could
    // match another trip.
    const route = { point: `Аэропорт ${outcome.status}-${Date.now()}`, endPoint: "Гонио, отель Sea Breeze" };
    // The server lets a trip start only on its own day.
    const today = tbilisiDay();
    // Built on the unique point, so that the manager's choice by name in the plan can match only
    // this vehicle.
    const vehicleName = `Mercedes Vito ${route.point}`;
    await arrangeVehicle(vehicleName, 2);
    const manager = await signedInPage(browser, managerAccount);
    const driver = await signedInPage(browser, driverAccount, PHONE);

    await planTrip(manager, today, driverAccount.username, route, `Минивэн: ${vehicleName}`);

    // The driver is told of the new trip, finds it on his board and opens it.
    await driver.goto("/");
    await expect(driver.getByRole("button", { name: "Уведомления" })).toContainText("1");
    const tile = driver.locator(".card", { hasText: route.point });
    await expect(tile).toContainText("2 пассажира");
    await expect(tile).toContainText("Из них 1 ребенок");
    await tile.getByRole("link", { name: "Принять / подробнее" }).click();
    await expect(driver).toHaveURL(/\/driver-task\/[0-9a-f-]{36}$/);
    // The path is kept without the origin: the manager's review link must lead to the same trip
    // address, which is checked against it below.
    const tripAddress = new URL(driver.url()).pathname;
    await expect(driver.getByText(`Минивэн: ${vehicleName}`)).toBeVisible();

    await driver.getByRole("button", { name: "Принять задачу" }).click();
    await expect(
      driver.getByText("Трансфер успешно принят. В день поездки Вам будет необходимо начать поездку"),
    ).toBeVisible();

    // On the trip's day the start form follows at once.
    await startTicking(driver, ["Борис Петров", "Анна Петрова"], "Встретил у выхода B");

    await expect(driver.getByText("Отметьте кого из пассажиров Вы отвезли")).toBeVisible();
    // Both passengers were ticked at the start; the finish form begins again with empty boxes
    // instead of carrying those ticks over.
    await expect(driver.getByRole("checkbox", { name: "Анна Петрова" })).not.toBeChecked();
    // Only one of the two is ticked here, so the finish report has one row and the start report
    // two. A review that mixed the reports up would fail on the row counts.
    await finishTicking(driver, "Анна Петрова", "Довёз до отеля");

    // The manager reads both reports in the review.
    const dialog = await openTripDialog(manager, route);
    await dialog.getByRole("link", { name: "Просмотреть поездку" }).click();
    await expect(manager).toHaveURL(new RegExp(`${tripAddress}$`));
    await expect(manager.getByText("Водитель ждет проверки и оплаты")).toBeVisible();
    // The role query skips hidden elements, so it finds the panel of the selected tab. The finish
    // report is read first because the review opens on it, without a click.
    const finishPane = manager.getByRole("tabpanel");
    await expect(finishPane).toContainText("Довёз до отеля");
    // Given a list, the check demands exactly as many rows as patterns, in the same order: one row
    // here, two in the start report.
    await expect(finishPane.getByRole("row")).toHaveText([/Анна Петрова\s*Взрослый/]);
    await manager.getByRole("tab", { name: "Встреча с пассажирами" }).click();
    const startPane = manager.getByRole("tabpanel");
    await expect(startPane).toContainText("Встретил у выхода B");
    await expect(startPane.getByRole("row")).toHaveText([
      /Борис Петров\s*Ребенок/,
      /Анна Петрова\s*Взрослый/,
    ]);

    // The manager has left for the review, so the dialog is opened again. That happens before
    // `settle` runs, since its argument is awaited first.
    await outcome.settle(manager, await openTripDialog(manager, route));

    // The driver sees the outcome on the trip screen and among his completed trips.
    await driver.reload();
    await expect(driver.getByText(outcome.driverLine)).toBeVisible();
    await driver.goto("/success-task");
    await expect(driver.locator(".card", { hasText: route.point })).toContainText(outcome.listLine);
  });
}

test("a driver closes an overdue accepted trip with the forced finish and the manager reviews it", async ({
  browser,
}) => {
  const { manager: managerAccount, driver: driverAccount } = await managerAndDriver();
  const tripDay = tbilisiDay(-5);
  // Stored directly in status "2", with its day already past. Taking it there through the screens
  // would not work, as the forced finish needs a trip that was never started on its own day.
  const guid = await arrangeTrip(managerAccount, driverAccount, {
    date: `${tripDay} 09:00`,
    status: "2",
    passengers: [
      { name: "Анна Петрова", type: "adult" },
      { name: "Борис Петров", type: "child" },
    ],
  });
  const driver = await signedInPage(browser, driverAccount, PHONE);
  const twoDaysLater = tbilisiDay(-3);

  // Two days after the trip's day it still waits; from the third midnight on it can be closed.
  await driver.clock.setFixedTime(tbilisiMoment(twoDaysLater, "23:59"));
  await driver.goto(`/driver-task/${guid}`);
  await expect(driver.getByText("Вы сможете начать поездку только в указанное время")).toBeVisible();
  // With a trip on the 10th, the last check ran on the 12th at 23:59 (five days back plus two) and
  // this one runs on the 13th at 00:00. One minute apart, they pin the border from both sides.
  // Only the driver's browser clock is set; the server keeps its own time.
  await driver.clock.setFixedTime(tbilisiMoment(tbilisiDay(-2), "00:00"));
  // The fixed time outlives the reload, so the screen is drawn anew under the new day.
  await driver.reload();
  await expect(driver.getByRole("heading", { name: "Принудительное завершение" })).toBeVisible();
  await finishTicking(driver, "Анна Петрова", "Клиент не дождался отметки");

  const manager = await signedInPage(browser, managerAccount);
  await manager.goto(`/driver-task/${guid}`);
  await expect(manager.getByRole("tab", { name: "Завершение поездки" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(manager.getByRole("tabpanel")).toContainText("Клиент не дождался отметки");
  await expect(manager.getByRole("tabpanel").getByRole("row")).toHaveText([/Анна Петрова\s*Взрослый/]);
  // The trip went from accepted to finished without a start form, so the start tab has neither a
  // note nor ticked passengers and shows a sentence in place of each.
  await manager.getByRole("tab", { name: "Встреча с пассажирами" }).click();
  await expect(manager.getByRole("tabpanel")).toContainText("Водитель не оставил примечания начала поездки");
  await expect(manager.getByRole("tabpanel")).toContainText(
    "Водитель не отметил пассажиров, которых встретил",
  );
});

test("the board keeps the driver's choice of tiles or table after a reload", async ({ browser }) => {
  const { manager, driver: driverAccount } = await managerAndDriver();
  // The time in the name lets the card and the table row be found by the point alone.
  const point = `Кутаиси ${Date.now()}`;
  await arrangeTrip(manager, driverAccount, {
    date: `${tbilisiDay(2)} 10:15`,
    point,
    passengers: [
      { name: "Анна", type: "adult" },
      { name: "Борис", type: "child" },
      { name: "Вера", type: "child" },
    ],
    payment: 95.5,
  });
  const driver = await signedInPage(browser, driverAccount, PHONE);
  await driver.goto("/");
  // One adult and two children: the tile counts the children apart, and the table row below puts
  // both numbers in one phrase, three passengers of whom two are children.
  await expect(driver.locator(".card", { hasText: point })).toContainText("Из них 2 детей");

  await driver.getByRole("button", { name: "Показать таблицей" }).click();
  const row = driver.getByRole("row", { name: new RegExp(point) });
  await expect(row).toContainText("3 пассажира (2 детей)");
  await expect(row).toContainText("95.5₾");

  await driver.reload();
  // The button names the view it would switch to, so an offer of tiles means that the table is
  // showing. The choice is reloaded in both directions; a single reload could pass merely because
  // one view was the default.
  await expect(driver.getByRole("button", { name: "Показать плитками" })).toBeVisible();
  await expect(driver.getByRole("row", { name: new RegExp(point) })).toBeVisible();
  await driver.getByRole("button", { name: "Показать плитками" }).click();
  await driver.reload();
  await expect(driver.getByRole("button", { name: "Показать таблицей" })).toBeVisible();
  await expect(driver.getByRole("link", { name: "Принять / подробнее" })).toBeVisible();
});

test("every driver screen fits a 375 px phone without sideways scrolling and with thumb-sized controls", async ({
  browser,
}) => {
  const { manager, driver: driverAccount } = await managerAndDriver();
  const passengers = [
    { name: "Мария Иванова-Джапаридзе", type: "adult" as const },
    { name: "Борис Петров", type: "child" as const },
  ];
  // Each of the three trips feeds one screen: this one the board, the one in status "3" the finish
  // form, and the one in status "5" the completed list.
  await arrangeTrip(manager, driverAccount, { date: `${tbilisiDay(3)} 09:00`, passengers });
  const started = await arrangeTrip(manager, driverAccount, {
    date: `${tbilisiDay(0)} 09:00`,
    status: "3",
    passengers,
  });
  await arrangeTrip(manager, driverAccount, {
    date: `${tbilisiDay(-1)} 09:00`,
    status: "5",
    passengers,
  });
  const driver = await signedInPage(browser, driverAccount, PHONE);

  const fitsThePhone = async () => {
    // The number of pixels by which the content is wider than the window: content of 390 in a
    // window of 375 gives 15 and fails, while 0 or less fits.
    const overflow = await driver.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  };

  await driver.goto("/");
  await expect(driver.getByRole("link", { name: "Принять / подробнее" }).first()).toBeVisible();
  await fitsThePhone();

  await driver.goto(`/driver-task/${started}`);
  await expect(driver.getByText("Отметьте кого из пассажиров Вы отвезли")).toBeVisible();
  await fitsThePhone();
  // The label is measured, not the checkbox inside it, because a tap anywhere on the label toggles
  // the box.
  for (const control of [
    driver.locator("label", { has: driver.getByRole("checkbox", { name: "Борис Петров" }) }),
    driver.getByRole("button", { name: "Завершить поездку" }),
    driver.getByRole("link", { name: "Позвонить менеджеру" }),
  ]) {
    // The box is null for an element that is not visible. The heights and widths are then
    // undefined, which fails the comparisons instead of slipping through.
    const box = await control.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    expect(box?.width).toBeGreaterThanOrEqual(300);
  }
  // The computed size is a string such as "16px"; parsing it as a float drops the unit.
  const fontSize = await driver
    .getByText("Мария Иванова-Джапаридзе")
    .last()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  expect(fontSize).toBeGreaterThanOrEqual(16);

  await driver.goto("/success-task");
  await expect(driver.getByText("Поездка проверена и оплачена")).toBeVisible();
  await fitsThePhone();
});
