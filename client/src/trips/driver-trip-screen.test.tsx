/*
 * Drives the trip screen as a driver would, against a mock HTTP server and an in-memory IndexedDB.
 * The handlers read `loaded`, `history` and `actionAnswer` when a request arrives, so reassigning
 * one in the middle of a test changes the next answer. Posted actions land in `sent`, where tests
 * check what went out and in which order. `sent` and `history` are emptied before each test, while
 * `loaded` and `actionAnswer` carry over, so a test sets those it depends on before calling
 * `open`.
 */
import "fake-indexeddb/auto";
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { renderScreen, signInAs } from "../../test/render-screen";
import { forgetKept, readKept } from "../offline/api";
import type { TripDetail, TripEvent } from "./api";
import { DriverTripScreen } from "./driver-trip-screen";

// The frame loads menus and notifications of its own; this test is about the trip card.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

/**
 * Builds a trip that differs only in its status. Its date is the day the clock is set to below,
 * and its passengers stand as Анна, Борис, the order the ticking test reverses.
 */
function detail(status: string): TripDetail {
  return {
    task: {
      date: "2026-03-08 09:00",
      status,
      city: "Батуми",
      airCode: "TK 378",
      point: "Аэропорт Батуми",
      endPoint: "Гонио",
      transportType: 1,
      group: "Orlesk/Tavorin",
      payment: { guid: "g-1", amount: "120" },
      descri: "",
    },
    personeData: [
      { name: "Анна", type: "adult" },
      { name: "Борис", type: "child" },
    ],
    persones: { adult: 1, child: 1 },
    manager: { manager_name: { username: "nina", display_name: "Нина" }, phone: { phone: "+995555000111" } },
  };
}

/**
 * `kept` records whether the URL carried the `kept` parameter, which tells a send from the phone's
 * store from a direct first try.
 */
const sent: { path: string; kept: boolean; body: URLSearchParams }[] = [];
/**
 * A function rather than a ready Response: a body can be read only once, and one test may post
 * several actions.
 */
let actionAnswer: () => Response;
let loaded = detail("1");
let history: TripEvent[] = [];

const server = mockServer(
  http.post("*/api/v1/get-task", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: loaded } }),
  ),
  http.post("*/api/v1/get-transport/all", () => HttpResponse.json({ code: 200, result: [] })),
  http.post("*/api/v1/task/history", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: history } }),
  ),
  http.post("*/api/v1/task/:action", async ({ request, params }) => {
    // Recorded before the answer is made, so tries that end in a network error count as well.
    sent.push({
      path: String(params.action),
      kept: new URL(request.url).searchParams.has("kept"),
      body: new URLSearchParams(await request.text()),
    });
    return actionAnswer();
  }),
);

beforeEach(async () => {
  // Awaited before the screen opens, so that what one test kept does not reach the next.
  await forgetKept();
  // Only Date is faked. Real timers keep the polling of `findBy` and `waitFor` running without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is 8 March 2026 at 10:00, an hour after the trip's 09:00.
  vi.setSystemTime(new Date(2026, 2, 8, 10, 0));
  signInAs({ id: 7, username: "driver7", user_role: "driver" });
  sent.length = 0;
  history = [];
});
afterEach(async () => {
  vi.useRealTimers();
});

function open() {
  renderScreen(<DriverTripScreen />, { path: "/driver-task/:guid", at: "/driver-task/g-1" });
}

describe("DriverTripScreen actions", () => {
  it("keeps the shown status and shows the server's message when an action is refused", async () => {
    loaded = detail("1");
    actionAnswer = () =>
      HttpResponse.json(
        { code: 409, result: { status: "error", message: "Поездка уже принята другим водителем" } },
        { status: 409 },
      );
    open();
    await userEvent.click(await screen.findByRole("button", { name: "Принять задачу" }));

    expect(await screen.findByText("Поездка уже принята другим водителем")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Принять задачу" })).toBeEnabled();
    expect(screen.getByText("Информация о поездке")).toBeInTheDocument();
    expect(screen.queryByText(/Трансфер успешно принят/)).not.toBeInTheDocument();
    // A single request shows that the refusal was final: an action kept on the phone would have
    // been tried again.
    expect(sent.map((request) => request.path)).toEqual(["success-driver-task"]);
    // The body is form-encoded, so uid 7 comes back as text. Accepting sends no `postData`, and
    // the exact match would fail if it did.
    expect(Object.fromEntries(sent[0].body)).toEqual({
      guid: "g-1",
      uname: "driver7",
      uid: "7",
      actionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it("takes the answered status and reports the acceptance", async () => {
    loaded = detail("1");
    // The evening before the trip, so that acceptance leads to the waiting text. On the day itself
    // the start form would take its place.
    vi.setSystemTime(new Date(2026, 2, 7, 18, 0));
    // `loaded` still says "1", so what the screen shows next can come only from this answer.
    actionAnswer = () => HttpResponse.json({ code: 200, result: { status: "2" } });
    open();
    await userEvent.click(await screen.findByRole("button", { name: "Принять задачу" }));

    expect(
      await screen.findByText("Трансфер успешно принят. В день поездки Вам будет необходимо начать поездку"),
    ).toBeInTheDocument();
    expect(screen.getByText("Вы сможете начать поездку только в указанное время")).toBeInTheDocument();
    expect(screen.getByText(/Поездка запланирована на 8 марта 2026 г\. пожалуйста/)).toBeInTheDocument();
  });

  it("lists the trip's history at its foot and reads it again after an action", async () => {
    const event = (id: number, kind: string, status: string): TripEvent => ({
      id,
      kind,
      at: "2026-03-07 18:00:00",
      actor: { id: 7, name: "Гела (driver7)" },
      status,
      reconstructed: false,
    });
    loaded = detail("1");
    history = [event(1, "created", "1")];
    actionAnswer = () => {
      // The second event exists only once the action is answered, so it can appear only if the
      // timeline is read again when the status goes from "1" to "2".
      history = [...history, event(2, "accepted", "2")];
      return HttpResponse.json({ code: 200, result: { status: "2" } });
    };
    open();
    expect(await screen.findByText("Создана менеджером")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Принять задачу" }));
    expect(await screen.findByText("Принята водителем")).toBeInTheDocument();
  });

  it("sends the ticked passengers in the order of ticking and empties the form after the start", async () => {
    loaded = detail("2");
    actionAnswer = () => HttpResponse.json({ code: 200, result: { status: "3" } });
    open();
    // Ticked against the list's order, so that the order sent below can come only from the
    // ticking.
    await userEvent.click(await screen.findByRole("checkbox", { name: "Борис" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "Анна" }));
    await userEvent.type(screen.getByLabelText(/Перед началом поездки/), "Все сели");
    await userEvent.click(screen.getByRole("button", { name: "Начать поездку" }));

    expect(await screen.findByText("Завершение поездки")).toBeInTheDocument();
    expect(JSON.parse(sent[0].body.get("postData") ?? "")).toEqual({
      persons: [
        { name: "Борис", type: "child" },
        { name: "Анна", type: "adult" },
      ],
      comment: "Все сели",
    });
    // The finish form draws on the same selection and comment as the start form, so without the
    // clearing both names would already be ticked here.
    expect(screen.getByRole("checkbox", { name: "Анна" })).not.toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Борис" })).not.toBeChecked();
    expect(screen.getByPlaceholderText("Всё ли прошло хорошо?")).toHaveValue("");
  });

  it("keeps an action that gets no answer, shows it waiting, and sends it when the network is back", async () => {
    loaded = detail("3");
    // A network failure, not an answer with an error status: only this kind makes the screen keep
    // the action.
    actionAnswer = () => HttpResponse.error();
    open();
    await userEvent.click(await screen.findByRole("checkbox", { name: "Анна" }));
    await userEvent.click(screen.getByRole("button", { name: "Завершить поездку" }));

    expect(
      await screen.findByText(/Ожидает отправки: Завершение поездки, 8 марта 2026 г\. в 10:00/),
    ).toBeInTheDocument();
    // The screen has moved on although the server still says "3"; the success notice, checked
    // next, must wait for a real answer.
    expect(screen.getByText("Пожалуйста, дождитесь проверки одним из наших менеджеров!")).toBeInTheDocument();
    expect(screen.queryByText(/Трансфер завершен/)).not.toBeInTheDocument();

    // Half an hour passes before the sending, so `actedAt` at 10:00 below proves that the moment
    // of the tap is kept and not that of the send.
    vi.setSystemTime(new Date(2026, 2, 8, 10, 30));
    actionAnswer = () => HttpResponse.json({ code: 200, result: { status: "4" } });
    // Set before the event, because the trip may be loaded again once the action has gone through,
    // and "3" would bring the finish form back.
    loaded = detail("4");
    window.dispatchEvent(new Event("online"));
    await waitFor(() => expect(screen.queryByText(/Ожидает отправки/)).not.toBeInTheDocument());
    // The first try, the kept copy tried at once (the worker queues it offline), the send once online.
    expect(sent.map((request) => request.kept)).toEqual([false, true, true]);
    const [first, ...again] = sent.map((request) => Object.fromEntries(request.body));
    // Both later sends must repeat the first one's id. `postData` is compared as text, so the
    // order of its keys counts too.
    for (const kept of again) {
      expect(kept).toMatchObject({
        actionId: first.actionId,
        actedAt: new Date(2026, 2, 8, 10, 0).toISOString(),
        postData: JSON.stringify({ persons: [{ name: "Анна", type: "adult" }], comment: "" }),
      });
    }
  });

  it("shows a kept action the server refused with its reason until the driver has seen it", async () => {
    loaded = detail("1");
    actionAnswer = () => HttpResponse.error();
    open();
    await userEvent.click(await screen.findByRole("button", { name: "Принять задачу" }));
    expect(await screen.findByText(/Ожидает отправки: Принятие поездки/)).toBeInTheDocument();

    // Now the server does answer, with a refusal, so the action stops waiting and turns into a
    // notice with the server's reason.
    actionAnswer = () =>
      HttpResponse.json(
        { code: 403, result: { status: "error", message: "Эта поездка назначена другому водителю" } },
        { status: 403 },
      );
    window.dispatchEvent(new Event("online"));
    expect(await screen.findByText("Эта поездка назначена другому водителю")).toBeInTheDocument();
    expect(screen.getByText(/Не принято сервером: Принятие поездки/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Понятно" }));
    await waitFor(() => expect(screen.queryByText(/Не принято сервером/)).not.toBeInTheDocument());
  });
});

describe("DriverTripScreen without a connection", () => {
  it("shows the trip as the phone kept it, with the time it was loaded", async () => {
    loaded = detail("2");
    open();
    expect(await screen.findByText("Начало поездки")).toBeInTheDocument();
    // Unmounts the first screen, so the second `open` starts with no trip in its state and must
    // take it from the phone's store.
    cleanup();
    // Kept aside after the answer: wait until it is there.
    await waitFor(async () => expect(await readKept("7:trip:g-1")).not.toBeNull());

    // An hour after the loading, so that the 10:00 in the banner can only be the time the data was
    // loaded.
    vi.setSystemTime(new Date(2026, 2, 8, 11, 0));
    server.use(http.post("*/api/v1/get-task", () => HttpResponse.error()));
    open();
    expect(await screen.findByText("Нет связи — данные на 10:00")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Борис" })).toBeInTheDocument();
    expect(screen.getByText("Аэропорт Батуми")).toBeInTheDocument();
  });
});
