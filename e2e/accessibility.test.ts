/*
 * Walks the application's screens in eight looks and fails with a list of the serious and critical
 * accessibility violations met on the way. Each look has a test that creates its own accounts and
 * trips, then opens the signed-out, manager, administrator and driver screens in separate browser
 * contexts. A visit opens its screen and waits for it to settle before axe reads it; what axe
 * finds goes into one array that is checked at the very end. The visits of a list share a page,
 * and some start where the one before stopped, so their order matters. A last test checks that
 * reduced motion stops three animations.
 */
import AxeBuilder from "@axe-core/playwright";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { type Account, ADMIN, createAccount, goInApp, signIn } from "./fixtures";
import { arrangeTrip, tbilisiDay, uniqueWord } from "./trip-fixtures";

/**
 * Rules set aside, each only for a third-party widget's inner markup we cannot change, and only for the
 * elements of the class named.
 */
const SET_ASIDE: { rule: string; inside: string; why: string }[] = [
  {
    rule: "target-size",
    inside: "calendar-entry",
    why: "the calendar widget sizes its entries in a day cell itself; taller entries push trips into '+ ещё'",
  },
];

/**
 * Both the rule and the class must match: `target-size` on a selector containing `.calendar-entry`
 * is dropped, while another rule on the same element still counts.
 */
const setAside = (rule: string, selector: string) =>
  SET_ASIDE.some((entry) => entry.rule === rule && selector.includes(`.${entry.inside}`));

/**
 * Levels A and AA of WCAG 2.0 and 2.1, and AA of 2.2. Axe runs only rules carrying one of these
 * tags, so its best-practice rules stay out.
 */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

type Look = { scheme: "light" | "dark"; frame: "vertical" | "horizontal"; width: 1366 | 375 };

/**
 * Two schemes, two frames and two widths multiply to eight looks, the width changing fastest:
 * light vertical 1366, light vertical 375, light horizontal 1366, and so on.
 */
const LOOKS: Look[] = (["light", "dark"] as const).flatMap((scheme) =>
  (["vertical", "horizontal"] as const).flatMap((frame) =>
    ([1366, 375] as const).map((width) => ({ scheme, frame, width })),
  ),
);

/** What one screen breaks, one line a rule, with the first few elements it names. */
async function violationsOf(page: Page, screen: string): Promise<string[]> {
  // Axe reads the page as it stands at this moment, so the caller must have waited for the screen
  // to settle.
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // The set-aside elements are taken out first and a rule is dropped only when none of its
  // elements remain: with two calendar entries and one small button under `target-size`, the
  // button is still reported. The report names at most three elements a rule, each cut to 240
  // characters.
  return result.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !setAside(violation.id, node.target.join(" "))),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${screen}: ${violation.id} (${violation.impact}) ${violation.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(" ")} ${node.any[0]?.message ?? ""}`.slice(0, 240))
          .join(" | ")}`,
    );
}

/**
 * Each page gets a browser context of its own, so no session or storage passes from one role to
 * the next. The caller closes it through `page.context()`.
 */
async function pageWithLook(browser: Browser, look: Look): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: look.width, height: look.width < 600 ? 812 : 900 },
    colorScheme: look.scheme,
    // Read the colours as they end, not a frame of a fade.
    reducedMotion: "reduce",
  });
  // The stored appearance record, as the customiser writes it, before every load.
  await context.addInitScript(
    (settings) => {
      // This function runs inside the page and cannot see `look`, which is why the values come in
      // as an argument. On the first load there is no record yet, and the empty object makes the
      // comparison below fail, so the record is written.
      const stored = JSON.parse(localStorage.getItem("resetValue") ?? "{}") as Record<string, string>;
      // A record that already has the wanted mode and layout is left as it is, along with whatever
      // the application has since changed in its other fields.
      if (stored.mode !== settings.mode || stored.layoutType !== settings.layoutType) {
        localStorage.setItem(
          "resetValue",
          JSON.stringify({
            layoutType: settings.layoutType,
            layoutWidth: "fluid",
            sidebarSize: "lg",
            topbar: "dark",
            mode: settings.mode,
            position: "fixed",
            sidebarView: "default",
            sidebarColor: "light",
            sidebarImage: "img-3",
            preloader: "enable",
            visibility: "show",
          }),
        );
      }
    },
    { mode: look.scheme, layoutType: look.frame },
  );
  const page = await context.newPage();
  // This limits actions and navigation on the page; `expect` assertions keep their own timeout.
  page.setDefaultTimeout(15_000);
  return page;
}

/** Screens open once their own content shows; the preloader and loading overlays have gone. */
async function settled(page: Page, ready: Locator) {
  // The content is awaited first because a page that has drawn nothing yet has no visible overlay
  // either, and the count of zero below would pass too early.
  await expect(ready.first()).toBeVisible();
  await expect(page.locator("#preloader:visible, .loading-overlay:visible")).toHaveCount(0);
}

/**
 * `open` receives the page as the previous visit left it and must return only once its screen has
 * settled. Without `wideOnly` the visit runs at both widths.
 */
type Visit = { screen: string; open: (page: Page) => Promise<void>; wideOnly?: boolean };

/**
 * The order is part of the contract: the trip, to-do and file manager dialogs open on the screen
 * of the visit before them, and the test cuts the list after its fifth entry to change accounts.
 */
function managerVisits(
  word: string,
  guids: { planned: string; finished: string },
  driverId: number,
): Visit[] {
  const calendar = (page: Page) => page.locator(".event-calendar");
  return [
    {
      screen: "calendar",
      open: async (page) => {
        await page.goto("/");
        await settled(page, calendar(page));
        // Other tests plan trips on the same days: with only this manager's shown, his fit in the cell.
        await page.getByRole("button", { name: "Показать мои записи" }).click();
        await settled(page, calendar(page).getByText(word));
      },
    },
    {
      screen: "trip dialog",
      open: async (page) => {
        // Continues on the calendar already filtered by the visit before. The word is also in the
        // driver's display name, so more than one element may match and the first is taken.
        await calendar(page).getByText(word).first().click();
        await settled(page, page.getByRole("dialog", { name: "Редактирование задачи" }));
      },
    },
    {
      screen: "trip create form",
      open: async (page) => {
        // Loading the calendar again gets rid of the trip dialog that the previous visit left
        // open.
        await page.goto("/");
        await settled(page, calendar(page));
        await page.getByRole("button", { name: "Создание новой задачи" }).click();
        await settled(page, page.getByRole("dialog", { name: "Новая задача для водителя" }));
      },
    },
    {
      screen: "review",
      open: async (page) => {
        await page.goto(`/driver-task/${guids.finished}`);
        await settled(page, page.getByRole("tabpanel"));
      },
    },
    {
      screen: "completed trips",
      open: async (page) => {
        await page.goto("/success-task/");
        await settled(page, page.getByRole("heading", { name: "Завершенные поездки" }));
      },
    },
    {
      screen: "drivers",
      open: async (page) => {
        await page.goto("/drivers/");
        await settled(page, page.getByRole("table"));
      },
    },
    {
      screen: "driver profile",
      open: async (page) => {
        await page.goto(`/driver/get/${driverId}/`);
        await settled(page, page.getByRole("tab", { name: "История водителя" }));
      },
    },
    {
      screen: "driver price list",
      open: async (page) => {
        await page.goto(`/price/${driverId}/`);
        await settled(page, page.getByRole("button", { name: "Добавить запись" }));
      },
    },
    {
      screen: "staff",
      open: async (page) => {
        await page.goto("/add-manager/");
        await settled(page, page.getByRole("table"));
      },
    },
    {
      screen: "vehicles",
      open: async (page) => {
        await page.goto("/transport-management/");
        await settled(page, page.getByRole("button", { name: "Добавить транспорт" }));
      },
    },
    {
      screen: "to-do board",
      open: async (page) => {
        await page.goto("/task-manager/");
        await settled(page, page.locator(".event-calendar"));
      },
    },
    {
      screen: "to-do dialog",
      // A narrow board shows the month's list, which has no days to click.
      wideOnly: true,
      // Works on the board opened by the previous visit. The click lands 20 px right and 90 px
      // down from the cell's top left corner, not at its centre.
      open: async (page) => {
        await page
          .locator(".event-calendar")
          .locator(`[role=cell][data-date="${tbilisiDay(2)}"]`)
          .click({ position: { x: 20, y: 90 } });
        await settled(page, page.getByRole("dialog", { name: "Добавление события" }));
      },
    },
    {
      screen: "file manager",
      open: async (page) => {
        await page.goto("/file-manager/");
        await settled(page, page.getByRole("heading", { name: "Список директорий" }));
      },
    },
    {
      screen: "file manager dialog",
      open: async (page) => {
        // There is no navigation here: the button belongs to the file manager screen that the
        // visit before opened.
        await page.getByRole("button", { name: "Создать директорию" }).click();
        await settled(page, page.getByRole("dialog", { name: "Создание новой директории" }));
      },
    },
    {
      screen: "statements",
      open: async (page) => {
        await page.goto("/statements");
        await settled(page, page.getByRole("table"));
      },
    },
    {
      screen: "driver statement",
      open: async (page) => {
        await page.goto(`/statements/${driverId}`);
        await settled(page, page.getByRole("table"));
      },
    },
    {
      screen: "reports",
      open: async (page) => {
        await page.goto("/reports");
        await settled(page, page.getByRole("figure", { name: "Поездки по дням" }));
      },
    },
    {
      screen: "not found",
      open: async (page) => {
        await page.goto("/no-such-page");
        await settled(page, page.getByText("Страница, которую вы ищете, недоступна!"));
      },
    },
  ];
}

function driverVisits(guids: { planned: string }): Visit[] {
  return [
    {
      screen: "driver board",
      open: async (page) => {
        await page.goto("/");
        await settled(page, page.locator("main, .page-content"));
      },
    },
    {
      screen: "driver trip",
      open: async (page) => {
        await page.goto(`/driver-task/${guids.planned}`);
        await settled(page, page.getByRole("button", { name: "Табличка" }));
      },
    },
    {
      screen: "name sign",
      open: async (page) => {
        // Starts from the trip page of the previous visit, whose wait was for this very button.
        await page.getByRole("button", { name: "Табличка" }).click();
        await settled(page, page.getByRole("dialog", { name: "Табличка" }));
      },
    },
    {
      screen: "driver completed trips",
      open: async (page) => {
        await page.goto("/success-task/");
        await settled(page, page.locator(".driver-screen .col"));
      },
    },
  ];
}

async function walk(page: Page, visits: Visit[], found: string[]) {
  // A width of 375 counts as narrow and 1366 does not. A page without a fixed viewport would give
  // 0 and count as narrow too.
  const narrow = (page.viewportSize()?.width ?? 0) < 768;
  for (const visit of visits.filter((each) => !(narrow && each.wideOnly))) {
    await test.step(visit.screen, async () => {
      await visit.open(page);
      // Violations are collected, not asserted, so one bad screen does not hide those after it. A
      // screen that fails to open still throws and ends the walk.
      found.push(...(await violationsOf(page, visit.screen)));
    });
  }
}

for (const look of LOOKS) {
  test(`every screen passes the accessibility check: ${look.scheme}, ${look.frame}, ${look.width} px`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    // The word marks this test's own trips and driver, so they can be told apart on a server that
    // other tests fill as well.
    const word = uniqueWord("Доступ");
    const manager = await createAccount("manager", "axe");
    const driver = await createAccount("driver", "axed", { display_name: `Водитель ${word}` });
    const planned = await arrangeTrip(manager, driver, {
      date: `${tbilisiDay(3)} 10:00`,
      status: "2",
      point: `${word} аэропорт`,
    });
    const finished = await arrangeTrip(manager, driver, {
      date: `${tbilisiDay(3)} 09:00`,
      status: "4",
      close: { comment: "Довёз всех", persons: [] },
    });
    // The guid is not kept because no visit opens this trip by its address.
    await arrangeTrip(manager, driver, { date: `${tbilisiDay(3)} 08:00`, status: "5" });
    // Each look plans its trips on a day the other roads leave alone, so their own days stay uncrowded.
    const found: string[] = [];

    const anonymous = await pageWithLook(browser, look);
    await anonymous.goto("/login");
    await settled(anonymous, anonymous.getByRole("button", { name: "Войти" }));
    found.push(...(await violationsOf(anonymous, "sign-in")));
    // The connection is cut only after the working sign-in page has been checked; the second load
    // of the same address then shows the offline screen.
    await anonymous.route("**/connect/", (route) => route.abort("connectionrefused"));
    await anonymous.goto("/login");
    await settled(anonymous, anonymous.getByRole("heading", { name: "Нет соединения с сервером" }));
    found.push(...(await violationsOf(anonymous, "offline")));
    await anonymous.context().close();

    const managerPage = await pageWithLook(browser, look);
    await signIn(managerPage, manager);
    // The manager walks the first five screens, calendar to completed trips, and the administrator
    // takes the rest from the drivers' list on. A visit that relies on the one before must stay on
    // the same side of this cut.
    await walk(managerPage, managerVisits(word, { planned, finished }, driver.id).slice(0, 5), found);
    await managerPage.context().close();

    const adminPage = await pageWithLook(browser, look);
    await signIn(adminPage, ADMIN as Account);
    await walk(adminPage, managerVisits(word, { planned, finished }, driver.id).slice(5), found);
    await adminPage.context().close();

    const driverPage = await pageWithLook(browser, look);
    await signIn(driverPage, driver);
    await walk(driverPage, driverVisits({ planned }), found);
    await driverPage.context().close();

    // Comparing with an empty array makes a failure print the collected lines of the whole walk at
    // once.
    expect(found).toEqual([]);
  });
}

test("asked for less motion, the cog, the preloader and the tea cup stand still", async ({ browser }) => {
  const context = await browser.newContext({ reducedMotion: "reduce" });
  const page = await context.newPage();
  await signIn(page, await createAccount("manager", "still"));
  // The computed animation name is `none` when no CSS animation applies. It can be read from an
  // element that is attached but hidden, such as a preloader that has finished.
  const animationOf = (selector: string) =>
    page.locator(selector).evaluate((node) => getComputedStyle(node).animationName);
  expect(await animationOf(".customiser-cog")).toBe("none");
  expect(await animationOf("#preloader .spinner-border")).toBe("none");
  await goInApp(page, "/logout");
  const cup = page.locator(".tea-cup svg");
  await expect(cup).toBeVisible();
  // The cup is compared by its markup, half a second apart: a drawing that moves by rewriting its
  // SVG would differ between the two readings.
  const frame = () => cup.evaluate((node) => node.innerHTML);
  const first = await frame();
  await page.waitForTimeout(500);
  expect(await frame()).toBe(first);
  await context.close();
});
