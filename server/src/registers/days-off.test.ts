/*
 * Exercises the days-off requests from end to end, along with the driver search and the conflict
 * check that read the same periods. One app is built for the whole suite, so periods added by one
 * test are still there in the next. Dates that must lie before or after today are counted from the
 * current day, while the refused ones are fixed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildTripApp, daysFromToday, type TripApp } from "../../test/trip-app";
import { localDate, shiftDate } from "../time";

let ctx: TripApp;
beforeAll(async () => {
  ctx = await buildTripApp();
});

const post = (url: string, token: string, payload: Record<string, unknown>) =>
  ctx.app.inject({ method: "POST", url, headers: ctx.bearer(token), payload });

const day = (days: number) => shiftDate(localDate(), days);
/**
 * `fields` is spread last, so a case can replace the default driver or reason.
 */
const add = (fields: Record<string, unknown>) =>
  post("/api/v1/drivers/days-off/add", ctx.manager.token, {
    driver: ctx.driver.id,
    reason: "отпуск",
    ...fields,
  });
/**
 * Reads through the manager's request, which keeps past periods, unlike the driver's own.
 */
const listed = async () =>
  (await post("/api/v1/drivers/days-off", ctx.manager.token, { driver: ctx.driver.id })).json().result.data;

describe("days off", () => {
  it("a manager adds and removes a driver's periods; the driver reads his own from today on", async () => {
    const past = (await add({ from: day(-10), to: day(-5) })).json().result.id;
    const next = (await add({ from: day(3), to: day(5) })).json().result.id;
    // The comparison is exact, so a period left by an earlier test would break it.
    expect(await listed()).toEqual([
      { id: past, from: day(-10), to: day(-5), reason: "отпуск" },
      { id: next, from: day(3), to: day(5), reason: "отпуск" },
    ]);
    // The period that ended five days ago is missing here, though the manager's list above still
    // has it.
    const own = await post("/api/v1/my-days-off", ctx.driver.token, { driver: ctx.driver.id });
    expect(own.json().result.data).toEqual([{ id: next, from: day(3), to: day(5), reason: "отпуск" }]);

    // Another driver's id does not reach this driver's periods.
    const wrong = await post("/api/v1/drivers/days-off/remove", ctx.manager.token, {
      driver: ctx.otherDriver.id,
      id: next,
    });
    expect(wrong.statusCode).toBe(404);
    const removed = await post("/api/v1/drivers/days-off/remove", ctx.manager.token, {
      driver: ctx.driver.id,
      id: past,
    });
    expect(removed.json().result.status).toBe("success");
    // `next` is still listed, so the refused request with the other driver's id removed nothing.
    expect((await listed()).map((p: { id: number }) => p.id)).toEqual([next]);
  });

  // The first two cases pass the schema's pattern and are refused in the handler, the third fails
  // the pattern itself, and the last has good dates but no such driver.
  it.each([
    ["a day that does not exist", { from: "2027-02-30", to: "2027-03-01" }, /не существует/],
    ["an end before the start", { from: "2027-03-05", to: "2027-03-01" }, /раньше первого/],
    ["a date in another form", { from: "05.03.2027", to: "2027-03-06" }, /ГГГГ-ММ-ДД/],
    ["a driver who is not there", { driver: 9999, from: "2027-03-05", to: "2027-03-06" }, /не найден/],
  ])("refuses %s with a Russian message", async (_case, fields, message) => {
    const answer = await add(fields);
    // The refusals do not share one status code, so only the 4xx range is checked; the message
    // tells them apart.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json().result.message).toMatch(message);
  });

  it("the driver search and the check mark a driver off on the trip's day, and only managers keep periods", async () => {
    // The last day counts as off: the search for day 41 finds this period, while the check for day
    // 42 below finds none.
    await add({ from: day(40), to: day(41), reason: "свадьба" });
    const at = new URLSearchParams({ date: daysFromToday(41, "10:00") });
    const search = await ctx.app.inject({
      url: `/api/v1/drivers/i?${at}`,
      headers: ctx.bearer(ctx.manager.token),
    });
    const matches = search.json().result as { username: string; dayOff: unknown }[];
    expect(matches.find((m) => m.username === "ivan")?.dayOff).toEqual({
      from: day(40),
      to: day(41),
      reason: "свадьба",
    });
    // The mark belongs to one driver, so another on the same day has null.
    expect(matches.find((m) => m.username === "giorgi")?.dayOff).toBeNull();
    const check = await post("/api/v1/task/check-conflicts", ctx.manager.token, {
      driver: "ivan",
      date: daysFromToday(42, "10:00"),
    });
    expect(check.json().result.data).toEqual({ conflicts: [], dayOff: null });

    // The dates and the driver are valid, so the 403 can come only from the role, even though he
    // asks for himself.
    const byDriver = await post("/api/v1/drivers/days-off/add", ctx.driver.token, {
      driver: ctx.driver.id,
      from: day(1),
      to: day(2),
    });
    expect(byDriver.statusCode).toBe(403);
  });
});
