/*
 * Checks the two notification endpoints with injected requests, without opening a port. The rows
 * are stored once: two for one driver, one for another and none for the manager. Order matters,
 * because the listing tests expect everything unread and the later tests mark a row read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { addNotification } from "./repository";

let t: Awaited<ReturnType<typeof buildTestApp>>;
let driver: { id: number; token: string };
let other: { id: number; token: string };
let manager: { id: number; token: string };

beforeAll(async () => {
  t = await buildTestApp();
  driver = await t.addUser("driver", "noty-driver");
  other = await t.addUser("driver", "noty-other");
  manager = await t.addUser("manager", "noty-manager");
  const base = { managerName: "Нино", message: "" };
  // Stored oldest first, so a list in order of insertion would fail the newest-first test.
  await addNotification(t.db, { ...base, guid: "trip-a", driverId: driver.id, date: "2026-12-20 10:00:00" });
  await addNotification(t.db, {
    ...base,
    guid: "trip-b",
    driverId: driver.id,
    message: "Рейс перенесён",
    date: "2026-12-21 09:30:00",
  });
  await addNotification(t.db, { ...base, guid: "trip-c", driverId: other.id, date: "2026-12-21 11:00:00" });
});

afterAll(() => t.app.close());

/**
 * The payload is unknown and then cast, so that tests can send bodies of the wrong shape.
 */
const post = (url: string, token: string, payload: unknown) =>
  t.app.inject({ method: "POST", url, headers: t.bearer(token), payload: payload as object });

describe("POST /api/v1/noty/noty-driver", () => {
  // The other driver's trip-c is the newest row of all and still must not appear.
  it("lists only the token's own notifications, newest first", async () => {
    const answer = await post("/api/v1/noty/noty-driver", driver.token, { driver: driver.id });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().result).toEqual({
      status: "success",
      data: [
        { guid: "trip-b", manager: "Нино", message: "Рейс перенесён", date: "2026-12-21 09:30:00", view: 0 },
        { guid: "trip-a", manager: "Нино", message: "", date: "2026-12-20 10:00:00", view: 0 },
      ],
    });
  });

  // Functions, because the table is built before beforeAll has set the users. An undefined id
  // drops out of the JSON, which leaves an empty body.
  it.each([
    ["the number", (id: number) => id],
    ["its text", (id: number) => String(id)],
    ["nothing", () => undefined],
  ])("accepts the own id given as %s", async (_, form) => {
    const answer = await post("/api/v1/noty/noty-driver", driver.token, { driver: form(driver.id) });
    expect(answer.json().result.data).toHaveLength(2);
  });

  it("gives a manager his own, empty list", async () => {
    const answer = await post("/api/v1/noty/noty-driver", manager.token, { driver: manager.id });
    expect(answer.json().result).toEqual({ status: "success", data: [] });
  });

  it("refuses a driver id that is not the token's user", async () => {
    const answer = await post("/api/v1/noty/noty-driver", driver.token, { driver: other.id });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ code: 403, result: { status: "error" } });
  });

  // Each inner array is one argument list, so the last case sends the array [1,2] as the whole
  // body.
  it.each([[{ driver: "abc" }], [{ driver: { id: 1 } }], [[1, 2]]])(
    "refuses the malformed body %j",
    async (body) => {
      const answer = await post("/api/v1/noty/noty-driver", driver.token, body);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().result.status).toBe("error");
    },
  );

  it("refuses a request without a token", async () => {
    // Injected directly, since post adds a bearer header to its requests.
    const answer = await t.app.inject({ method: "POST", url: "/api/v1/noty/noty-driver", payload: {} });
    expect(answer.statusCode).toBe(401);
  });
});

describe("POST /api/v1/noty/noty-ready", () => {
  it("marks the notification read and accepts repeats", async () => {
    // The second round meets a row already read. The update still matches it, so the count stays
    // above 0 and the answer is again a success.
    for (let i = 0; i < 2; i++) {
      const answer = await post("/api/v1/noty/noty-ready", driver.token, {
        driver: driver.id,
        guid: "trip-a",
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().result.status).toBe("success");
    }
    const list = await post("/api/v1/noty/noty-driver", driver.token, { driver: driver.id });
    const views = Object.fromEntries(
      list.json().result.data.map((item: { guid: string; view: number }) => [item.guid, item.view]),
    );
    // Marking goes by trip: trip-b belongs to the same driver and stays unread.
    expect(views).toEqual({ "trip-a": 1, "trip-b": 0 });
  });

  it("refuses another user's notification and leaves it unread", async () => {
    // The driver id is his own and the trip has a notification, only not for him: that gives 403,
    // while a trip without any gives 404 below.
    const answer = await post("/api/v1/noty/noty-ready", driver.token, { driver: driver.id, guid: "trip-c" });
    expect(answer.statusCode).toBe(403);
    // An empty body lists the notifications of the token's user, here the single row for trip-c.
    const list = await post("/api/v1/noty/noty-driver", other.token, {});
    expect(list.json().result.data[0].view).toBe(0);
  });

  // The bodies are functions for the same reason as above: the ids exist only once beforeAll has
  // run.
  it.each([
    ["another driver's id", () => ({ driver: other.id, guid: "trip-c" }), 403],
    ["an unknown trip", () => ({ driver: driver.id, guid: "no-such-trip" }), 404],
    ["no trip", () => ({ driver: driver.id }), 400],
    ["a trip that is not text", () => ({ driver: driver.id, guid: { $ne: "" } }), 400],
  ])("refuses %s", async (_, body, code) => {
    const answer = await post("/api/v1/noty/noty-ready", driver.token, body());
    expect(answer.statusCode).toBe(code);
    expect(answer.json().result.status).toBe("error");
  });
});
