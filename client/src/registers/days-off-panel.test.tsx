/*
 * Drives the days-off panel through listing, adding and removing against mocked endpoints. The
 * handlers share `periods` as the server's state, so a list request made after a change gets the
 * changed list. They also record the request bodies, which lets the test check what was sent as
 * well as what is shown.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { mockServer } from "../../test/mock-server";
import { NoticeHost } from "../shared/notices";
import { DaysOffPanel } from "./days-off-panel";

let periods = [{ id: 1, from: "2027-03-08", to: "2027-03-10", reason: "отпуск" }];
const added: unknown[] = [];
const removed: unknown[] = [];
mockServer(
  http.post("*/api/v1/drivers/days-off", () =>
    HttpResponse.json({ code: 200, result: { status: "success", data: periods } }),
  ),
  http.post("*/api/v1/drivers/days-off/add", async ({ request }) => {
    const body = (await request.json()) as { from: string; to: string; reason: string };
    added.push(body);
    periods = [...periods, { id: 2, from: body.from, to: body.to, reason: body.reason }];
    return HttpResponse.json({ code: 200, result: { status: "success", id: 2 } });
  }),
  http.post("*/api/v1/drivers/days-off/remove", async ({ request }) => {
    removed.push(await request.json());
    // Drops id 1 whatever id was asked for; the check on `removed` is what proves the panel sent
    // the right one.
    periods = periods.filter((p) => p.id !== 1);
    return HttpResponse.json({ code: 200, result: { status: "success" } });
  }),
);

describe("DaysOffPanel", () => {
  it("lists a driver's periods, adds one and removes one after asking", async () => {
    render(
      <>
        <DaysOffPanel driverId={5} />
        <NoticeHost />
      </>,
    );
    expect(await screen.findByText("08 Мар 2027")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("С"), "2027-04-01");
    await userEvent.type(screen.getByLabelText("По"), "2027-04-02");
    await userEvent.type(screen.getByLabelText("Причина"), "больничный");
    await userEvent.click(screen.getByRole("button", { name: "Добавить" }));
    expect(await screen.findByText("больничный")).toBeInTheDocument();
    expect(added).toEqual([{ driver: 5, from: "2027-04-01", to: "2027-04-02", reason: "больничный" }]);

    // The start date in the button's name picks out the first period, as two are listed by now.
    await userEvent.click(screen.getByRole("button", { name: "Удалить выходные с 08 Мар 2027" }));
    await userEvent.click(await screen.findByRole("button", { name: "Да, удалить" }));
    // Looks inside the table only, so the same text elsewhere on the page can't satisfy it: the
    // added period must outlast the removal.
    await within(screen.getByRole("table")).findByText("больничный");
    expect(removed).toEqual([{ driver: 5, id: 1 }]);
    // `queryByText` gives null for a missing element, where `getByText` would throw.
    expect(screen.queryByText("отпуск")).toBeNull();
  });
});
