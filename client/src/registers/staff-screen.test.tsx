/*
 * Drives the staff screen through its buttons and inputs against a mocked server, then compares
 * what was posted. The list request gets the fixed staff rows, while any other post is recorded in
 * `sent` and answered with success. `sent` is shared by the tests and emptied after each one, so a
 * whole-array comparison also proves that no extra request went out.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { renderScreen, signInAs } from "../../test/render-screen";
import type { StaffEntry } from "./api";
import { StaffScreen } from "./staff-screen";

// Vitest hoists this call above the imports, so the screen already gets the bare layout when it is
// loaded.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

const staff: StaffEntry[] = [
  { id: 1, name: "Администратор", username: "admin", phone: "", user_role: "admin" },
  { id: 2, name: "Ольга", username: "olga", phone: "+995599", user_role: "manager" },
];
const sent: { path: string; body: unknown }[] = [];

// The list address also fits the wildcard below. msw takes the first handler that matches, so the
// list handler has to come first, or its requests would land in `sent`.
mockServer(
  http.post("*/api/v1/get-manager/all", () => HttpResponse.json({ code: 200, result: staff })),
  http.post("*/api/v1/:path+", async ({ request, params }) => {
    // A repeated path parameter comes as an array, and concat accepts that as well as a single
    // string: ["manager", "save"] becomes "manager/save".
    sent.push({ path: ([] as string[]).concat(params.path ?? []).join("/"), body: await request.json() });
    return HttpResponse.json({ code: 200, result: { status: "success" } });
  }),
);

afterEach(async () => {
  sent.length = 0;
});

function open() {
  signInAs({ id: 1, username: "admin", user_role: "admin" });
  renderScreen(<StaffScreen />);
}

describe("StaffScreen", () => {
  it("edits one row at a time and sends the phone as typed with every received field", async () => {
    const user = userEvent.setup();
    open();
    const admin = (await screen.findByText("Администратор")).closest("tr") as HTMLElement;
    expect(admin).toHaveTextContent("не указано");
    expect(within(admin).queryByRole("link")).toBeNull();

    await user.click(within(admin).getByRole("button", { name: "Редактировать" }));
    const olga = screen.getByText("Ольга").closest("tr") as HTMLElement;
    // Opening the second row while the first is still in edit mode must leave one set of inputs.
    // getByText ignores input values, so finding the administrator's name shows that row is plain
    // text again.
    await user.click(within(olga).getByRole("button", { name: "Редактировать" }));
    expect(screen.getAllByPlaceholderText("Реальное имя")).toHaveLength(1);
    expect(screen.getByText("Администратор")).toBeInTheDocument();

    const phone = screen.getByPlaceholderText("Контактный номер телефона");
    // The input starts with the stored +995599, and typing without clearing would append to it.
    await user.clear(phone);
    await user.type(phone, "+995 (599) 00-11");
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByText("Данные менеджера обновлены")).toBeInTheDocument();
    expect(sent).toEqual([
      {
        path: "edit-manager",
        body: { id: 2, name: "Ольга", username: "olga", phone: "+995 (599) 00-11", user_role: "manager" },
      },
    ]);
    // The row leaves edit mode before the success notice shows, so no further wait is needed here.
    expect(screen.queryByPlaceholderText("Реальное имя")).toBeNull();
  });

  it("filters the phone of a new manager to digits and plus", async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole("button", { name: "Добавить менеджера" }));
    const dialog = screen.getByRole("dialog");
    await user.type(within(dialog).getByLabelText("Номер телефона"), "+995 (599) 00-11");
    expect(within(dialog).getByLabelText("Номер телефона")).toHaveValue("+9955990011");
    await user.click(within(dialog).getByRole("button", { name: "Добавить менеджера" }));
    // getByText does not wait: the message has to be there as soon as the click is done.
    expect(within(dialog).getByText("Пароль для менеджера обязателен к заполнению")).toBeInTheDocument();

    // Completed, the form is sent: a request of the refused click would have been recorded before this one.
    await user.type(within(dialog).getByLabelText("Ник-нейм менеджера для авторизации"), "nino");
    await user.type(within(dialog).getByLabelText("Пароль менеджера"), "secret-1");
    await user.type(within(dialog).getByLabelText("Реальное имя"), "Нино");
    await user.click(within(dialog).getByRole("button", { name: "Добавить менеджера" }));
    expect(await screen.findByText("Новый менеджер успешно добавлен")).toBeInTheDocument();
    expect(sent).toEqual([
      {
        path: "manager/save",
        body: { username: "nino", password: "secret-1", name: "Нино", phone: "+9955990011", manager: 1 },
      },
    ]);
  });
});
