/*
 * Renders the driver's month card against a mocked statement endpoint and reads its four figures
 * back by their captions. The tests cover a figure that is loading, one that has loaded and one
 * that could not be had.
 */
import { render, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { mockServer } from "../../test/mock-server";
import { signInAs } from "../../test/render-screen";
import { MonthSummaryCard } from "./month-summary-card";

/**
 * Set by each test before it renders; the handler calls it only when a request comes, so one
 * server serves all the cases.
 */
let answer: () => Response;

mockServer(http.post("*/api/v1/statements/driver", () => answer()));

/**
 * rejected and rejectedTrips differ, so the "1" expected below can only be the count of trips.
 */
const sums = { trips: 3, paid: 55.5, waiting: 20, rejected: 5, rejectedTrips: 1 };

function figures() {
  const card = screen.getByRole("region", { name: "Мой месяц" });
  // Each value is found as the element just before its caption, so this depends on their order in
  // the card's markup.
  return ["Поездок завершено", "Оплачено", "Ждет оплаты", "Отклонено"].map(
    (caption) => within(card).getByText(caption).previousElementSibling?.textContent,
  );
}

describe("MonthSummaryCard", () => {
  it("shows the month's figures once they are here", async () => {
    answer = () => HttpResponse.json({ code: 200, result: { status: "success", data: { sums, trips: [] } } });
    signInAs({ id: 8, username: "giorgi", user_role: "driver" });
    render(<MonthSummaryCard />);
    expect(figures()).toEqual(["…", "…", "…", "…"]);
    await screen.findByText("55,50 ₾");
    expect(figures()).toEqual(["3", "55,50 ₾", "20,00 ₾", "1"]);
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
    signInAs({ id: 8, username: "giorgi", user_role: "driver" });
    render(<MonthSummaryCard />);
    await screen.findAllByText("—");
    expect(figures()).toEqual(["—", "—", "—", "—"]);
  });
});
