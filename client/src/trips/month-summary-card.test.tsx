/*
 * Renders the month card against a mocked statement request and reads its four figures by their
 * captions. It covers the three things a figure can show: loading, a value, or a dash when the
 * month could not be had.
 */
import { render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MonthSummaryCard } from "./month-summary-card";

/**
 * Looked up at each request, so a test sets it before rendering and needs no handler of its own.
 */
let answer: () => Response;

const server = setupServer(http.post("*/api/v1/statements/driver", () => answer()));

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

/**
 * The rejected sum (5) and the count of rejected trips (1) differ on purpose: the card must show
 * "1".
 */
const sums = { trips: 3, paid: 55.5, waiting: 20, rejected: 5, rejectedTrips: 1 };

function figures() {
  const card = screen.getByRole("region", { name: "Мой месяц" });
  // The value is the element just before its caption, so a change in the card's markup order
  // breaks this lookup.
  return ["Поездок завершено", "Оплачено", "Ждет оплаты", "Отклонено"].map(
    (caption) => within(card).getByText(caption).previousElementSibling?.textContent,
  );
}

describe("MonthSummaryCard", () => {
  it("shows the month's figures once they are here", async () => {
    answer = () => HttpResponse.json({ code: 200, result: { status: "success", data: { sums, trips: [] } } });
    localStorage.setItem("user", JSON.stringify({ id: 8, username: "giorgi", user_role: "driver" }));
    render(<MonthSummaryCard />);
    // Read straight after rendering, before the answer can arrive, so the loading marks are still
    // there.
    expect(figures()).toEqual(["…", "…", "…", "…"]);
    await screen.findByText("55.50₾");
    expect(figures()).toEqual(["3", "55.50₾", "20.00₾", "1"]);
  });

  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ code: 200, result: { status: "error", message: "Нет доступа" } }),
    ],
    [
      "a missing driver",
      () => HttpResponse.json({ code: 404, result: { status: "error" } }, { status: 404 }),
    ],
    ["a lost connection", () => HttpResponse.error()],
  ])("stops saying it is loading after %s", async (_, failed) => {
    answer = failed;
    localStorage.setItem("user", JSON.stringify({ id: 8, username: "giorgi", user_role: "driver" }));
    render(<MonthSummaryCard />);
    await screen.findAllByText("—");
    expect(figures()).toEqual(["—", "—", "—", "—"]);
  });
});
