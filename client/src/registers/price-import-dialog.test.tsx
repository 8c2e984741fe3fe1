/*
 * Tests the import dialog from picking a file to saving the rows, with a fake server for both
 * requests. uploadAnswer and saveAnswer are set by a test before it triggers the request, and
 * saved records the bodies of the save calls. Notices are replaced by a mock, so the tests check
 * the arguments of showNotice, not a notice on the page.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { showNotice } from "../shared/notices";
import { PriceImportDialog } from "./price-import-dialog";

// Resolves at once, because the dialog awaits the notice before it clears the preview after a
// save.
vi.mock("../shared/notices", () => ({ showNotice: vi.fn(async () => {}) }));

/**
 * One preview row in column order: driver, from, to, amount.
 */
const ROWS = [["Гия", "Аэропорт Тбилиси", "Батуми", "350"]];
let uploadAnswer: () => Response;
let saveAnswer: () => Response;
const saved: unknown[] = [];

const server = setupServer(
  http.post("*/api/v1/upload-template", () => uploadAnswer()),
  http.post("*/api/v1/drivers/add-price-datum", async ({ request }) => {
    saved.push(await request.json());
    return saveAnswer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  // The recorded bodies and notice calls outlive a test, so they are emptied here; mockClear
  // forgets the calls but keeps the mock's implementation.
  saved.length = 0;
  vi.mocked(showNotice).mockClear();
});
afterAll(() => server.close());

const reload = vi.fn(async () => {});

/**
 * Holds show as a parent would and keeps the dialog mounted while closed, so a preview left in its
 * state would appear again on the next opening.
 */
function Screen() {
  const [show, setShow] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShow(true)}>
        Открыть
      </button>
      <PriceImportDialog show={show} driverId="12" onClose={() => setShow(false)} reload={reload} />
    </>
  );
}

/**
 * The content is a dummy, since the fake server does not read it; the name and type are what the
 * dialog's own file check looks at.
 */
const xlsx = () =>
  new File(["x"], "prices.xlsx", {
    type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  });

async function uploadFile(user: ReturnType<typeof userEvent.setup>) {
  await user.upload(screen.getByLabelText("Файл шаблона"), xlsx());
}

describe("PriceImportDialog", () => {
  it("shows an upload refusal for 3 seconds and keeps the upload area", async () => {
    uploadAnswer = () =>
      HttpResponse.json(
        { code: 400, result: { status: "error", message: "Файл повреждён" } },
        { status: 400 },
      );
    const user = userEvent.setup();
    render(<Screen />);
    await uploadFile(user);
    await waitFor(() =>
      expect(showNotice).toHaveBeenCalledWith({ kind: "error", title: "Файл повреждён", timer: 3000 }),
    );
    // The upload area's heading is still there, so another file can be picked without reopening
    // the dialog.
    expect(screen.getByText("Выберите файл для загрузки")).toBeInTheDocument();
  });

  it("drops a filled preview on «Отменить», so the next opening shows the upload area again", async () => {
    uploadAnswer = () => HttpResponse.json({ code: 200, result: { status: "success", data: ROWS } });
    const user = userEvent.setup();
    render(<Screen />);
    await uploadFile(user);
    expect(await screen.findByRole("cell", { name: "Аэропорт Тбилиси" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Отменить" }));
    await user.click(screen.getByRole("button", { name: "Открыть" }));
    expect(await screen.findByText("Выберите файл для загрузки")).toBeInTheDocument();
    expect(saved).toEqual([]);
  });

  it("keeps the preview for another try when the save is refused, and sends the rows back unchanged", async () => {
    uploadAnswer = () => HttpResponse.json({ code: 200, result: { status: "success", data: ROWS } });
    saveAnswer = () =>
      HttpResponse.json(
        { code: 400, result: { status: "error", message: "Строка 1: ошибка" } },
        { status: 400 },
      );
    const user = userEvent.setup();
    render(<Screen />);
    await uploadFile(user);
    await user.click(await screen.findByRole("button", { name: "Сохранить данные" }));
    await waitFor(() =>
      expect(showNotice).toHaveBeenCalledWith({ kind: "error", title: "Строка 1: ошибка" }),
    );
    // The body holds the driver's id as the string it was given and the rows as the upload
    // returned them.
    expect(saved).toEqual([{ driver: "12", data: ROWS }]);
    expect(screen.getByRole("cell", { name: "Аэропорт Тбилиси" })).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();

    saveAnswer = () => HttpResponse.json({ code: 200, result: { status: "success", message: "Сохранено" } });
    await user.click(screen.getByRole("button", { name: "Сохранить данные" }));
    await waitFor(() => expect(showNotice).toHaveBeenCalledWith({ kind: "success", title: "Сохранено" }));
    // The dialog awaits reload before it shows the success notice, so the count is settled once
    // that notice has been seen.
    expect(reload).toHaveBeenCalledOnce();
  });

  // The second row has an empty third cell, and the server reports it as row 2. Row numbers count
  // from 1, so the mark belongs to the row at index 1.
  it("marks each row the import would refuse with its number and reason, and offers no save", async () => {
    uploadAnswer = () =>
      HttpResponse.json({
        code: 200,
        result: {
          status: "success",
          data: [...ROWS, ["Гия", "Гори", "", "80"]],
          problems: [{ row: 2, reason: "не указано, куда поездка" }],
        },
      });
    const user = userEvent.setup();
    render(<Screen />);
    await uploadFile(user);
    expect(await screen.findByRole("alert")).toHaveTextContent("Строка 2: не указано, куда поездка");
    expect(screen.getByRole("rowheader", { name: "2" }).closest("tr")).toHaveClass("table-danger");
    expect(screen.getByRole("rowheader", { name: "1" }).closest("tr")).not.toHaveClass("table-danger");
    expect(screen.getByRole("button", { name: "Сохранить данные" })).toBeDisabled();
  });
});
