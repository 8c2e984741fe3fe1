/*
 * Follows the promises behind the popups through a rendered host, from opening to settling. The
 * popup's state lives in the module, not in the host, so it outlasts a single render; calls that
 * change it run inside `act` so that the host has redrawn before the screen is queried.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { askConfirmation, loadNoticeDialog, NoticeHost, showAcknowledgement, showNotice } from "./notices";

// The dialog loads with the first popup; loaded up front, the popups below draw at once.
beforeAll(loadNoticeDialog);
// User-event waits on timers between its steps, so fake ones left over from the first test would
// hang the clicks in the later ones.
afterEach(() => vi.useRealTimers());

describe("notices", () => {
  it("closes a notice by itself after its time and then resolves", async () => {
    // Must precede `showNotice`, which starts its closing timer at once.
    vi.useFakeTimers();
    render(<NoticeHost />);
    let closed = false;
    act(() => {
      showNotice({ kind: "success", title: "Сохранено", body: <b>150 ₾</b>, timer: 1000 }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText("Сохранено")).toBeInTheDocument();
    expect(screen.getByText("150 ₾").tagName).toBe("B");
    // The async form also lets promise callbacks run, so `closed` would already be true here if
    // the notice had settled a millisecond early.
    await act(async () => {
      vi.advanceTimersByTime(999);
    });
    expect(closed).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(closed).toBe(true);
  });

  it("confirms only with the confirm button; a replaced dialog counts as dismissed", async () => {
    const user = userEvent.setup();
    render(<NoticeHost />);
    // Starts as the opposite of the expected answer, so the check below cannot pass on the
    // placeholder.
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = askConfirmation({ title: "Удалить?", text: "Навсегда", confirmText: "Да, удалить" });
    });
    expect(screen.getByRole("button", { name: "Отмена" })).toBeInTheDocument();
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      second = askConfirmation({ title: "Закрыть?", text: "", confirmText: "Закрыть" });
    });
    // Opening the second dialog settles the first with false before taking its place.
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText("Удалить?")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Закрыть" }));
    await expect(second).resolves.toBe(true);
  });

  it("keeps an acknowledgement until its button is pressed", async () => {
    const user = userEvent.setup();
    render(<NoticeHost />);
    let done = false;
    act(() => {
      showAcknowledgement({ kind: "error", title: "Ошибка", text: "Файл не найден" }).then(() => {
        done = true;
      });
    });
    await user.click(screen.getByRole("button", { name: "OK" }));
    // Gives the promise chain behind the click time to reach the callback that sets `done`.
    await act(async () => {});
    expect(done).toBe(true);
  });
});
