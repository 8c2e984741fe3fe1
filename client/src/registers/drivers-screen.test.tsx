/*
 * Runs the driver list against a mocked server, covering what a row shows, enrolment of a new
 * driver and what remains after a failed enrolment. A mutable list stands for the server's data:
 * the list handler returns its current content, and a test may extend it while answering a save.
 * The recorded save bodies show what the form really sent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { renderScreen, signInAs } from "../../test/render-screen";
import type { DriverEntry } from "./api";
import { DriversScreen } from "./drivers-screen";

// Vitest lifts this call above the imports, so the screen is loaded with the bare layout.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

/**
 * The defaults describe an active driver with full contact data and no trips; a test overrides
 * only the fields it is about.
 */
const driver = (id: number, fields: Partial<DriverEntry> = {}): DriverEntry => ({
  id,
  name: `Водитель ${id}`,
  username: `driver${id}`,
  info: { phone: "+995555000111", car: "Prius", region: "Батуми" },
  manager: "Ольга",
  manager_uname: "olga",
  way: 0,
  wayLast: 0,
  deleted: 0,
  ...fields,
});

let drivers: DriverEntry[] = [];
/**
 * Has no initial value, so a test that submits the form must assign it first.
 */
let enrolAnswer: () => Response;
const enrolled: unknown[] = [];

mockServer(
  http.post("*/api/v1/get-drivers/all", () => HttpResponse.json({ code: 200, result: drivers })),
  http.post("*/api/v1/drivers/save", async ({ request }) => {
    enrolled.push(await request.json());
    return enrolAnswer();
  }),
);

beforeEach(() => {
  // The id signed in here is the one expected later as the manager of the enrolled driver.
  signInAs({ id: 7, username: "olga", user_role: "manager" });
  // Emptied in place because the save handler pushes to this same array.
  enrolled.length = 0;
});

function open() {
  renderScreen(<DriversScreen />, { path: "/drivers", at: "/drivers" });
}

/**
 * Throws while the name is not on screen, which lets waitFor use it for retrying.
 */
const rowOf = (name: string) => screen.getByText(name).closest("tr") as HTMLElement;

describe("DriversScreen", () => {
  it("shows contact data, trip counts and actions only for active drivers", async () => {
    // Three cases: trips in the last month, trips but no contact data at all, and a deleted driver
    // with blank contact fields.
    drivers = [
      driver(1, { way: 12, wayLast: 3 }),
      driver(2, { info: null, way: 12 }),
      driver(3, { info: { phone: "", car: "", region: "" }, deleted: 1, wayLast: 5 }),
    ];
    open();
    const busy = await waitFor(() => rowOf("Водитель 1"));
    expect(busy).toHaveTextContent("Всего 12, из них 3 за последний месяц");
    expect(within(busy).getByRole("link", { name: /Позвонить/ })).toHaveAttribute(
      "href",
      "tel:+995555000111",
    );
    expect(within(busy).getByRole("link", { name: "Управление" })).toHaveAttribute("href", "/driver/get/1/");
    expect(within(busy).getByRole("link", { name: "Прайс лист" })).toHaveAttribute("href", "/price/1/");

    // Needs no waiting, as all three rows come from one answer.
    const noInfo = rowOf("Водитель 2");
    // Phone, car and region each show their own placeholder when info is null.
    expect(within(noInfo).getAllByText("не указано")).toHaveLength(3);
    expect(within(noInfo).queryByRole("link", { name: /Позвонить/ })).toBeNull();
    expect(noInfo).toHaveTextContent("Всего 12");
    // With a total of 12 and 0 for the last month, the second half of the sentence is dropped.
    expect(noInfo).not.toHaveTextContent("за последний месяц");

    const removed = rowOf("Водитель 3");
    // The total decides: way is 0, so the row reports no trips although wayLast is 5.
    expect(removed).toHaveTextContent("поездки отсутствуют");
    expect(within(removed).queryByRole("link")).toBeNull();
    expect(within(removed).queryByRole("button")).toBeNull();
  });

  it("enrols the 16th driver and shows a second page without leaving the screen", async () => {
    drivers = Array.from({ length: 15 }, (_, i) => driver(i + 1));
    // The sixteenth driver joins the list only when the save request arrives, so a second page can
    // appear only if the screen fetches the list again.
    enrolAnswer = () => {
      drivers = [...drivers, driver(16)];
      return HttpResponse.json({ code: 200, result: { status: "success" } });
    };
    const user = userEvent.setup();
    open();
    await screen.findByText("Водитель 15");
    // Fifteen drivers fill exactly one page. The query matches whole texts, so "Водитель 2" is not
    // mistaken for a page button.
    expect(screen.queryByText("2")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Добавить водителя" }));
    await user.click(screen.getByRole("button", { name: "Добавить нового водителя" }));
    expect(screen.getByText("Ник-нейм обязателен к заполнению")).toBeInTheDocument();
    // The first click met an empty form, so it had to show messages and send nothing.
    expect(enrolled).toEqual([]);

    await user.type(screen.getByLabelText("Ник-нейм водиетля для авторизации"), "driver16");
    await user.click(screen.getByRole("button", { name: "Сгенерировать пароль" }));
    await user.type(screen.getByLabelText("Имя водителя"), "Водитель 16");
    await user.type(screen.getByLabelText("Номер телефона"), "+995 (555) 12-34");
    await user.click(screen.getByRole("button", { name: "Добавить нового водителя" }));

    expect(await screen.findByText("Новый водитель успешно добавлен")).toBeInTheDocument();
    // The phone was typed as "+995 (555) 12-34" and leaves as "+9955551234": spaces, brackets and
    // the hyphen go, the plus stays. A single element also proves that one save was sent.
    expect(enrolled).toEqual([
      {
        username: "driver16",
        password: expect.stringMatching(/^[0-9a-z]{8}$/),
        name: "Водитель 16",
        phone: "+9955551234",
        manager: 7,
      },
    ]);
    expect(await screen.findByRole("button", { name: "2" })).toBeInTheDocument();
  });

  // A refusal shows the server's own message even though it comes with HTTP status 409; a request
  // that never gets an answer shows the fixed text.
  it.each([
    [
      "a refusal",
      () =>
        HttpResponse.json(
          { code: 409, result: { status: "error", message: "Ник-нейм занят" } },
          { status: 409 },
        ),
      "Ник-нейм занят",
    ],
    ["a failed request", () => HttpResponse.error(), "Ошибка при отправке данных"],
  ])("keeps the dialog open with the typed values after %s", async (_case, answer, title) => {
    drivers = [];
    enrolAnswer = answer;
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole("button", { name: "Добавить водителя" }));
    await user.type(screen.getByLabelText("Ник-нейм водиетля для авторизации"), "taken");
    await user.type(screen.getByLabelText("Пароль для водителя"), "secret");
    await user.type(screen.getByLabelText("Имя водителя"), "Имя");
    await user.type(screen.getByLabelText("Номер телефона"), "555");
    await user.click(screen.getByRole("button", { name: "Добавить нового водителя" }));
    expect(await screen.findByText(title)).toBeInTheDocument();
    // Finding the field at all proves that the dialog is still open, and its value proves that the
    // form was not reset.
    expect(screen.getByLabelText("Ник-нейм водиетля для авторизации")).toHaveValue("taken");
  });
});
