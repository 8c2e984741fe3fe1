/*
 * Runs the driver profile screen against a mocked server and checks the statistics panel, the
 * paging of trips and the handling of the password. The handlers answer from a history each test
 * sets before opening the screen, and they record the request bodies for the assertions. The
 * days-off panel mounts only when its tab is entered, which no test does, so it has no handler
 * here.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { renderScreen } from "../../test/render-screen";
import type { HistoryRow } from "./api";
import { DriverProfileScreen } from "./driver-profile-screen";

// Vitest lifts this call above the imports, so the screen already gets the bare layout when it is
// loaded.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

/**
 * The number makes both the guid and the starting point unique, so a row can be found by its text:
 * trip(2) gives "g-2" and "Точка 2".
 */
const trip = (n: number, status = "1"): HistoryRow => ({
  guid: `g-${n}`,
  city: "Батуми",
  point: `Точка ${n}`,
  endPoint: "Отель",
  date: "2026-03-08 09:00",
  airCode: "TK 1",
  payment: { amount: 120 },
  status,
  by_manager: [{ display_name: "Ольга", username: "olga" }],
});

/**
 * The handler reads this variable when a request arrives, so a test must assign it before calling
 * open.
 */
let history: HistoryRow[] = [];
const updates: Record<string, unknown>[] = [];
const requested: unknown[] = [];

mockServer(
  http.post("*/api/v1/drivers/get", async ({ request }) => {
    requested.push(await request.json());
    return HttpResponse.json({
      code: 200,
      result: {
        status: "success",
        data: history,
        stat: { way: 16, success_way: 9, amount: 1500, successAmount: 700, percentageOfTrips: 12.5 },
      },
    });
  }),
  http.post("*/api/v1/drivers/datum", () =>
    HttpResponse.json({
      code: 200,
      result: {
        status: "success",
        data: {
          id: 5,
          username: "nika",
          display_name: "Ника",
          phone: "+995555",
          car: "",
          region: "",
          comm: "",
          password: "leaked",
        },
      },
    }),
  ),
  http.post("*/api/v1/drivers/update", async ({ request }) => {
    updates.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ code: 200, result: { status: "success" } });
  }),
);

beforeEach(() => {
  // Emptied in place, because the handlers keep pushing to these same arrays.
  updates.length = 0;
  requested.length = 0;
});

function open(sessionId: number) {
  // The session is written before rendering so that the screen finds it from its first render. The
  // role is the same for every id, so the panel test depends on the id alone.
  localStorage.setItem("user", JSON.stringify({ id: sessionId, username: "someone", user_role: "manager" }));
  renderScreen(<DriverProfileScreen />, { path: "/driver/get/:driverId", at: "/driver/get/5" });
}

describe("DriverProfileScreen", () => {
  it.each([
    [1, true],
    [7, false],
  ])("with session id %i shows the statistics panel: %s", async (id, shown) => {
    history = [trip(1)];
    open(id);
    await screen.findByText("Точка 1");
    // The driver is the string "5" from the route, and an exact list also proves that the history
    // was requested once.
    expect(requested).toEqual([{ driver: "5" }]);
    if (shown) {
      expect(screen.getByText("Всего поездок")).toBeInTheDocument();
      expect(screen.getByText("9 завершенных")).toBeInTheDocument();
      expect(screen.getByText("12.5%")).toBeInTheDocument();
    } else {
      expect(screen.queryByText("Всего поездок")).toBeNull();
    }
  });

  it("pages 16 trips as 15 and 1, with a badge only for known statuses", async () => {
    // Sixteen trips in all: number 1 with status "7", then numbers 2 to 16 with status "4".
    history = [trip(1, "7"), ...Array.from({ length: 15 }, (_, i) => trip(i + 2, "4"))];
    const user = userEvent.setup();
    open(7);
    const first = (await screen.findByText("Точка 1")).closest("tr") as HTMLElement;
    expect(within(first).queryByText(/Ждет|Послано/)).toBeNull();
    expect(within(first).getByText("120")).toBeInTheDocument();
    expect(within(first).getByRole("link", { name: /Просмотреть поездку/ })).toHaveAttribute(
      "href",
      "/driver-task/g-1/",
    );
    // The first page holds 15 rows, one of them without a badge, which leaves 14.
    expect(screen.getAllByText("Ждет проверки и оплаты")).toHaveLength(14);
    await user.click(screen.getByRole("button", { name: "2" }));
    expect(screen.getByText("Точка 16")).toBeInTheDocument();
    // A string query matches the whole text, so "Точка 16" does not count as "Точка 1".
    expect(screen.queryByText("Точка 1")).toBeNull();
  });

  it("sends no password until a new one is generated, and never shows the stored one", async () => {
    history = [];
    const user = userEvent.setup();
    open(7);
    await user.click(await screen.findByRole("tab", { name: "Настройка профиля" }));
    // The profile is requested after the history, so the test waits for the loaded name before it
    // edits anything.
    await waitFor(() =>
      expect(screen.getByLabelText("Ник-нейм водиетля для авторизации")).toHaveValue("nika"),
    );
    expect(screen.getByLabelText("Пароль для водителя")).toHaveValue("");

    await user.clear(screen.getByLabelText("Имя водителя"));
    await user.type(screen.getByLabelText("Имя водителя"), "Ника Б.");
    await user.click(screen.getByRole("button", { name: "Обновить данные" }));
    expect(await screen.findByText("Данные водителя успешно обновлены")).toBeInTheDocument();
    // The recorded body is parsed JSON and the comparison is exact, so even an empty password
    // would fail here. The manager is the session id, 7.
    expect(updates[0]).toEqual({
      id: 5,
      username: "nika",
      display_name: "Ника Б.",
      phone: "+995555",
      car: "",
      region: "",
      comm: "",
      manager: 7,
      driver_id: "5",
    });

    await user.click(screen.getByRole("button", { name: "Сгенерировать пароль" }));
    await user.click(screen.getByRole("button", { name: "Обновить данные" }));
    await waitFor(() => expect(updates).toHaveLength(2));
    // A generated password has eight characters, digits or lower-case Latin letters.
    expect(updates[1].password).toMatch(/^[0-9a-z]{8}$/);
  });
});
