/*
 * Renders the manager's trip review screen against mocked endpoints and checks what each trip
 * status offers. A test sets `loaded`, and where needed `history` or `vehicles`, before calling
 * `open`, since the handlers read these variables when a request arrives. The first query after
 * opening waits for the answer, and the ones after it can then be synchronous. Failures of the
 * trip, the vehicle register and the history are covered separately, because each has its own
 * message.
 */
import { screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { renderScreen, signInAs } from "../../test/render-screen";
import type { TripDetail } from "./api";
import { TripReviewScreen } from "./trip-review-screen";

// Vitest hoists this call above the imports, so the screen already gets the bare layout when it is
// loaded.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

const met = {
  comment: "Встретил у выхода",
  persons: [{ name: "Анна Ли", type: "adult", first: "Анна", last: "Ли" }],
};

/**
 * `reports` is spread last and so can override any task field as well as add the driver's reports.
 */
function detail(status: string, reports: Partial<TripDetail["task"]> = {}): TripDetail {
  return {
    task: {
      date: "2026-03-08 09:05",
      status,
      city: "Батуми",
      airCode: "",
      point: "Аэропорт Батуми",
      endPoint: "",
      transportType: 2,
      group: "",
      payment: { guid: "g-1", amount: 0 },
      descri: "",
      ...reports,
    },
    personeData: [{ name: "Анна Ли", type: "adult" }],
    persones: { adult: 1, child: 0 },
    manager: { display_name: "Нина", name: "nina" },
    driver_id: 12,
    driver_name: "Гела (gela)",
  };
}

/**
 * Reassigned by the tests; the trip handler builds its answer from the current value at request
 * time.
 */
let loaded = detail("1");
let history: () => Response;
let vehicles: () => Response = () =>
  HttpResponse.json({ code: 200, result: [{ id: 2, type: 2, name: "Vito" }] });

// `history` and `vehicles` are called inside arrow functions. Passing them directly would bind the
// values held at setup, and later assignments would have no effect.
mockServer(
  http.post("*/api/v1/get-task-manager", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: loaded } }),
  ),
  http.post("*/api/v1/get-transport/all", () => vehicles()),
  http.post("*/api/v1/task/history", () => history()),
);

// Signs in the manager and gives an empty history, so a test that is not about history needs no
// events of its own.
beforeEach(() => {
  signInAs({ id: 2, username: "nina", user_role: "manager" });
  history = () => HttpResponse.json({ code: 200, result: { status: "success", data: [] } });
});

/**
 * The address supplies the `guid` route parameter, here "g-1".
 */
function open() {
  renderScreen(<TripReviewScreen />, { path: "/driver-task/:guid", at: "/driver-task/g-1" });
}

// The start report is sent with every status, yet its tab appears only from "3" on, so the status
// and not the data decides the tabs. The settlement buttons belong to "4" alone, and the "~"
// before the time to "1" alone.
describe("TripReviewScreen", () => {
  it.each([
    ["1", "~09:05", "Поездка отправлена водителю, но ещё не принята", [], []],
    ["2", "09:05", "Поездка принята водителем, но ещё не начата", [], []],
    ["3", "09:05", "Водитель начал поездку", ["Встреча с пассажирами"], []],
    [
      "4",
      "09:05",
      "Водитель ждет проверки и оплаты",
      ["Завершение поездки", "Встреча с пассажирами"],
      ["Подтвердить проверку", "Отклонить"],
    ],
    ["5", "09:05", "Поездка проверена и оплачена", ["Завершение поездки", "Встреча с пассажирами"], []],
    ["6", "09:05", "Задача была отклонена", ["Завершение поездки", "Встреча с пассажирами"], []],
  ])(
    "status %j shows the time %j, the notice %j, the tabs %j and the settlements %j",
    async (status, time, line, tabs, settlements) => {
      loaded = detail(status, { accept_data: met });
      open();
      expect(await screen.findByText(line)).toBeInTheDocument();
      expect(screen.getByText(time)).toBeInTheDocument();
      expect(screen.queryAllByRole("tab").map((tab) => tab.textContent)).toEqual([...tabs, "История"]);
      // Reduced to the two settlement names, so other buttons on the screen do not affect the
      // comparison.
      const offered = screen.queryAllByRole("button").map((button) => button.textContent?.trim());
      expect(offered.filter((name) => name === "Подтвердить проверку" || name === "Отклонить")).toEqual(
        settlements,
      );
    },
  );

  it("opens the finish report first and falls back on its own texts when the driver sent none", async () => {
    loaded = detail("4", { accept_data: met, close_data: null });
    open();
    expect(await screen.findByRole("tab", { name: "Завершение поездки" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // Role queries skip hidden elements, so finding the panel also proves that it is the open one.
    // The texts are then looked up inside it only.
    const pane = screen.getByRole("tabpanel", { name: "Завершение поездки" });
    expect(within(pane).getByText("Водитель завершил поездку без комментария")).toBeInTheDocument();
    expect(within(pane).getByText("Водитель не отметил пассажиров, которых отвез")).toBeInTheDocument();
  });

  it("shows the summary's fallbacks, the driver's profile link and the vehicle", async () => {
    loaded = detail("2");
    open();
    // The caption needs both the trip and the vehicle register, so waiting for it means both
    // answers have arrived.
    expect(await screen.findByText("Минивэн: Vito")).toBeInTheDocument();
    expect(screen.getByText("Информация по оплате отсутствует")).toBeInTheDocument();
    expect(screen.getByText("без группы")).toBeInTheDocument();
    expect(screen.getByText("не указано")).toBeInTheDocument();
    // An empty flight code removes the whole line, label included, instead of showing a fallback.
    expect(screen.queryByText("Номер рейса отлета:")).not.toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Гела (gela)" })).toHaveAttribute("href", "/driver/get/12/");
    expect(screen.getByText("Нина (nina)")).toBeInTheDocument();
  });

  it("reports a vehicle register that cannot be loaded and reads the vehicle as not given", async () => {
    loaded = detail("2");
    // Fails at the network level rather than with an error code; the trip must still be shown
    // without its vehicle.
    vehicles = () => HttpResponse.error();
    open();
    expect(await screen.findByText("Ошибка загрузки транспорта")).toBeInTheDocument();
    expect(screen.getByText("транспорт не указан")).toBeInTheDocument();
  });

  it("shows the load failure when the answer has no trip", async () => {
    // The answer still says success but has no `task`; the cast is needed because the type does
    // not allow that.
    loaded = { ...detail("2"), task: undefined } as unknown as TripDetail;
    open();
    expect(await screen.findByText("Ошибка загрузки данных")).toBeInTheDocument();
    expect(screen.queryByText("Статус поездки")).not.toBeInTheDocument();
  });

  it("tells the trip's story in its history tab, the latest five events first shown", async () => {
    const nina = { id: 2, name: "Нина (nina)" };
    const at = (minute: number) => `2026-03-07 10:${String(minute).padStart(2, "0")}:00`;
    // Seven events: one creation, five edits at minutes 1 to 5, and the acceptance at minute 9.
    // Edit n moves the destination from "Отель n" to "Отель n+1" and empties the passenger list.
    const events = [
      { id: 1, kind: "created", at: at(0), actor: nina, status: "1", reconstructed: false },
      ...[1, 2, 3, 4, 5].map((n) => ({
        id: n + 1,
        kind: "edited",
        at: at(n),
        actor: nina,
        status: "1",
        reconstructed: false,
        reason: `Правка ${n}`,
        changes: [
          { field: "endPoint", old: `Отель ${n}`, new: `Отель ${n + 1}` },
          { field: "passengers", old: [{ name: "Анна Ли", type: "adult" }], new: [] },
        ],
      })),
      {
        id: 7,
        kind: "accepted",
        at: at(9),
        actor: { id: 12, name: "Гела (gela)" },
        status: "2",
        reconstructed: false,
      },
    ];
    history = () => HttpResponse.json({ code: 200, result: { status: "success", data: events } });
    loaded = detail("2");
    open();
    // `hidden: true` finds the panel whether or not its tab is the open one.
    const pane = await screen.findByRole("tabpanel", { name: "История", hidden: true });
    // A function, because the list grows later and must be read again. Only items with a `strong`
    // element count as events.
    const items = () =>
      within(pane)
        .getAllByRole("listitem")
        .filter((item) => item.querySelector("strong"));
    await within(pane).findByText("Принята водителем");
    // Shown are the acceptance and edits 5 to 2; edit 1 and the creation make up the two earlier
    // events.
    expect(items()).toHaveLength(5);
    expect(within(pane).getByText("Ещё 2 события ранее")).toBeInTheDocument();
    expect(within(pane).getByText("Куда отвезти: Отель 5 → Отель 6")).toBeInTheDocument();
    // One line for each of the four visible edits; the emptied list is written as "—".
    expect(within(pane).getAllByText("Пассажиры: Анна Ли (Взрослый) → —")).toHaveLength(4);
    expect(within(pane).getByText(/Гела \(gela\) ·/)).toBeInTheDocument();
    within(pane).getByRole("button", { name: "Показать всё" }).click();
    // The creation is the oldest event, so its appearance shows that the list has been unfolded to
    // the end.
    expect(await within(pane).findByText("Создана менеджером")).toBeInTheDocument();
    expect(items()).toHaveLength(7);
  });

  it("says so when the history cannot be loaded", async () => {
    history = () => HttpResponse.error();
    loaded = detail("2");
    open();
    // Waits up to three seconds instead of Testing Library's default of one, as this message may
    // take longer to appear.
    expect(
      await screen.findByText("Не удалось загрузить историю поездки", {}, { timeout: 3000 }),
    ).toBeInTheDocument();
  });
});
