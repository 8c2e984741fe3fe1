// The steps of a trip as a manager and a driver take them on their screens.
import { expect, type Page } from "@playwright/test";

/** Fills the calendar's create form for a trip on the given day and sends it. */
export async function planTrip(
  manager: Page,
  day: string,
  driverUsername: string,
  route: { point: string; endPoint: string },
  vehicle: string,
) {
  await manager.goto("/");
  await manager.getByRole("button", { name: "Создание новой задачи" }).click();
  const form = manager.getByRole("dialog", { name: "Новая задача для водителя" });
  await form.getByLabel("Введите нужную дату").fill(`${day} 09:00`);
  await form.getByLabel("Регион").fill("Батуми");
  await form.getByLabel("Номер рейса").fill("TK 378");
  await form.getByLabel("Точка встречи с клиентом").fill(route.point);
  await form.getByLabel("Куда отвезти?").fill(route.endPoint);
  await form.getByLabel("Имя клиента").fill("Анна Петрова");
  await form.getByRole("button", { name: "Добавить ещё человека" }).click();
  await form.getByLabel("Имя клиента").nth(1).fill("Борис Петров");
  await form.getByLabel("Тип пассажира").nth(1).selectOption("child");
  await form.getByPlaceholder("Введите имя или никнейм водителя...").fill(driverUsername);
  await form.getByRole("option", { name: new RegExp(driverUsername) }).click();
  await form.getByLabel("Тип транспорта").selectOption({ label: vehicle });
  await form.getByLabel("Группа").fill("Orlesk/Tavorin");
  await form.getByLabel("Оплата водителю").fill("120");
  await form.getByRole("button", { name: "Создать задачу для водителя" }).click();
  await expect(manager.getByRole("dialog", { name: "Данные обновлены" })).toBeVisible();
}

export async function openTripDialog(manager: Page, route: { point: string; endPoint: string }) {
  await manager.goto("/");
  await manager.getByRole("button", { name: new RegExp(route.point) }).click();
  return manager.getByRole("dialog").filter({ hasText: route.endPoint });
}

/** Ticks one passenger, writes the note and sends the finish (or the forced finish), which then waits for the check. */
export async function finishTicking(driver: Page, passenger: string, note: string) {
  await driver.getByRole("checkbox", { name: passenger }).check();
  await driver.getByPlaceholder("Всё ли прошло хорошо?").fill(note);
  await driver.getByRole("button", { name: "Завершить поездку" }).click();
  await expect(driver.getByText(/Трансфер завершен. После проверки менеджером/)).toBeVisible();
  await expect(driver.getByText("Пожалуйста, дождитесь проверки одним из наших менеджеров!")).toBeVisible();
}

/** Ticks the passengers met, writes the note and starts the trip. */
export async function startTicking(driver: Page, passengers: string[], note: string) {
  for (const passenger of passengers) await driver.getByRole("checkbox", { name: passenger }).check();
  await driver.getByLabel(/Перед началом поездки опишите/).fill(note);
  await driver.getByRole("button", { name: "Начать поездку" }).click();
  await expect(driver.getByText(/Данные о поездке обновлены/)).toBeVisible();
}
