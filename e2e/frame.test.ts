/*
 * Checks the frame around the application's screens: its menus for each role, the theme
 * customiser, the logo, the preloader and the behaviour at different widths. Appearance shows in
 * two places, as data attributes on the html element and as a record in localStorage, and the
 * tests compare one or both after a change. The frame starts horizontal, so a test of the vertical
 * one switches first. Several readings are taken once without waiting, so they follow a check that
 * does wait.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADMIN, createAccount, signIn } from "./fixtures";

const html = (page: Page) => page.locator("html");
const verticalMenu = (page: Page) => page.getByRole("complementary", { name: "Главное меню" });
/**
 * Gives null when nothing is stored, because the missing value is replaced by the text "null"
 * before parsing. That lets the logout test tell a removed record from a changed one.
 */
const storedRecord = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("resetValue") ?? "null") as Record<string, string> | null,
  );

async function openCustomiser(page: Page) {
  await page.getByRole("button", { name: "Кастомизация темы" }).click();
  await expect(page.getByRole("dialog", { name: "Кастомизация темы" })).toBeVisible();
}

/**
 * Waiting until the dialog is hidden keeps it from covering whatever the test clicks next.
 */
async function closeCustomiser(page: Page) {
  await page.getByRole("button", { name: "Закрыть" }).click();
  await expect(page.getByRole("dialog", { name: "Кастомизация темы" })).toBeHidden();
}

/** The menu as "label → target" lines, group items included, top to bottom. */
async function menuLines(page: Page, frame: "vertical" | "horizontal") {
  const menu = frame === "vertical" ? verticalMenu(page) : page.locator("nav.app-menu.horizontal");
  // evaluateAll reads what is there at that moment and does not wait, so the caller must first see
  // the frame in place. It takes folded items as well and returns them in document order.
  return menu.locator(".menu-title, a.nav-link, button.nav-link").evaluateAll((nodes) =>
    nodes.map((node) => {
      const label = (node.textContent ?? "").trim();
      const target = node.getAttribute("href");
      // A heading becomes "# Панель управления", a link "Водители → /drivers/" and a group button,
      // which has no address, "[Управление]". Items with the same words therefore stay distinct.
      if (node.classList.contains("menu-title")) return `# ${label}`;
      return target ? `${label} → ${target}` : `[${label}]`;
    }),
  );
}

/**
 * Starts from any screen with the customiser button and ends with the dialog closed and the
 * vertical menu drawn, so menuLines may be called straight after.
 */
async function switchToVertical(page: Page) {
  await openCustomiser(page);
  await page.getByRole("button", { name: "Вертикальный" }).click();
  await closeCustomiser(page);
  await expect(verticalMenu(page)).toBeVisible();
}

const managerHorizontal = [
  "Панель управления → /",
  "Task Manager → /task-manager/",
  "File Manager → /file-manager/",
];
/**
 * The vertical frame uses "Панель управления" as a heading and gives the start page a link of its
 * own, where the horizontal frame has one link for both.
 */
const managerVertical = [
  "# Панель управления",
  "Календарь поездок → /",
  "Task Manager → /task-manager/",
  "File Manager → /file-manager/",
];

/**
 * Expected menus are full lists, so an extra, missing or moved item fails the test. "visit" is the
 * label of the link opened in the vertical frame.
 */
const menuCases = [
  {
    who: "the administrator",
    // The account is given as a function, so that it is created when its test runs and not while
    // the tests are being collected.
    account: async () => ADMIN,
    horizontal: [
      ...managerHorizontal,
      "[Управление]",
      "Менеджеры → /add-manager/",
      "Водители → /drivers/",
      "Транспорт → /transport-management/",
      "Расчёты с водителями → /statements",
      "Отчёты → /reports",
    ],
    vertical: [
      ...managerVertical,
      "[Управление]",
      "Водители → /drivers/",
      "Персонал → /add-manager/",
      "Транспорт → /transport-management/",
      "Расчёты с водителями → /statements",
      "Отчёты → /reports",
    ],
    visit: "Водители",
  },
  {
    who: "a manager",
    account: () => createAccount("manager"),
    horizontal: [
      ...managerHorizontal,
      "Управление водителями → /drivers/",
      "Расчёты с водителями → /statements",
      "Отчёты → /reports",
    ],
    vertical: [
      ...managerVertical,
      "Управление водителями → /drivers/",
      "Расчёты с водителями → /statements",
      "Отчёты → /reports",
    ],
    visit: "Управление водителями",
  },
  {
    who: "a driver",
    // In the vertical list the heading and the first link share the same words, and only the "# "
    // mark and the address tell them apart.
    account: () => createAccount("driver"),
    horizontal: ["Мои заказы → /", "Завершенные поездки → /success-task/"],
    vertical: ["# Мои заказы", "Мои заказы → /", "Завершенные поездки → /success-task/"],
    visit: "Завершенные поездки",
  },
];

for (const menuCase of menuCases) {
  test(`${menuCase.who} finds his menu in both frames`, async ({ page }) => {
    // A desktop width, since on a phone the horizontal menu is hidden behind a button.
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(page, await menuCase.account());
    // This check waits for the frame, which the single reading of the menu on the next line needs.
    await expect(html(page)).toHaveAttribute("data-layout", "horizontal");
    expect(await menuLines(page, "horizontal")).toEqual(menuCase.horizontal);
    // The horizontal frame marks the current item after a moment.
    await expect(page.locator("nav.app-menu.horizontal a.nav-link.active")).toHaveAttribute("href", "/");

    await switchToVertical(page);
    expect(await menuLines(page, "vertical")).toEqual(menuCase.vertical);

    const group = verticalMenu(page).getByRole("button", { name: "Управление" });
    // The administrator's link lies inside a folded group that has to be opened first. The other
    // roles have no such group, and for them this locator is never looked up.
    if (menuCase.visit === "Водители") await group.click();
    await verticalMenu(page).getByRole("link", { name: menuCase.visit }).click();
    // The new screen's menu marks the item and opens its group by itself.
    await expect(verticalMenu(page).getByRole("link", { name: menuCase.visit })).toHaveClass(/active/);
    if (menuCase.visit === "Водители") {
      await expect(group).toHaveAttribute("aria-expanded", "true");
      await expect(group).toHaveClass(/active/);
    }
  });
}

test("a manager chooses the vertical frame and finds it again after a reload", async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, await createAccount("manager"));
  await openCustomiser(page);
  // The customiser offers five groups of settings in the horizontal frame and nine in the vertical
  // one, changing while it is open.
  await expect(page.locator(".customiser-group")).toHaveCount(5);
  await page.getByRole("button", { name: "Вертикальный" }).click();
  await expect(page.locator(".customiser-group")).toHaveCount(9);
  await expect(verticalMenu(page)).toBeVisible();
  expect((await storedRecord(page))?.layoutType).toBe("vertical");

  // The reload drops everything held in memory, so the vertical frame can only come back from what
  // was stored.
  await page.reload();
  await expect(verticalMenu(page)).toBeVisible();
  await expect(html(page)).toHaveAttribute("data-layout", "vertical");
});

test("logging out and restarting brings the default appearance back", async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, await createAccount("manager"));
  await switchToVertical(page);
  await page.getByRole("button", { name: "Тёмная тема" }).click();
  await expect(html(page)).toHaveAttribute("data-bs-theme", "dark");

  await page.getByRole("button", { name: "Профиль" }).click();
  // The greeting uses the user name. It begins with "manager" because createAccount takes the role
  // as its prefix, while the display name would begin with "Тест".
  await expect(page.getByText(/^Привет, manager.+!$/)).toBeVisible();
  await page
    .getByRole("button", { name: "Выход" })
    .or(page.getByRole("link", { name: "Выход" }))
    .click();
  await expect(page).toHaveURL(/\/logout$/);
  // Logging out removes the record altogether instead of writing default values into it.
  expect(await storedRecord(page)).toBeNull();

  await page.reload();
  // A different account signs in on the same browser, so the first one's vertical frame and dark
  // theme would show here if they had survived.
  await signIn(page, await createAccount("manager"));
  await expect(page.locator("nav.app-menu.horizontal")).toBeVisible();
  await expect(html(page)).toHaveAttribute("data-layout", "horizontal");
  await expect(html(page)).toHaveAttribute("data-bs-theme", "light");
  await expect(html(page)).toHaveAttribute("data-topbar", "dark");
  // Only these three fields are compared. The record may hold others.
  expect(await storedRecord(page)).toMatchObject({
    layoutType: "horizontal",
    mode: "light",
    preloader: "enable",
  });
});

test("the top bar's logo is drawn at desktop and at phone width, its pictures loading lazily", async ({
  page,
}) => {
  // frame.css hides the variants the background does not call for; the one it shows must still be drawn.
  const shownLogo = () =>
    page
      .locator("#page-topbar .logo img")
      .evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((image) => image.checkVisibility())
          .map((image) => ({ lazy: image.loading, drawn: image.complete && image.naturalWidth > 0 })),
      );
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, await createAccount("manager"));
  // Exactly one logo must be visible. It is polled because a lazy picture loads later, and its
  // natural width is checked as well because a picture that failed to load also counts as
  // complete.
  await expect.poll(shownLogo).toEqual([{ lazy: "lazy", drawn: true }]);
  await page.setViewportSize({ width: 375, height: 800 });
  // The reload makes the logo load afresh at phone width, not reuse what was drawn for the
  // desktop.
  await page.reload();
  await expect.poll(shownLogo).toEqual([{ lazy: "lazy", drawn: true }]);
});

test("the dark-mode button pressed twice brings the light scheme back", async ({ page }) => {
  await signIn(page, await createAccount("driver"));
  const button = page.getByRole("button", { name: "Тёмная тема" });
  await button.click();
  await expect(html(page)).toHaveAttribute("data-bs-theme", "dark");
  // The attribute and the stored record are checked after each press, so the theme on screen and
  // the one kept for later cannot drift apart.
  expect((await storedRecord(page))?.mode).toBe("dark");
  await button.click();
  await expect(html(page)).toHaveAttribute("data-bs-theme", "light");
  expect((await storedRecord(page))?.mode).toBe("light");
});

test("a manager switches the preloader off and the next screen opens without it", async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, await createAccount("manager"));
  await openCustomiser(page);
  await page.getByRole("button", { name: "Отключить" }).click();
  await closeCustomiser(page);
  // The preloader setting is also kept under a key of its own, apart from the record that
  // storedRecord reads.
  expect(await page.evaluate(() => localStorage.getItem("data-preloader"))).toBe("disable");

  await page.locator("nav.app-menu.horizontal").getByRole("link", { name: "Task Manager" }).click();
  await expect(page).toHaveURL(/\/task-manager\/$/);
  // The new screen's frame is built once its menu marks the item.
  await expect(page.locator("nav.app-menu.horizontal a.nav-link.active")).toHaveAttribute(
    "href",
    "/task-manager/",
  );
  await expect(html(page)).toHaveAttribute("data-preloader", "disable");
  // The preloader element stays in the page. The computed style shows that it is really not
  // displayed.
  expect(await page.locator("#preloader").evaluate((node) => getComputedStyle(node).display)).toBe("none");
});

test("the menu column narrows below 1025 px and widens again above it", async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, await createAccount("manager"));
  await switchToVertical(page);
  // Measures the drawn column, so the test covers the styles as well as the attribute.
  const width = () => verticalMenu(page).evaluate((node) => node.getBoundingClientRect().width);
  await expect(html(page)).toHaveAttribute("data-sidebar-size", "lg");

  await page.setViewportSize({ width: 1000, height: 900 });
  await expect(html(page)).toHaveAttribute("data-sidebar-size", "sm");
  // The attribute changes first and the width may take a moment to follow, so it is polled until
  // it reaches 70 px.
  await expect.poll(width).toBe(70);

  await page.setViewportSize({ width: 1100, height: 900 });
  await expect(html(page)).toHaveAttribute("data-sidebar-size", "lg");
  await expect.poll(width).toBe(250);
  // After narrowing and widening, the stored size is the wide one.
  expect((await storedRecord(page))?.sidebarSize).toBe("lg");
});

test("a driver on a phone opens the menu from the top bar and reaches an unknown address inside the frame", async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 760 });
  await signIn(page, await createAccount("driver"));
  const menu = page.locator("nav.app-menu.horizontal");
  // At phone width the menu starts hidden, and the top bar's button brings it out.
  await expect(menu).toBeHidden();
  await page.getByRole("button", { name: "Меню", exact: true }).click();
  await expect(menu.getByRole("link", { name: "Завершенные поездки" })).toBeVisible();

  // The unknown address is opened with a full page load. The footer on it shows that the frame is
  // drawn around the message.
  await page.goto("/no-such-page");
  await expect(page.getByRole("heading", { name: "ИЗВИНИТЕ, СТРАНИЦА НЕ НАЙДЕНА 😭" })).toBeVisible();
  await expect(page.getByText("Страница, которую вы ищете, недоступна!")).toBeVisible();
  // The year is worked out when the test runs, so the expected text does not age.
  await expect(page.locator("footer")).toContainText(`${new Date().getFullYear()} © Tavorin Group`);
  await page.getByRole("link", { name: "Вернутся на главную" }).click();
  await expect(page).toHaveURL(/\/$/);
});
