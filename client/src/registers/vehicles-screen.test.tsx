/*
 * Tests the vehicles screen against a mocked server: how the type column is labelled, sorted and
 * searched, and how the add dialog behaves while a request runs and after it ends. Each dialog
 * case sets `saveAnswer` before opening the screen, and the save handler calls it when the request
 * arrives.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { renderScreen, signInAs } from "../../test/render-screen";
import type { Vehicle } from "./api";
import { VehiclesScreen } from "./vehicles-screen";

vi.mock("../frame/layout", () => import("../../test/bare-layout"));

const vehicles: Vehicle[] = [
  { id: 1, type: 4, name: "50 мест" },
  { id: 2, type: 7, name: "13 мест" },
  { id: 3, type: 1, name: "4 места" },
];
let saveAnswer: () => Response;
const saved: unknown[] = [];

mockServer(
  http.post("*/api/v1/get-transport/all", () => HttpResponse.json({ code: 200, result: vehicles })),
  http.post("*/api/v1/transport/save", async ({ request }) => {
    saved.push(await request.json());
    // Holds the answer back so that the sending indicator is still on screen when the test looks
    // for it without waiting.
    await delay(50);
    return saveAnswer();
  }),
);

afterEach(async () => {
  saved.length = 0;
});

function open() {
  signInAs({ id: 1, username: "admin", user_role: "admin" });
  renderScreen(<VehiclesScreen />);
}

/**
 * The first cell of each row after the header row, in displayed order.
 */
const typeColumn = () =>
  screen
    .getAllByRole("row")
    .slice(1)
    .map((row) => within(row).getAllByRole("cell")[0].textContent);

describe("VehiclesScreen", () => {
  it("labels unknown codes as other, sorts by the code and searches the code and the capacity", async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText("13 мест");
    expect(typeColumn()).toEqual(["Автобус", "Прочее", "Седан"]);
    await user.click(screen.getByRole("button", { name: /Тип транспорта/ }));
    // Codes 1, 4, 7 in order. Sorting by label would give Автобус, Прочее, Седан, the same as the
    // unsorted list, so this result shows that the code decides.
    expect(typeColumn()).toEqual(["Седан", "Автобус", "Прочее"]);
    // No label or capacity contains a 7, so only the raw code of the second vehicle can match.
    await user.type(screen.getByPlaceholderText("Search..."), "7");
    expect(typeColumn()).toEqual(["Прочее"]);
  });

  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ code: 400, result: { status: "error", message: "Заполните вместимость" } }),
      "Заполните вместимость",
    ],
    ["a failed request", () => HttpResponse.error(), "Ошибка при отправке данных"],
    [
      "success",
      () => HttpResponse.json({ code: 200, result: { status: "success" } }),
      "Транспорт успешно добавлен",
    ],
  ])("covers the dialog while sending and uncovers it after %s", async (_case, answer, title) => {
    saveAnswer = answer;
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole("button", { name: "Добавить транспорт" }));
    const dialog = screen.getByRole("dialog");
    await user.selectOptions(within(dialog).getByLabelText("Тип транспорта"), "Мини-автобус");
    await user.type(within(dialog).getByLabelText("Вместимость"), "18");
    await user.click(within(dialog).getByRole("button", { name: "Добавить транспорт" }));
    expect(within(dialog).getByRole("status", { name: "Отправка" })).toBeInTheDocument();
    expect(await screen.findByText(title)).toBeInTheDocument();
    // waitFor lets the indicator go before or after the notice appears.
    await waitFor(() => expect(screen.queryByRole("status", { name: "Отправка" })).toBeNull());
    // The body is recorded before the answer is made, so even the failed request leaves exactly
    // one entry. The type is the string "3", not a number.
    expect(saved).toEqual([{ type: "3", name: "18", manager: 1 }]);
  });
});
