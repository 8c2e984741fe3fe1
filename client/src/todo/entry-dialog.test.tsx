/*
 * Drives the entry dialog through the clicks a manager makes while the mocked server refuses a
 * request or drops it. Each test calls open, which renders the dialog inside Host together with
 * NoticeHost, so notices land in the same document and can be found by role. The outcome is read
 * from what stays on screen and from the reload and onHide spies, which must stay uncalled after a
 * failure.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { NoticeHost, showNotice } from "../shared/notices";
import type { TodoEdit } from "./api";
import { EntryDialog } from "./entry-dialog";

// The reference server refuses with envelopes; these are the answers it never gives.
const server = mockServer();
// Notices are raised by a plain function call, not through a rendered component's props, so each
// test ends by putting up an empty one with a zero timer and waiting for it.
afterEach(async () => {
  await showNotice({ kind: "info", title: "", timer: 0 });
});

/**
 * The id 5 is the one in the mocked update and delete paths, and progress 0 leaves both forward
 * steps open.
 */
const entry: TodoEdit = {
  name: "Позвонить в отель",
  type: "bg-info-subtle",
  dateEvent: "2030-05-08",
  message: "<b>как есть</b>\nвторая строка",
  manager_id: 7,
  manager_name: "Ольга",
  id_task: 5,
  process: 0,
};

/**
 * Holds the working copy as the board's hook does, so what the dialog passes to onEditChange comes
 * back as its next edit prop. The show prop stays true whatever happens, so an attempt to close is
 * visible only through onHide.
 */
function Host({ reload, onHide }: { reload: () => void; onHide: () => void }) {
  const [edit, setEdit] = useState(entry);
  return (
    <EntryDialog show title={entry.name} edit={edit} onEditChange={setEdit} onHide={onHide} reload={reload} />
  );
}

function open(reload = vi.fn(), onHide = vi.fn()) {
  render(
    <>
      <Host reload={reload} onHide={onHide} />
      <NoticeHost />
    </>,
  );
  return { reload, onHide };
}

/**
 * The refusal is in the body: the HTTP status stays 200, so the request itself succeeds and the
 * dialog has to read the envelope.
 */
const refused = () => HttpResponse.json({ code: 409, result: { status: "error", message: "Занято" } });
/**
 * A network error, so there is no HTTP status to report and the notice ends in the "сервер не
 * ответил" text.
 */
const unanswered = () => HttpResponse.error();

describe("EntryDialog", () => {
  it("shows the description as typed, markup included, with its line breaks", () => {
    open();
    // Parsed markup would leave no literal tag text to find. The matcher collapses whitespace,
    // which is why the newline is expected as one space.
    expect(screen.getByText(/<b>как есть<\/b>/)).toHaveTextContent("<b>как есть</b> вторая строка");
    expect(document.querySelector("b")).toBeNull();
  });

  it.each([
    ["refused", refused, "Ошибка при обновлении события: Занято"],
    ["not answered", unanswered, "Ошибка при отправке запроса на обновление: сервер не ответил"],
  ])("keeps edit mode when the update is %s", async (_label, answer, notice) => {
    server.use(http.post("*/api/v2/task/update-task/5", answer));
    const user = userEvent.setup();
    const { reload } = open();
    await user.click(screen.getByRole("button", { name: "Редактировать" }));
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    // Waiting for the notice first ensures the failed answer has been handled before the checks
    // below that nothing else happened.
    expect(await screen.findByRole("dialog", { name: notice })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Сохранить" })).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ["refused", refused],
    ["not answered", unanswered],
  ])("stays open when the delete is %s", async (_label, answer) => {
    server.use(http.post("*/api/v2/task/delete-task/5", answer));
    const user = userEvent.setup();
    const { reload, onHide } = open();
    await user.click(screen.getByRole("button", { name: "Удалить" }));
    expect(await screen.findByRole("dialog", { name: "Ошибка при удалении события" })).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
    expect(onHide).not.toHaveBeenCalled();
  });

  it("keeps a refused progress choice without a notice, and hides the block once done is chosen", async () => {
    server.use(http.post("*/api/v2/task/changeTask", refused));
    const user = userEvent.setup();
    const { reload } = open();
    await user.click(screen.getByLabelText("В процессе"));
    expect(screen.getByLabelText("В процессе")).toBeChecked();
    // At progress 1 the step 0 lies behind and is locked, although the server refused the change:
    // the choice is kept locally.
    expect(screen.getByLabelText("Новая")).toBeDisabled();
    await user.click(screen.getByLabelText("Завершена"));
    expect(screen.queryByLabelText("Завершена")).toBeNull();
    expect(screen.getByText("Задача завершена")).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
    // The one dialog left is the entry's own; a notice would be a second.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });
});
