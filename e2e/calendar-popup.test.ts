/*
 * Fills one day with six trips, the first with a very long destination, so that the calendar folds
 * some behind a "+ ещё" link, then opens the popup and measures it. The heading must not be
 * covered, and neither the long title nor the page may spill sideways.
 */
import { expect, test } from "@playwright/test";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay, uniqueWord } from "./trip-fixtures";

test("a busy day's '+ ещё' popup opens below the menu bar and wraps a long trip title inside itself", async ({
  browser,
}) => {
  const { manager, driver } = await managerAndDriver();
  const word = uniqueWord("Отель");
  const day = tbilisiDay(1);
  const longEnd = `${word}, корпус Б, второй подъезд, у ресепшена на первом этаже рядом с бассейном и рестораном, где ждёт вся группа Orlesk с табличками и чемоданами`;
  for (const [index, endPoint] of [
    longEnd,
    `${word} 1`,
    `${word} 2`,
    `${word} 3`,
    `${word} 4`,
    `${word} 5`,
  ].entries()) {
    // The index becomes the hour's second digit, so the trips run from 10:00 to 15:00.
    await arrangeTrip(manager, driver, { date: `${day} 1${index}:00`, endPoint });
  }
  const page = await signedInPage(browser, manager, 1366);
  await page.setViewportSize({ width: 1366, height: 768 });
  await page.goto("/");
  await page.getByRole("button", { name: "Показать мои записи" }).click();
  const more = page
    .locator(".event-calendar")
    .getByText(/^\+ ещё/)
    .filter({ visible: true });
  await expect(more).toHaveCount(1);
  // The day's row scrolled up to just under the bars, as a dispatcher reading down the month has it.
  const linkTop = (await more.boundingBox())?.y ?? 0;
  // Leaves the link 140 px below the window's top: one found at 600 scrolls the page by 460. The
  // instant jump means the click does not chase a moving target.
  await page.evaluate((top) => window.scrollBy({ top: top - 140, behavior: "instant" }), linkTop);
  await more.click();

  const popup = page.locator(".calendar-popover");
  const heading = popup.getByText(/^\d+ \S+ \d{4} г\.$/);
  await expect(heading).toBeVisible();
  // `elementFromPoint` returns the topmost element, so a menu bar lying over the heading would
  // make this false even though the heading counts as visible.
  const headingShown = await heading.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return node.contains(document.elementFromPoint(box.x + 4, box.y + box.height / 2));
  });
  expect(headingShown).toBe(true);

  const title = popup.getByText(longEnd);
  await expect(title).toBeVisible();
  const [popupBox, titleBox] = [await popup.boundingBox(), await title.boundingBox()];
  expect(popupBox?.width).toBeLessThan(400);
  expect((titleBox?.x ?? 0) + (titleBox?.width ?? 0)).toBeLessThanOrEqual(
    (popupBox?.x ?? 0) + (popupBox?.width ?? 0),
  );
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
});
