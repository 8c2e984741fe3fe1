import { expect, type Page, test } from "@playwright/test";
import { callApi, createAccount, signIn, tokenOf } from "./fixtures";
import { arrangeTrip, tbilisiMoment, uniqueWord } from "./trip-fixtures";

// A week of its own, far from the other tests' trips: Sunday 13 June 2027 ends a week row, so an entry
// that ran past its midnight would be drawn a second time at the start of the next row.
const SUNDAY = "2027-06-13";
const MONDAY = "2027-06-14";

const calendar = (page: Page) => page.locator(".event-calendar");

/** The month grid, the Monday's day view and the Sunday's day view, each showing the entry as it should. */
async function expectOnItsOwnDayOnly(page: Page, caption: string) {
  await expect(calendar(page).getByText(caption)).toHaveCount(1);
  await calendar(page).getByRole("tab", { name: "День" }).click();
  await expect(calendar(page).locator(`[role=cell][data-date="${MONDAY}"]`).first()).toBeVisible();
  await expect(calendar(page).getByText(caption)).toHaveCount(0);
  await calendar(page).getByRole("button", { name: /Пред/ }).click();
  await expect(calendar(page).locator(`[role=cell][data-date="${SUNDAY}"]`).first()).toBeVisible();
  await expect(calendar(page).getByText(caption)).toHaveCount(1);
}

test("a late trip and a late to-do entry show on their own day only, in every view of both boards", async ({
  browser,
}) => {
  const point = uniqueWord("Поздний");
  const title = uniqueWord("Ночное дело");
  const manager = await createAccount("manager", "late");
  const driver = await createAccount("driver", "late");
  await arrangeTrip(manager, driver, { date: `${SUNDAY} 23:30`, point, endPoint: "Гонио" });
  const event = { title, type: "bg-primary-subtle", date: `${SUNDAY} 23:59`, message: "" };
  await callApi("/api/v2/task/add-task", await tokenOf(manager), { data: { event } }, "form");

  const desk = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  const phone = await browser.newContext({ viewport: { width: 375, height: 812 } });
  for (const context of [desk, phone]) await context.clock.setFixedTime(tbilisiMoment(MONDAY, "09:00"));

  const page = await desk.newPage();
  await signIn(page, manager);
  await expectOnItsOwnDayOnly(page, `${point} → Гонио`);
  await page.goto("/task-manager/");
  await expectOnItsOwnDayOnly(page, title);

  // The phone opens on the month's list: yesterday's late entries stand under yesterday alone.
  const small = await phone.newPage();
  await signIn(small, manager);
  await expect(calendar(small).getByRole("tab", { name: "Повестка дня" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(calendar(small).getByText(`${point} → Гонио`)).toHaveCount(1);
  await small.goto("/task-manager/");
  await expect(calendar(small).getByText(title)).toHaveCount(1);
});
