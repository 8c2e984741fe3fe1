/*
 * Takes a driver's page through a loss of network and back, once with a queued accept and start
 * that the server takes, once with a queued accept it refuses because the trip has changed hands.
 * Both tests wait until the board, the trip and its history are in the page's IndexedDB before
 * cutting the network, since the offline screens have only that copy to show. The same database is
 * read again later, to see the queued actions in order and to see nothing left after sign-out. A
 * second browser page or a direct API call plays the manager.
 */
import { expect, type Page, test } from "@playwright/test";
import { callApi, createAccount, goInApp, tokenOf } from "./fixtures";
import { arrangeTrip, managerAndDriver, signedInPage, tbilisiDay, uniqueWord } from "./trip-fixtures";

const PHONE = 375;

/** What the phone keeps, as the page's own IndexedDB holds it. */
function keptOnPhone(page: Page): Promise<{ key: string; value: unknown }[]> {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // survive serialisation on the way back.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // No version is given: an existing database opens at its current version, and a missing
        // one is created.
        const opened = indexedDB.open("tavorin-driver-day");
        opened.onerror = () => reject(opened.error);
        // Fires only when the database did not exist yet. Without the store the transaction below
        // would throw, whereas now an early read simply gives an empty list.
        opened.onupgradeneeded = () => opened.result.createObjectStore("kept");
        opened.onsuccess = () => {
          const store = opened.result.transaction("kept", "readonly").objectStore("kept");
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests of one transaction finish in the order they were made, so the keys are ready
          // by now. Both lists are sorted by key, which lets the index pair them.
          values.onsuccess = () => {
            resolve(keys.result.map((key, index) => ({ key: String(key), value: values.result[index] })));
            opened.result.close();
          };
        };
      }),
  );
}

/**
 * Drops the part of each key before the first colon and compares the rest: "7:trip:abc" becomes
 * "trip:abc". Other keys may be present, and the order does not matter.
 */
async function waitUntilKept(page: Page, guid: string) {
  await expect
    .poll(async () => (await keptOnPhone(page)).map((entry) => entry.key.split(":").slice(1).join(":")))
    .toEqual(expect.arrayContaining(["board", `trip:${guid}`, `history:${guid}`]));
}

/**
 * Stops at the minute and fixes the zone, so the expected text does not depend on the zone of the
 * process running the tests.
 */
const ACTED = new Intl.DateTimeFormat("ru-RU", {
  timeZone: "Asia/Tbilisi",
  day: "numeric",
  month: "long",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

test.describe("with the application installed on the phone", () => {
  // Overrides the configuration's "block", without which no worker could serve the application's
  // files offline.
  test.use({ serviceWorkers: "allow" });

  test("a driver without a network opens a trip, starts it and holds up the name sign; back online it is sent with the time he acted", async ({
    browser,
  }) => {
    // Two browsers and every step twice over, offline and back: a long road.
    test.slow();
    const { manager: managerAccount, driver: driverAccount } = await managerAndDriver();
    const point = uniqueWord("Аэропорт ");
    const guid = await arrangeTrip(managerAccount, driverAccount, {
      date: `${tbilisiDay()} 09:00`,
      point,
      passengers: [
        { name: "Анна Петрова", type: "adult" },
        { name: "Борис Петров", type: "child" },
      ],
    });
    const driver = await signedInPage(browser, driverAccount, PHONE);
    // His phone has the application installed: its files come from the offline cache.
    await driver.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker was active is normally not controlled by it; loading again
    // once it is ready puts the page under it.
    await driver.reload();
    await expect(driver.locator(".card", { hasText: point })).toBeVisible();
    // Has to come before the network is cut: a trip or history not yet stored could not be opened
    // afterwards.
    await waitUntilKept(driver, guid);

    // The arrivals hall: no signal.
    await driver.context().setOffline(true);
    await driver
      .locator(".card", { hasText: point })
      .getByRole("link", { name: "Принять / подробнее" })
      .click();
    await expect(driver.getByText(/^Нет связи — данные на \d\d:\d\d$/)).toBeVisible();
    await expect(driver.getByText(point)).toBeVisible();
    await expect(driver.getByText("Гонио, отель Sea Breeze")).toBeVisible();
    await expect(driver.getByText("TK 378")).toBeVisible();
    await expect(driver.getByText("Табличка с именем группы")).toBeVisible();

    await driver.getByRole("button", { name: "Принять задачу" }).click();
    await expect(driver.getByText(/Ожидает отправки: Принятие поездки/)).toBeVisible();
    // Boris is ticked before Anna although the trip lists Anna first; the manager's timeline is
    // later expected to name them in this ticking order.
    await driver.getByRole("checkbox", { name: "Борис Петров" }).check();
    await driver.getByRole("checkbox", { name: "Анна Петрова" }).check();
    await driver.getByLabel(/Перед началом поездки опишите/).fill("Встретил у выхода B");
    await driver.getByRole("button", { name: "Начать поездку" }).click();
    await expect(driver.getByText(/Ожидает отправки: Начало поездки/)).toBeVisible();
    // The question for the finish appears while the start is still queued, so the screen already
    // shows the trip as under way.
    await expect(driver.getByText("Отметьте кого из пассажиров Вы отвезли")).toBeVisible();
    await driver.screenshot({ path: "test-results/offline-trip-375.png", fullPage: true });

    await driver.getByRole("button", { name: "Табличка" }).click();
    await expect(driver.getByRole("dialog", { name: "Табличка" })).toContainText("Анна");
    await driver.getByRole("button", { name: "Закрыть табличку" }).click();

    // Any other screen is the Offline screen, which leads back to the trips kept on the phone.
    await goInApp(driver, "/success-task/");
    await expect(driver.getByRole("heading", { name: "Нет соединения с сервером" })).toBeVisible();
    await driver.getByRole("link", { name: new RegExp(point) }).click();
    await expect(driver.getByText(/Ожидает отправки: Начало поездки/)).toBeVisible();

    const kept = await keptOnPhone(driver);
    // The stored record wraps the list in a `value` of its own. If no key ends in ":actions", the
    // next line throws and the test fails.
    const actions = kept.find((entry) => entry.key.endsWith(":actions"))?.value as {
      value: { kind: string; actedAt: string }[];
    };
    expect(actions.value.map((action) => action.kind)).toEqual(["accept", "start"]);
    // Index 1 is the start, as just checked. This is the moment of the tap on the phone, which the
    // manager must see instead of the time of delivery.
    const startedAt = new Date(actions.value[1].actedAt);

    // Back in signal: the screen leaves its offline state by itself, sends both in order and reloads,
    // and what he was ticking for the finish stays ticked.
    await driver.getByRole("checkbox", { name: "Анна Петрова" }).check();
    // From here the test neither reloads nor presses anything on the driver's page; the notices
    // have to go by themselves.
    await driver.context().setOffline(false);
    await expect(driver.getByText(/Нет связи/)).toHaveCount(0);
    await expect(driver.getByText(/Ожидает отправки/)).toHaveCount(0);
    await expect(driver.getByText("Отметьте кого из пассажиров Вы отвезли")).toBeVisible();
    await expect(driver.getByRole("checkbox", { name: "Анна Петрова" })).toBeChecked();

    const manager = await signedInPage(browser, managerAccount);
    // Other tests fill today too: his own trips only, so this one is not folded under "+ ещё".
    await manager.getByRole("button", { name: /Показать мои записи/ }).click();
    await manager.getByRole("button", { name: new RegExp(point) }).click();
    const dialog = manager.getByRole("dialog").filter({ hasText: point });
    const started = dialog.locator(".trip-timeline-event", { hasText: "Начата водителем" });
    await expect(started).toContainText(ACTED.format(startedAt));
    await expect(started).toContainText("Без связи, отправлено");
    await expect(started).toContainText("Встретил: Борис Петров, Анна Петрова");
    await expect(dialog).toContainText("Поездка в процессе");
  });
});

test("a kept action the server refuses because the trip was handed to another driver shows why, and sign-out leaves nothing on the phone", async ({
  browser,
}) => {
  const { manager, driver: driverAccount } = await managerAndDriver();
  const other = await createAccount("driver", "drv2");
  const point = uniqueWord("Вокзал ");
  const day = tbilisiDay(1);
  const guid = await arrangeTrip(manager, driverAccount, { date: `${day} 10:00`, point });
  const driver = await signedInPage(browser, driverAccount, PHONE);
  await waitUntilKept(driver, guid);

  await driver.context().setOffline(true);
  // Service workers are blocked in this test, so a full page load would fail offline; the move has
  // to stay inside the running application.
  await goInApp(driver, `/driver-task/${guid}`);
  await driver.getByRole("button", { name: "Принять задачу" }).click();
  await expect(driver.getByText(/Ожидает отправки: Принятие поездки/)).toBeVisible();

  // Meanwhile the manager gives the trip to another driver.
  await callApi(
    "/api/v1/edit-task",
    await tokenOf(manager),
    {
      data: {
        guid,
        data: {
          guid,
          city: "Батуми",
          date: `${day} 10:00`,
          point,
          endPoint: "Гонио, отель Sea Breeze",
          group: "Orlesk/Tavorin",
          payment_amount: 120,
          driver_fullname: other.username,
          editors: "Водитель не отвечает",
        },
      },
    },
    "form",
  );

  // The queued accept now reaches a server where the trip already belongs to the other driver.
  await driver.context().setOffline(false);
  // A locator is looked up afresh at each use, so this one finds the alert on the trip screen and
  // later on the board.
  const refusal = driver.getByRole("alert").filter({ hasText: "Не принято сервером: Принятие поездки" });
  await expect(refusal).toContainText("Эта поездка назначена другому водителю");
  // Seen on the board too, until he says he has read it.
  await goInApp(driver, "/");
  await expect(refusal).toContainText(point);
  await driver.screenshot({ path: "test-results/offline-refused-375.png", fullPage: true });
  await refusal.getByRole("button", { name: "Понятно" }).click();
  await expect(refusal).toHaveCount(0);

  await goInApp(driver, "/logout");
  await expect(driver.getByRole("heading", { name: "Вы вышли из системы" })).toBeVisible();
  // Polled because the clearing may end after the heading appears. An emptied store and a deleted
  // database both read as an empty list.
  await expect.poll(() => keptOnPhone(driver)).toEqual([]);
});
