import { expect, test } from "@playwright/test";
import { callApi, createAccount, signIn, tokenOf } from "./fixtures";
import { arrangeTrip, tbilisiDay, tbilisiMoment } from "./trip-fixtures";

test("a driver reads a notification by pointing at it and the unread count goes down", async ({ page }) => {
  const manager = await createAccount("manager", "noty", { display_name: "Нино" });
  const driver = await createAccount("driver");
  const colleague = await createAccount("driver");
  // A new trip tells its driver; a trip handed over to him with a reason tells him that reason.
  const guid = await arrangeTrip(manager, driver, { date: `${tbilisiDay(1)} 09:00` });
  const handedOver = await arrangeTrip(manager, colleague, { date: `${tbilisiDay(2)} 09:00` });
  await callApi(
    "/api/v1/edit-task",
    await tokenOf(manager),
    {
      data: {
        guid: handedOver,
        data: {
          guid: handedOver,
          city: "Батуми",
          date: `${tbilisiDay(2)} 09:00`,
          point: "Аэропорт Батуми",
          endPoint: "Гонио",
          group: "Orlesk/Tavorin",
          payment_amount: 120,
          driver_fullname: driver.username,
          editors: "Рейс задерживается",
        },
      },
    },
    "form",
  );
  // Seen three hours after the server wrote them, by the browser's clock (a minute more: the moment below
  // leaves out the stored seconds).
  const { data } = await callApi<{ data: { date: string }[] }>(
    "/api/v1/noty/noty-driver",
    await tokenOf(driver),
    {},
  );
  const [day, time] = data[0].date.split(" ");
  await page.clock.setFixedTime(tbilisiMoment(day, time.slice(0, 5)).getTime() + 181 * 60_000);

  await signIn(page, driver);
  const badge = page.getByTestId("unread-badge");
  await expect(badge).toHaveText("2");
  await page.getByRole("button", { name: "Уведомления" }).click();
  await expect(page.getByText("2 новых")).toBeVisible();
  await expect(
    page.getByRole("link", { name: /Нино обнвил задачу\s+Менеджер Нино создал для Вас новую поездку/ }),
  ).toHaveAttribute("href", `/driver-task/${guid}`);
  const edited = page.getByRole("link", { name: /Комментарий: Рейс задерживается/ });
  await expect(edited).toContainText("3 часа назад");

  await edited.hover();
  await expect(badge).toHaveText("1");
  await expect(page.getByText("1 новых")).toBeVisible();
  // Pointing at a read item again sends nothing and changes nothing.
  await page.getByText("Notifications").hover();
  await edited.hover();
  await expect(badge).toHaveText("1");
});
