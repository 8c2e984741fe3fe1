/*
 * Exercises problem reports through the HTTP routes, from the driver's request to the managers'
 * bells, the open list and the trip's history. The app and its accounts are built once and shared
 * by the tests, so each test creates its own trip and looks problems up by guid.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildTripApp, createTrip, type TripApp } from "../../test/trip-app";

let ctx: TripApp;
let secondManager: { id: number; token: string };
beforeAll(async () => {
  ctx = await buildTripApp();
  secondManager = await ctx.addUser("manager", "nino");
});

const post = (url: string, token: string, payload: Record<string, unknown>) =>
  ctx.app.inject({ method: "POST", url, headers: ctx.bearer(token), payload });

/**
 * `fields` is spread last so that a case can override one valid default, such as the kind. The
 * default `who` is read at call time, when `ctx` is already set.
 */
const report = (guid: string, fields: Record<string, unknown> = {}, who = ctx.driver) =>
  post("/api/v1/task/report-problem", who.token, {
    uid: who.id,
    guid,
    kind: "flightDelayed",
    text: "на 2 часа",
    ...fields,
  });

async function problems() {
  const answer = await ctx.app.inject({ url: "/api/v1/task/marks", headers: ctx.bearer(ctx.manager.token) });
  return answer.json().result.data.problems as {
    guid: string;
    label: string;
    text: string;
    driver: string;
  }[];
}

/**
 * Reduces each event to kind, reason and actor name; a missing reason becomes null, as for
 * "problemSolved".
 */
async function history(guid: string) {
  const answer = await post("/api/v1/task/history", ctx.manager.token, { uid: ctx.manager.id, guid });
  return (answer.json().result.data as { kind: string; reason?: string; actor: { name: string } }[]).map(
    (e) => [e.kind, e.reason ?? null, e.actor.name],
  );
}

describe("a driver's problem report", () => {
  it("reaches every manager's bell, marks the trip until solved, and the history keeps both", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    expect((await report(guid)).json().result.status).toBe("success");

    // The second manager did not create the trip, so his bell shows that the notice goes beyond
    // the trip's own manager. The `manager` field carries the driver's name because he is the
    // sender.
    for (const manager of [ctx.manager, secondManager]) {
      const bell = await post("/api/v1/noty/noty-driver", manager.token, { driver: manager.id });
      expect(bell.json().result.data).toContainEqual(
        expect.objectContaining({
          guid,
          manager: "Иван Петров (ivan)",
          message: "Проблема на поездке: Рейс задерживается: на 2 часа",
          view: 0,
        }),
      );
    }
    expect((await problems()).filter((p) => p.guid === guid)).toEqual([
      expect.objectContaining({
        label: "Рейс задерживается",
        text: "на 2 часа",
        driver: "Иван Петров (ivan)",
      }),
    ]);

    const solve = () => post("/api/v1/task/problem-solved", ctx.manager.token, { uid: ctx.manager.id, guid });
    expect((await solve()).json().result.status).toBe("success");
    expect((await problems()).some((p) => p.guid === guid)).toBe(false);
    // Nothing is open after the first call, so the repeat is answered as not found.
    expect((await solve()).statusCode).toBe(404);
    // Only the last two events matter; those from creating the trip come before them.
    expect((await history(guid)).slice(-2)).toEqual([
      ["problemReported", "Рейс задерживается: на 2 часа", "Иван Петров (ivan)"],
      ["problemSolved", null, "Ольга Смирнова (olga)"],
    ]);
  });

  // The setups are functions because this table is built before `beforeAll` runs, when `ctx` is
  // still undefined.
  it.each([
    ["another driver's trip", () => ({ who: ctx.otherDriver }), 403],
    ["an unknown choice", () => ({ fields: { kind: "aliens" } }), 400],
    ["a text too long", () => ({ fields: { text: "я".repeat(2001) } }), 400],
    ["a trip that is not there", () => ({ guid: "6f1c1d9e-0000-4000-8000-000000000000" }), 404],
  ])("refuses %s with a Russian message", async (_case, setup, code) => {
    const { who, fields, guid } = setup() as {
      who?: TripApp["driver"];
      fields?: Record<string, unknown>;
      guid?: string;
    };
    // Only the missing-trip case brings a guid; the others get a fresh trip, so their refusal
    // cannot come from its absence.
    const trip = guid ?? (await createTrip(ctx, ctx.manager.token));
    const answer = await report(trip, fields, who);
    expect(answer.statusCode).toBe(code);
    // One Cyrillic letter is enough to pass, so the wording can change freely.
    expect(answer.json().result.message).toMatch(/[а-яё]/i);
  });

  // Each request pairs the caller's own id with his own token and is otherwise valid, which leaves
  // the role as the reason for the 403.
  it("only drivers report and only managers solve", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    expect((await report(guid, {}, ctx.manager)).statusCode).toBe(403);
    const solve = await post("/api/v1/task/problem-solved", ctx.driver.token, { uid: ctx.driver.id, guid });
    expect(solve.statusCode).toBe(403);
  });
});
