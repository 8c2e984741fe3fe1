/*
 * Checks the sign a driver holds up for his passengers, opened from the page of an arranged trip.
 * One helper measures the drawn lines, and it runs both upright and after the window is turned, so
 * the text has to fit each shape. A trip without names and a trip already past its ride cover the
 * remaining cases.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay } from "./trip-fixtures";

/**
 * Long words, a hyphenated surname and three scripts make fitting the lines hard.
 */
const NAMES = [
  "Анна Петрова",
  "John Smith",
  "ნინო ჯავახიშვილი",
  "Александра Константинопольская-Преображенская",
  "Maximilian Oberschwarzenberg",
];

/** Every line of the sign lies wholly inside the window, and no line is wider than it is drawn. */
async function expectEveryNameReadable(driver: Page) {
  const sign = driver.getByRole("dialog", { name: "Табличка" });
  await expect(sign).toBeVisible();
  await expect(sign.locator(".name-sign-line").first()).toBeVisible();
  // Runs inside the page, so it hands back plain values and leaves the expectations to the test.
  const report = await sign.evaluate((element) => {
    const lines = Array.from(element.querySelectorAll<HTMLElement>(".name-sign-line"));
    return {
      text: lines.map((line) => line.textContent).join(" "),
      fontSize: Number.parseFloat(getComputedStyle(lines[0]).fontSize),
      cut: lines.filter((line) => {
        // The box is the line's element, while the range measures the text itself, which can stick
        // out of its element. In a window 375 wide, text starting at 10 and 410 wide ends at 420
        // and counts as cut.
        const box = line.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(line);
        const ink = range.getBoundingClientRect();
        return ink.left < 0 || ink.right > innerWidth || box.top < 0 || box.bottom > innerHeight;
      }).length,
    };
  });
  expect(report.cut).toBe(0);
  // A surname may break after its hyphen, and joining the lines then leaves "- " inside it; the
  // replacement closes that gap. Comparing word by word proves that none is lost or out of order.
  expect(report.text.replaceAll("- ", "-").split(/\s+/)).toEqual(NAMES.join(" ").split(/\s+/));
  expect(report.fontSize).toBeGreaterThan(14);
}

test("a driver holds up a sign with his passengers' names, upright and turned, and closes it", async ({
  browser,
}) => {
  const { manager, driver: driverAccount } = await managerAndDriver();
  const guid = await arrangeTrip(manager, driverAccount, {
    date: `${tbilisiDay(1)} 10:00`,
    status: "2",
    passengers: NAMES.map((name) => ({ name, type: "adult" as const })),
  });
  const driver = await signedInPage(browser, driverAccount, 375);
  await driver.goto(`/driver-task/${guid}`);
  await driver.screenshot({ path: "/tmp/sign-screen.png", fullPage: true });
  await driver.getByRole("button", { name: "Табличка" }).click();
  await expectEveryNameReadable(driver);

  const sign = driver.getByRole("dialog", { name: "Табличка" });
  await expect(sign).toHaveCSS("background-color", "rgb(255, 255, 255)");
  // A tap swaps the colours, from a white background to a black one.
  await sign.click({ position: { x: 150, y: 400 } });
  await expect(sign).toHaveCSS("background-color", "rgb(0, 0, 0)");

  await driver.screenshot({ path: "/tmp/sign-portrait.png" });
  // The sign stays open while the window turns, so it must fit its lines again to a height of 375.
  await driver.setViewportSize({ width: 812, height: 375 });
  await expectEveryNameReadable(driver);
  await driver.screenshot({ path: "/tmp/sign-landscape.png" });

  await driver.getByRole("button", { name: "Закрыть табличку" }).click();
  await expect(sign).toBeHidden();
  await expect(driver.getByText("Данные о пассажирах")).toBeVisible();
});

test("the sign shows the group when the trip names nobody, and finished trips offer no sign", async ({
  browser,
}) => {
  const { manager, driver: driverAccount } = await managerAndDriver();
  const unnamed = await arrangeTrip(manager, driverAccount, {
    date: `${tbilisiDay(1)} 10:00`,
    passengers: [],
  });
  const finished = await arrangeTrip(manager, driverAccount, {
    date: `${tbilisiDay(-1)} 10:00`,
    status: "4",
  });
  const driver = await signedInPage(browser, driverAccount, 375);
  await driver.goto(`/driver-task/${unnamed}`);
  await driver.getByRole("button", { name: "Табличка" }).click();
  // The whole text must equal the group, so nothing else may stand on the sign.
  await expect(driver.getByRole("dialog", { name: "Табличка" })).toHaveText("Orlesk/Tavorin");
  await driver.keyboard.press("Escape");

  await driver.goto(`/driver-task/${finished}`);
  // Waits for the trip's page, or the missing button would prove nothing.
  await expect(driver.getByText("Данные о пассажирах")).toBeVisible();
  await expect(driver.getByRole("button", { name: "Табличка" })).toHaveCount(0);
});
