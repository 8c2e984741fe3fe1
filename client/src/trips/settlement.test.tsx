/*
 * Checks which actions a trip's status and payment allow, then runs the settlements through their
 * confirmation dialogs against a mock server. An action's promise stays pending while its dialog
 * waits, so a test starts the action without awaiting it, presses a button by its label and only
 * then awaits `done`. The handler logs requests in `seen` and replies with the current `answer`.
 * Both are reset before each test, and user 7 is signed in, whose id is expected as `uid` in the
 * request bodies.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { signInAs } from "../../test/render-screen";
import { NoticeHost, showNotice } from "../shared/notices";
import type { TripRecord } from "./api";
import { checkAndPay, forceClose, reject, remove, tripActions } from "./settlement";

const payment = { guid: "0f8fad5b-d9cb-469f-a165-70867728950e", amount: 150 };

describe("tripActions", () => {
  // `view` is left out because it depends on the payment and not on the status; each expectation
  // adds it.
  const none = { forceClose: false, checkAndPay: false, reject: false, edit: false, remove: false };
  it.each([
    ["1", { ...none, forceClose: true, edit: true, remove: true }],
    ["2", { ...none, forceClose: true, edit: true }],
    ["3", { ...none, forceClose: true }],
    ["4", { ...none, checkAndPay: true, reject: true }],
    ["5", none],
    ["6", none],
    ["0", none],
    ["9", none],
  ])("offers in status %s the buttons %j and the trip screen link", (status, expected) => {
    expect(tripActions({ status, payment })).toEqual({ ...expected, view: true });
  });

  // `tripActions` replaces a status that is not a string with "", which matches no case. The
  // string "1" would give force close, edit and remove; the number gives none of them, while
  // `view` still follows the payment.
  it("treats the number 1 as an unknown status", () => {
    expect(tripActions({ status: 1 as unknown as string, payment })).toEqual({ ...none, view: true });
  });

  it("offers no settlement and no trip screen link without a payment record", () => {
    const actions = tripActions({ status: "4", payment: "" as TripRecord["payment"] });
    expect(actions).toEqual({ ...none, view: false });
    // Removal looks at the status alone, so a missing payment does not block it.
    expect(tripActions({ status: "1", payment: null }).remove).toBe(true);
  });
});

type Seen = { path: string; type: string | null; body: string };
const seen: Seen[] = [];
let answer: () => Response = () => HttpResponse.json({ code: 200, result: { status: "success" } });

/**
 * The history route must come first: MSW takes the first handler that matches, and `:action` would
 * match "history" too and add that request to `seen`.
 */
const server = mockServer(
  http.post("*/api/v1/task/history", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: [] } }),
  ),
  http.post("*/api/v1/task/:action", async ({ request, params }) => {
    // The body is kept as raw text so that a test can tell form encoding from JSON.
    seen.push({
      path: String(params.action),
      type: request.headers.get("content-type"),
      body: await request.text(),
    });
    return answer();
  }),
);

beforeEach(() => {
  // Emptied in place, since the handler pushes into this same array.
  seen.length = 0;
  answer = () => HttpResponse.json({ code: 200, result: { status: "success" } });
  signInAs({ id: 7, username: "nina", user_role: "manager" });
  render(<NoticeHost />);
});

function hooks() {
  return { closeDialogs: vi.fn(), reload: vi.fn(), removeEntry: vi.fn() };
}

/**
 * `findByRole` waits for the button, which is needed because the dialog appears only after the
 * action has started.
 */
async function press(name: string) {
  await userEvent.click(await screen.findByRole("button", { name }));
}

describe("settlement actions", () => {
  it("force-closes with the payment's guid and the acting user, form-encoded", async () => {
    const screenHooks = hooks();
    const done = forceClose(payment.guid, screenHooks);
    await press("Да, закрыть");
    await screen.findByText('Статус трансфера изменен на "ждет проверки и оплаты"');
    expect(seen).toEqual([
      {
        path: "close-task-ex",
        type: "application/x-www-form-urlencoded",
        body: `guid=${payment.guid}&uid=7`,
      },
    ]);
    expect(screenHooks.closeDialogs).toHaveBeenCalled();
    expect(screenHooks.reload).toHaveBeenCalled();
    // `settle` awaits the success notice's promise last, so `done` may still be pending while that
    // notice is up. Another notice with a zero timer is shown before waiting for it.
    await act(() => showNotice({ kind: "info", title: "", timer: 0 }));
    await done;
  });

  it("shows the amount in bold as text and sends nothing when cancelled", async () => {
    const screenHooks = hooks();
    const done = checkAndPay(payment.guid, 150, screenHooks);
    const dialog = await screen.findByRole("dialog", { name: "Проверка и оплата" });
    expect(dialog.querySelector("b")?.textContent).toBe("150₾");
    expect(dialog).toHaveTextContent(
      "Водителю необходимо оплатить указанную сумму в размере 150₾ за поездку. Вы действительно оплатили и хотите закрыть текущую задачу?",
    );
    // A declined confirmation makes `settle` return before it sends, so neither the request log
    // nor the hooks see anything.
    await press("Отмена");
    await done;
    expect(seen).toEqual([]);
    expect(screenHooks.closeDialogs).not.toHaveBeenCalled();
  });

  it("reports a refusal with the server's message instead of a success, and shows where the trip stands", async () => {
    // This refusal carries 409 as its HTTP status too, and its message must still come through as
    // an answer. `settle` then closes and reloads as after a success and skips only the success
    // popup.
    answer = () =>
      HttpResponse.json(
        { code: 409, result: { status: "error", message: "Поездка уже оплачена" } },
        { status: 409 },
      );
    const screenHooks = hooks();
    const done = checkAndPay(payment.guid, 150, screenHooks);
    await press("Да, оплатил");
    await done;
    expect(await screen.findByText("Поездка уже оплачена")).toBeInTheDocument();
    expect(screen.queryByText("Трансфер успешно завершен")).not.toBeInTheDocument();
    expect(screenHooks.reload).toHaveBeenCalled();
  });

  it("rejects as JSON, and says so when no answer comes, leaving the dialog open", async () => {
    // Simulates a network failure, which `send` turns into "failed"; the request itself is still
    // logged before that.
    answer = () => HttpResponse.error();
    const screenHooks = hooks();
    const done = reject(payment.guid, screenHooks);
    await press("Да, отклонить");
    expect(await screen.findByText("Произошла ошибка при отправке запроса.")).toBeInTheDocument();
    expect(screen.getByText("Ошибка!")).toBeInTheDocument();
    // The body is compared as a string, so the key order, `guid` before `uid`, is part of the
    // expectation.
    expect(seen[0]).toEqual({
      path: "close-pay",
      type: "application/json",
      body: JSON.stringify({ guid: payment.guid, uid: 7 }),
    });
    expect(screenHooks.closeDialogs).not.toHaveBeenCalled();
    // `settle` awaits the error acknowledgement, so it is dismissed before `done` is awaited.
    await press("OK");
    await done;
  });

  it("removes a deleted trip at once and reports it before and after the answer", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A handler added with `use` takes precedence over the `:action` route. It logs the request
    // and then waits for `release`, which opens a gap between request and answer for the test to
    // inspect.
    server.use(
      http.post("*/api/v1/task/deleted-task", async ({ request }) => {
        seen.push({
          path: "deleted-task",
          type: request.headers.get("content-type"),
          body: await request.text(),
        });
        await held;
        return answer();
      }),
    );
    const screenHooks = hooks();
    const done = remove("trip-guid", screenHooks);
    await press("Да, удалить её!");
    expect(await screen.findByText("Удалено!")).toBeInTheDocument();
    expect(screenHooks.removeEntry).toHaveBeenCalled();
    // The answer is still held here: the entry is gone and the first popup is up, but the reload
    // has to wait for the server.
    expect(screenHooks.reload).not.toHaveBeenCalled();
    release();
    await done;
    expect(await screen.findByText("Трансфер удален")).toBeInTheDocument();
    expect(screenHooks.reload).toHaveBeenCalled();
    expect(screenHooks.closeDialogs).toHaveBeenCalled();
    expect(seen[0].body).toBe("guid=trip-guid&uid=7");
  });

  it("keeps the dialogs open when a delete gets no answer", async () => {
    answer = () => HttpResponse.error();
    const screenHooks = hooks();
    const done = remove("trip-guid", screenHooks);
    await press("Да, удалить её!");
    await done;
    // On "failed" `remove` returns before `reload` and `closeDialogs`, whereas the entry's removal
    // and the first popup came before the answer and stay as they are.
    await waitFor(() => expect(screenHooks.removeEntry).toHaveBeenCalled());
    expect(screen.getByText("Удалено!")).toBeInTheDocument();
    expect(screenHooks.reload).not.toHaveBeenCalled();
    expect(screenHooks.closeDialogs).not.toHaveBeenCalled();
  });
});
