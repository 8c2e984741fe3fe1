/*
 * Tests the list screens for scroll position, sorting and fit on a narrow phone. The drivers list
 * is shared with other tests, so the tests that need a full page first top it up to fifteen
 * accounts and then wait for fifteen rows before they measure anything. Positions are read from
 * the live layout in the browser, since what matters is where things really stand on the screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADMIN, callApi, createAccount, signIn, tokenOf } from "./fixtures";
import { arrangeTrip, tbilisiDay, uniqueWord } from "./trip-fixtures";

const driverRows = (page: Page) => page.locator("tbody tr");

/** Enough drivers for a full page of the drivers list: the other tests' drivers count too. */
async function fullPageOfDrivers() {
  const drivers = await callApi<unknown[]>("/api/v1/get-drivers/all", await tokenOf(ADMIN), {});
  // Adds just the missing accounts: with 12 drivers already there it creates three, with 15 or
  // more none.
  for (let i = drivers.length; i < 15; i++) await createAccount("driver", "list");
}

test("Back from a driver's profile returns to where the drivers list was scrolled, once the list is there", async ({
  page,
}) => {
  await fullPageOfDrivers();
  // Other tests change the drivers while this one runs: both visits get the list as first loaded, and the
  // second one late, as on a slow line.
  let list: string | undefined;
  // The first request goes to the real server and its body is kept; later ones get the same body
  // after 800 ms. The rows are therefore still missing when the page is reopened, and the scroll
  // position has to wait for them.
  await page.route("**/api/v1/get-drivers/all", async (route) => {
    if (list === undefined) list = await (await route.fetch()).text();
    else await new Promise((resolve) => setTimeout(resolve, 800));
    await route.fulfill({ body: list, contentType: "application/json" });
  });
  // A low window makes fifteen rows overflow it, so there is something to scroll.
  await page.setViewportSize({ width: 1280, height: 500 });
  await signIn(page, await createAccount("manager"));
  await page.goto("/drivers/");
  await expect(driverRows(page)).toHaveCount(15);
  const scrolled = await page.evaluate(() => {
    // With smooth scrolling the next line would read a position from the middle of the movement;
    // the browser limits the target to the lowest possible one.
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: "instant" });
    return window.scrollY;
  });
  expect(scrolled).toBeGreaterThan(300);

  // The click may scroll the link into view first: the place to come back to is where the click left from.
  await page.evaluate(() => {
    const held = window as unknown as { leftAt?: number };
    // Capturing on the window runs ahead of handlers further down the page, so the position is
    // noted before the click can navigate.
    window.addEventListener("mousedown", () => (held.leftAt = window.scrollY), { capture: true, once: true });
  });
  await driverRows(page).last().getByRole("link", { name: "Управление" }).click();
  await expect(page).toHaveURL(/\/driver\/get\/\d+\/$/);
  // The value lives on the window object, so it survives only if the link navigates without a full
  // page load; otherwise this gives 0 and the next check fails.
  const leftAt = await page.evaluate(() => (window as unknown as { leftAt?: number }).leftAt ?? 0);
  expect(leftAt).toBeGreaterThan(300);
  // Waiting for the top here proves that the later position was restored and not simply left
  // unchanged.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await page.goBack();
  await expect(driverRows(page)).toHaveCount(15);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(leftAt);
});

test("a click anywhere in a sortable header cell sorts the list", async ({ page }) => {
  await fullPageOfDrivers();
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, await createAccount("manager"));
  await page.goto("/drivers/");
  await expect(driverRows(page)).toHaveCount(15);

  // The lookup below finds the topmost element at a point, so an overlay still on show could be
  // hit in place of the header.
  await expect(page.locator("#preloader")).toHaveClass("preloader-done");
  const header = page.getByRole("columnheader", { name: "Имя" });
  // Far right in the cell, away from the label; the cell is measured and hit in one go, so a table
  // still settling its column widths cannot move it in between.
  const { point, cursor } = await header.evaluate((cell) => {
    const box = cell.getBoundingClientRect();
    const at = { x: box.right - 4, y: box.bottom - 4 };
    // Reads the cursor of whatever really lies 4 px inside the cell's corner, so the pointer must
    // reach beyond the label.
    const target = document.elementFromPoint(at.x, at.y);
    return { point: at, cursor: target ? getComputedStyle(target).cursor : "" };
  });
  expect(cursor).toBe("pointer");

  const names = () =>
    driverRows(page)
      .locator("td:first-child")
      .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? "").split(" (")[0]));
  await page.mouse.click(point.x, point.y);
  const ascending = await names();
  // Compared with a sorted copy, because sort() works in place and would otherwise make the array
  // equal to itself.
  expect(ascending).toEqual([...ascending].sort());
  await page.mouse.click(point.x, point.y);
  const descending = await names();
  expect(descending).toEqual([...descending].sort().reverse());
});

test.describe("on a 375 px phone", () => {
  test.use({ viewport: { width: 375, height: 800 } });

  test("each register row keeps its buttons in view without a sideways swipe", async ({ page }) => {
    await fullPageOfDrivers();
    await signIn(page, await createAccount("manager"));
    await page.goto("/drivers/");
    await expect(driverRows(page)).toHaveCount(15);
    const first = driverRows(page).first();
    for (const name of ["Управление", "Прайс лист"]) {
      const box = await first.getByRole("link", { name }).boundingBox();
      // The box is relative to the viewport: x 290 with width 80 ends at 370 and passes, x 300
      // would end at 380 and fail. An element that is not visible has no box, which fails too.
      expect(box && box.x >= 0 && box.x + box.width <= 375).toBe(true);
    }
    await expect(first.locator("td").nth(1)).toHaveAttribute("data-label", "Номер телефона");
    // The difference is the width hidden to the side; 0 means that the table cannot be swiped.
    const hidden = await page
      .locator(".table-responsive")
      .evaluate((wrapper) => wrapper.scrollWidth - wrapper.clientWidth);
    expect(hidden).toBeLessThanOrEqual(0);
  });

  test("the driver's table keeps the date and 'Подробнее' of each trip in view", async ({ page }) => {
    const word = uniqueWord("Стол");
    const manager = await createAccount("manager");
    const driver = await createAccount("driver");
    // Long place names push the table to grow wider, which is the case where the date or link
    // could slip off the screen.
    await arrangeTrip(manager, driver, {
      point: `${word} очень длинная точка встречи у терминала`,
      endPoint: "Гонио, отель на самом берегу моря",
      date: `${tbilisiDay(1)} 09:30`,
    });
    await signIn(page, driver);
    await page.getByRole("button", { name: "Показать таблицей" }).click();
    const trip = page.locator("tbody tr", { hasText: word });
    for (const part of [trip.getByText("09:30"), trip.getByRole("link", { name: "Подробнее" })]) {
      const box = await part.boundingBox();
      expect(box && box.x >= 0 && box.x + box.width <= 375).toBe(true);
    }
  });
});
