/*
 * Drives the vehicle routes through Fastify's `inject`, so no port is opened. Each test builds its
 * own app and starts with no vehicles, which is what lets the assertions name exact lists and
 * lengths. Changes are confirmed by reading the list back, not by the answer to the change alone.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";

type TestApp = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * Takes `unknown` so that malformed bodies can be sent too; the cast satisfies `inject` and
 * changes nothing at run time.
 */
function post(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: "POST", url, headers: t.bearer(token), payload: payload as object });
}

/**
 * Does not look at the status: if the list is refused, the caller gets the error object in place
 * of an array and its own assertion fails.
 */
async function vehicles(t: TestApp, token = t.adminToken) {
  return (await post(t, "/api/v1/get-transport/all", token, {})).json().result;
}

describe("POST /api/v1/transport/save", () => {
  it("adds a vehicle that the list then shows to every signed-in user", async () => {
    const t = await buildTestApp();
    const driver = await t.addUser("driver", "ivan");
    const answer = await post(t, "/api/v1/transport/save", t.adminToken, {
      type: "3",
      name: "18 мест",
      manager: 1,
    });
    expect(answer.json().result.status).toBe("success");
    const listAnswer = await post(t, "/api/v1/get-transport/all", driver.token, {});
    // The type was sent as the text "3" and must come back as the number 3. `toEqual` also fails
    // on extra fields, so the `manager` sent above must not show up in the list.
    expect(listAnswer.json()).toEqual({
      code: 200,
      result: [{ id: expect.any(Number), type: 3, name: "18 мест" }],
    });
  });

  // "7" is well-formed but out of range, and the three spaces are text of non-zero length, so a
  // bare length check would let them through.
  it.each([
    ["no type", { name: "4" }],
    ["a type outside 1 to 5", { type: "7", name: "4" }],
    ["a blank capacity", { type: "1", name: "   " }],
    ["a capacity that is not text", { type: "1", name: { a: 1 } }],
  ])("refuses %s with a Russian message and adds nothing", async (_case, payload) => {
    const t = await buildTestApp();
    const answer = await post(t, "/api/v1/transport/save", t.adminToken, payload);
    expect(answer.statusCode).toBe(400);
    // One lowercase Cyrillic letter is enough to pass; a validator's default English message would
    // fail.
    expect(answer.json().result).toMatchObject({ status: "error", message: expect.stringMatching(/[а-я]/) });
    expect(await vehicles(t)).toEqual([]);
  });
});

describe("vehicle changes by role", () => {
  it.each(["manager", "driver"] as const)("refuses a %s adding or deleting a vehicle", async (role) => {
    const t = await buildTestApp();
    const user = await t.addUser(role, "someone");
    // The administrator adds a real vehicle first, so the refused deletion names an existing id
    // and its 403 cannot stem from a missing one.
    await post(t, "/api/v1/transport/save", t.adminToken, { type: "1", name: "4" });
    const [vehicle] = await vehicles(t);
    expect((await post(t, "/api/v1/transport/save", user.token, { type: "1", name: "4" })).statusCode).toBe(
      403,
    );
    expect((await post(t, "/api/v1/deleted-car", user.token, { id: vehicle.id })).statusCode).toBe(403);
    // One check covers both refusals: an addition that slipped through would give 2, a deletion 0.
    expect(await vehicles(t)).toHaveLength(1);
  });

  it("refuses the list without a token", async () => {
    const t = await buildTestApp();
    // Calls `inject` directly because `post` always sends an authorization header.
    const answer = await t.app.inject({ method: "POST", url: "/api/v1/get-transport/all", payload: {} });
    expect(answer.json().code).toBe(401);
  });
});

describe("POST /api/v1/deleted-car", () => {
  it("deletes the vehicle and refuses an unknown one", async () => {
    const t = await buildTestApp();
    await post(t, "/api/v1/transport/save", t.adminToken, { type: "2", name: "7" });
    const [vehicle] = await vehicles(t);
    expect(
      (await post(t, "/api/v1/deleted-car", t.adminToken, { id: vehicle.id })).json().result.status,
    ).toBe("success");
    expect(await vehicles(t)).toEqual([]);
    // The same id again: it was valid a moment ago, so the 404 comes from the row being gone, not
    // from a malformed body.
    const again = await post(t, "/api/v1/deleted-car", t.adminToken, { id: vehicle.id });
    expect(again.json()).toMatchObject({ code: 404, result: { status: "error" } });
  });

  it.each([{}, { id: "abc" }, { id: -1 }])("refuses the malformed body %j", async (payload) => {
    const t = await buildTestApp();
    expect((await post(t, "/api/v1/deleted-car", t.adminToken, payload)).statusCode).toBe(400);
  });
});
