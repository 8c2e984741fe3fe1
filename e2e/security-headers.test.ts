/*
 * Loads the sign-in page to check its response headers, then takes a manager and a driver through
 * their screens while gathering the content-policy refusals the browser reports. The recorder must
 * be attached before sign-in, so that the documents loaded afterwards carry its listener, and it
 * is read once the walk is over. One trip with a unique point joins the two roles: seeing it on
 * the calendar and on the driver's card shows that the screens drew real data.
 */
import { expect, type Page, test } from "@playwright/test";
import { signIn } from "./fixtures";
import { arrangeTrip, managerAndDriver, tbilisiDay, uniqueWord } from "./trip-fixtures";

// The offline cache's worker runs under the policy too.
test.use({ serviceWorkers: "allow" });

/** Every refusal of the page's security policy, as the browser reports it to the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before that document's own scripts, so early
  // violations are heard too; the array starts empty again after each navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Kept in the test process, so messages from earlier documents survive page.goto, unlike the
  // in-page array.
  const consoleRefusals: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleRefusals.push(message.text());
  });
  return async () => [
    ...consoleRefusals,
    ...(await page.evaluate(() => (window as unknown as { policyRefusals: string[] }).policyRefusals)),
  ];
}

test("under the security headers every screen of a manager and of a driver works with nothing refused", async ({
  page,
  browser,
}) => {
  const answer = await page.goto("/login");
  expect(answer?.headers()).toMatchObject({
    "x-content-type-options": "nosniff",
    "referrer-policy": "same-origin",
  });
  expect(answer?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");

  const { manager, driver } = await managerAndDriver();
  const point = uniqueWord("Мцхета");
  await arrangeTrip(manager, driver, { date: `${tbilisiDay(1)} 09:00`, point });

  const managerRefusals = await watchPolicy(page);
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, manager);
  // The calendar with its trips, then the registers, the to-do board, the statements and the file store.
  await expect(page.getByText(point).first()).toBeVisible();
  const titles = new Set<string>();
  for (const address of ["/drivers/", "/task-manager", "/statements", "/file-manager/"]) {
    await page.goto(address);
    // Given a string, toHaveClass compares the whole class attribute, so any additional class
    // keeps this waiting.
    await expect(page.locator("#preloader")).toHaveClass("preloader-done");
    await expect(page).toHaveTitle(/ \| Tavorin Group Driver$/);
    titles.add(await page.title());
  }
  // Two addresses ending on the same screen would share a title and leave 3 here.
  expect(titles.size).toBe(4);
  expect(await managerRefusals()).toEqual([]);

  // A separate context has its own storage, so the manager's session does not reach the driver's
  // page.
  const phone = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
  const driverRefusals = await watchPolicy(phone);
  await signIn(phone, driver);
  await expect(phone.locator(".card", { hasText: point })).toBeVisible();
  expect(await driverRefusals()).toEqual([]);
});
