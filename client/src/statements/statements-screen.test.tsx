/*
 * Runs the statements screen against a mock server and checks both what the page shows and which
 * periods it asked for. The server's handler records each request in `asked` and leaves the reply
 * to `answer`, which a test may replace to delay, refuse or break it. Both are shared between the
 * tests and set afresh before each one.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { renderScreen, signInAs } from "../../test/render-screen";
import type { DriverSumsRow, PeriodStatement } from "./api";
import { StatementsScreen } from "./statements-screen";

// Vitest lifts this call above the imports, so the screen gets the bare layout although its import
// stands higher up.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

const sums = { trips: 0, waiting: 0, paid: 0, rejected: 0, rejectedTrips: 0 };
/**
 * The order of the spreads matters: the zeroes come first and `fields` last, so a test names only
 * the sums that differ and can also override `removed`.
 */
const driver = (id: number, name: string, fields: Partial<DriverSumsRow>): DriverSumsRow => ({
  ...sums,
  driver_id: id,
  display_name: name,
  username: `d${id}`,
  removed: false,
  ...fields,
});

function statement(from: string, to: string, drivers: DriverSumsRow[]): PeriodStatement {
  // Totals are added up from the rows, so they cannot disagree with them: November has 4 + 1 = 5
  // trips and 300 + 80 = 380 paid.
  const total = (field: keyof typeof sums) => drivers.reduce((sum, row) => sum + row[field], 0);
  return {
    from,
    to,
    drivers,
    totals: {
      trips: total("trips"),
      waiting: total("waiting"),
      paid: total("paid"),
      rejected: total("rejected"),
      rejectedTrips: total("rejectedTrips"),
    },
  };
}

const NOVEMBER = statement("2026-11-01", "2026-11-30", [
  driver(3, "Гиорги", { trips: 4, waiting: 1234.5, paid: 300, rejected: 0 }),
  driver(4, "Леван", { trips: 1, paid: 80, rejected: 45, rejectedTrips: 1, removed: true }),
]);
const OCTOBER = statement("2026-10-01", "2026-10-31", []);

/**
 * The handler reads this variable at the time of each request, so a test that assigns it before
 * opening the screen needs no handler of its own.
 */
let answer: (period: { from: string; to: string }) => Promise<Response> | Response;
const asked: { from: string; to: string }[] = [];

mockServer(
  http.post("*/api/v1/statements/period", async ({ request }) => {
    const period = (await request.json()) as { from: string; to: string };
    asked.push(period);
    return answer(period);
  }),
);

/**
 * `useAnswer` takes an answer as loaded only with this status and with `data` present; the failure
 * cases below leave out one or both.
 */
const success = (data: PeriodStatement) =>
  HttpResponse.json({ code: 200, result: { status: "success", data } });

beforeEach(() => {
  signInAs({ id: 2, username: "nina", user_role: "manager" });
  // Emptied in place, since the handler keeps pushing to this same array.
  asked.length = 0;
  answer = ({ from }) => success(from === NOVEMBER.from ? NOVEMBER : OCTOBER);
});

const open = (at = "/statements?from=2026-11-01&to=2026-11-30") =>
  renderScreen(<StatementsScreen />, { path: "/statements", at });

/**
 * `\s` matches non-breaking spaces too, so an amount compares equal to "1 234,50 ₾" whichever kind
 * of space its formatting uses.
 */
const cells = (row: HTMLElement) =>
  within(row)
    .getAllByRole("cell")
    .map((cell) => cell.textContent?.replace(/\s/g, " "));

describe("StatementsScreen", () => {
  it("shows each driver's sums and the period's totals for the period in the address, and links his own statement", async () => {
    open();
    const giorgi = (await screen.findByRole("link", { name: "Гиорги" })).closest("tr") as HTMLElement;
    expect(asked).toEqual([{ from: "2026-11-01", to: "2026-11-30" }]);
    expect(cells(giorgi)).toEqual(["Гиорги (d3)", "4", "1 234,50 ₾", "300,00 ₾", "0,00 ₾"]);
    expect(screen.getByRole("link", { name: "Гиорги" })).toHaveAttribute(
      "href",
      "/statements/3?from=2026-11-01&to=2026-11-30",
    );
    const total = screen.getByText("Итого").closest("tr") as HTMLElement;
    expect(cells(total)).toEqual(["Итого", "5", "1 234,50 ₾", "380,00 ₾", "45,00 ₾"]);
  });

  it("moves to the month before and says when no driver has a settled trip in it", async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole("link", { name: "Гиорги" });
    await user.click(screen.getByRole("button", { name: "Предыдущий месяц" }));
    expect(await screen.findByText("За этот период у водителей нет завершённых поездок")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("link", { name: "Гиорги" })).not.toBeInTheDocument());
    expect(asked.at(-1)).toEqual({ from: "2026-10-01", to: "2026-10-31" });
  });

  it("drops a late answer for a period no longer shown", async () => {
    const user = userEvent.setup();
    // November's reply is held for 300 ms and October's comes at once, so the request made first
    // is answered last.
    answer = async ({ from }) => {
      if (from === NOVEMBER.from) await delay(300);
      return success(from === NOVEMBER.from ? NOVEMBER : OCTOBER);
    };
    open();
    await user.click(screen.getByRole("button", { name: "Предыдущий месяц" }));
    expect(await screen.findByText("За этот период у водителей нет завершённых поездок")).toBeInTheDocument();
    // Waits past those 300 ms. Without it the next check could pass simply because the late reply
    // had not come yet.
    await delay(400);
    expect(screen.queryByRole("link", { name: "Гиорги" })).not.toBeInTheDocument();
    expect(screen.getByText("Октябрь 2026")).toBeInTheDocument();
  });

  // A refusal that carries a message shows that message; the other two cases have none to show and
  // end in the general text.
  it.each([
    [
      "the server's refusal",
      () => HttpResponse.json({ code: 403, result: { status: "error", message: "Доступ запрещен" } }),
      "Доступ запрещен",
    ],
    [
      "an answer without data",
      () => HttpResponse.json({ code: 200, result: { status: "success" } }),
      "Ошибка загрузки данных",
    ],
    ["no answer at all", () => HttpResponse.error(), "Ошибка загрузки данных"],
  ])("shows %s instead of a table", async (_case, reply, text) => {
    answer = reply;
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("table")).not.toBeInTheDocument();
  });

  it("opens on this month when the address names no valid period", async () => {
    // There is no 30 February, so the pair is rejected as a whole although `to` is a real day, and
    // the current month takes its place.
    open("/statements?from=2026-02-30&to=2026-03-01");
    await screen.findByText("За этот период у водителей нет завершённых поездок");
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
    expect(asked[0].from).toBe(`${month}-01`);
  });
});
