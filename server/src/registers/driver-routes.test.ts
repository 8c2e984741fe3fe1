/*
 * Tests the drivers' requests through a real app: enrolling, listing, removing, history with
 * statistics, and editing the profile. Each test builds its own app, so ids, user names and trips
 * never leak from one to another. Most tests act through one request and then check the effect
 * through another, such as signing in or listing, and go to the database only for setup or for
 * columns the answers leave out.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { daysAgo, localDateTime } from "../time";

type TestApp = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * The payload is cast because some cases send bodies of the wrong shape on purpose.
 */
function post(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: "POST", url, headers: t.bearer(token), payload: payload as object });
}

/**
 * Needs no token, so it shows whether a name and password are accepted at this moment.
 */
function signIn(t: TestApp, username: string, password: string) {
  return t.app.inject({ method: "POST", url: "/api/v1/auth", payload: { username, password } });
}

/**
 * Writes a trip straight into the table, past the trip requests and their checks. `days` counts
 * back from now, so a negative value puts the trip in the future; left out, it means yesterday.
 * The other defaults are status "1", an amount of 100 and not deleted.
 */
async function addTrip(
  t: TestApp,
  fields: {
    driver_id: number;
    manager_id: number;
    days?: number;
    status?: string;
    amount?: number;
    deleted?: number;
  },
) {
  const now = localDateTime(new Date());
  await t.db
    .insertInto("trips")
    .values({
      guid: randomUUID(),
      manager_id: fields.manager_id,
      driver_id: fields.driver_id,
      date: localDateTime(daysAgo(fields.days ?? 1)),
      city: "Батуми",
      air_code: "TK 123",
      point: "Аэропорт",
      end_point: "Отель",
      group_name: "",
      descri: "",
      payment_amount: fields.amount ?? 100,
      transport_type: null,
      people_data: "[]",
      status: fields.status ?? "1",
      editors: null,
      accept_data: null,
      close_data: null,
      deleted: fields.deleted ?? 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/**
 * A complete, valid enrolment that the cases change one field at a time. Its `manager` 999 must
 * have no effect, since the manager is taken from the token.
 */
const enrolment = {
  username: "nika",
  password: "k3j9x0aa",
  name: "Ника",
  phone: "+995555111222",
  car: "Toyota Prius",
  region: "Батуми",
  manager: 999,
};

describe("POST /api/v1/drivers/save", () => {
  it("enrols a driver under the token's manager who then signs in with his password", async () => {
    const t = await buildTestApp();
    const manager = await t.addUser("manager", "olga", { display_name: "Ольга" });
    const answer = await post(t, "/api/v1/drivers/save", manager.token, enrolment);
    expect(answer.json().result.status).toBe("success");
    // Signing in with the same password shows that the stored hash fits it.
    expect((await signIn(t, "nika", "k3j9x0aa")).json().result.status).toBe("success");

    // The comparison is exact, so a field added to the listing has to be added here as well. A
    // driver with no trips shows 0 in both counts rather than lacking them.
    const drivers = (await post(t, "/api/v1/get-drivers/all", manager.token, {})).json();
    expect(drivers).toEqual({
      code: 200,
      result: [
        {
          id: answer.json().result.id,
          name: "Ника",
          username: "nika",
          info: { phone: "+995555111222", car: "Toyota Prius", region: "Батуми" },
          manager: "Ольга",
          manager_uname: "olga",
          way: 0,
          wayLast: 0,
          deleted: 0,
        },
      ],
    });
    // Read from the table because the role, the manager's id and the hash are not in the listing.
    const stored = await t.db
      .selectFrom("users")
      .selectAll()
      .where("username", "=", "nika")
      .executeTakeFirstOrThrow();
    // The id is that of the manager who sent the request, not the 999 from the body.
    expect(stored).toMatchObject({ role: "driver", manager_id: manager.id });
    expect(stored.password_hash).not.toContain("k3j9x0aa");
  });

  // The names differ from the stored ones in letter case or outer blanks, and still count as
  // taken. "gone" belongs to a removed account, which keeps its name reserved.
  it.each(["olga", "gone", "OLGA", " Gone "])(
    "refuses the taken user name %j with a Russian message",
    async (taken) => {
      const t = await buildTestApp();
      await t.addUser("manager", "olga");
      const gone = await t.addUser("driver", "gone");
      // Sets the flag directly, so the case does not depend on the removal request.
      await t.db.updateTable("users").set({ deleted: 1 }).where("id", "=", gone.id).execute();
      const answer = await post(t, "/api/v1/drivers/save", t.adminToken, { ...enrolment, username: taken });
      // The message quotes the name as it was typed but without its outer blanks: " Gone " is
      // quoted as "Gone", and "OLGA" keeps its capitals.
      expect(answer.json()).toMatchObject({
        code: 409,
        result: { status: "error", message: expect.stringContaining(taken.trim()) },
      });
    },
  );

  // A field set to undefined drops out of the JSON, so those cases send a body without it.
  it.each([
    ["no user name", { username: undefined }],
    ["a blank user name", { username: "  " }],
    ["an empty password", { password: "" }],
    ["no phone", { phone: undefined }],
    ["a name that is not text", { name: { first: "x" } }],
  ])("refuses %s and enrols nobody", async (_case, change) => {
    const t = await buildTestApp();
    const answer = await post(t, "/api/v1/drivers/save", t.adminToken, { ...enrolment, ...change });
    expect(answer.statusCode).toBe(400);
    // Any lowercase Cyrillic letter will do: the point is that the refusal reads as Russian, not
    // which words it uses.
    expect(answer.json().result.message).toMatch(/[а-я]/);
    // An empty list also shows that the administrator's own account is not listed as a driver.
    expect((await post(t, "/api/v1/get-drivers/all", t.adminToken, {})).json().result).toEqual([]);
  });
});

describe("POST /api/v1/get-drivers/all", () => {
  it("counts the trips that are not deleted, and those of the last 30 days", async () => {
    const t = await buildTestApp();
    const busy = await t.addUser("driver", "busy");
    const idle = await t.addUser("driver", "idle");
    // The trips of 10 and 40 days ago and the one 5 days ahead make `way` 3, while the deleted one
    // is left out. Only the trip of 10 days ago falls within the last 30 days, so `wayLast` is 1:
    // a future trip does not count as recent.
    for (const trip of [{ days: 10 }, { days: 40 }, { days: -5 }, { days: 3, deleted: 1 }]) {
      await addTrip(t, { driver_id: busy.id, manager_id: 1, ...trip });
    }
    const rows = (await post(t, "/api/v1/get-drivers/all", t.adminToken, {})).json().result;
    expect(
      rows.map((r: { username: string; way: number; wayLast: number }) => [r.username, r.way, r.wayLast]),
    ).toEqual([
      ["busy", 3, 1],
      ["idle", 0, 0],
    ]);
    // Ids grow with each account, so the order expected above is also the order of the ids.
    expect(idle.id).toBeGreaterThan(busy.id);
  });
});

describe("POST /api/v1/drivers/user/deleted", () => {
  it("removes the driver: his token stops, he cannot sign in, his trips stay and he is listed as removed", async () => {
    const t = await buildTestApp();
    const manager = await t.addUser("manager", "olga");
    const driver = await t.addUser("driver", "ivan");
    await addTrip(t, { driver_id: driver.id, manager_id: manager.id });
    // The token works before the removal, so the 401 below is the removal's doing.
    expect((await t.app.inject({ url: "/api/v1/profile", headers: t.bearer(driver.token) })).statusCode).toBe(
      200,
    );

    const answer = await post(t, "/api/v1/drivers/user/deleted", manager.token, { id: driver.id });
    expect(answer.json().result.status).toBe("success");
    expect(
      (await t.app.inject({ url: "/api/v1/profile", headers: t.bearer(driver.token) })).json().code,
    ).toBe(401);
    // A refused sign-in answers 403, while a token that no longer holds answers 401.
    expect((await signIn(t, "ivan", "password")).json().code).toBe(403);
    const [row] = (await post(t, "/api/v1/get-drivers/all", manager.token, {})).json().result;
    // `way` is still 1, so removing the driver left his trip in place and counted.
    expect(row).toMatchObject({ username: "ivan", deleted: 1, way: 1 });

    // A second removal finds no driver left to remove and answers 404 instead of repeating the
    // success.
    const again = await post(t, "/api/v1/drivers/user/deleted", manager.token, { id: driver.id });
    expect(again.json()).toMatchObject({ code: 404, result: { status: "error" } });
  });

  it("refuses to remove a manager account through the drivers' request", async () => {
    const t = await buildTestApp();
    const manager = await t.addUser("manager", "olga");
    // The administrator may use this request, so the 404 comes from the account's role and not
    // from the sender's rights.
    expect((await post(t, "/api/v1/drivers/user/deleted", t.adminToken, { id: manager.id })).statusCode).toBe(
      404,
    );
  });
});

describe("POST /api/v1/drivers/get", () => {
  it("gives the history with the responsible manager, and the statistics to the administrator only", async () => {
    const t = await buildTestApp();
    const manager = await t.addUser("manager", "olga", { display_name: "Ольга" });
    const driver = await t.addUser("driver", "ivan");
    const other = await t.addUser("driver", "petr");
    // The trips are added oldest first, the reverse of the order expected in the answer, so the
    // order of insertion cannot pass for sorting.
    await addTrip(t, { driver_id: driver.id, manager_id: manager.id, days: 2, status: "5", amount: 120 });
    await addTrip(t, { driver_id: driver.id, manager_id: manager.id, days: 1, status: "6", amount: 80 });
    await addTrip(t, { driver_id: driver.id, manager_id: manager.id, days: 0, status: "2", amount: 50.5 });
    // The other driver's trips guard the sums: at the default 100 each, counting them would turn
    // the expected amount of 250.5 into 450.5.
    await addTrip(t, { driver_id: other.id, manager_id: manager.id, days: 1, status: "5" });
    await addTrip(t, { driver_id: other.id, manager_id: manager.id, days: 1, status: "1" });

    // The id goes as text here and as a number in the manager's request below; both forms are
    // accepted.
    const asAdmin = (await post(t, "/api/v1/drivers/get", t.adminToken, { driver: String(driver.id) })).json()
      .result;
    expect(asAdmin.status).toBe("success");
    // Newest first: today's trip has status "2", yesterday's "6", and the one from two days ago
    // "5".
    expect(asAdmin.data.map((row: { status: string }) => row.status)).toEqual(["2", "6", "5"]);
    expect(asAdmin.data[0]).toMatchObject({
      guid: expect.any(String),
      city: "Батуми",
      point: "Аэропорт",
      endPoint: "Отель",
      airCode: "TK 123",
      payment: 50.5,
      by_manager: [{ display_name: "Ольга", username: "olga" }],
    });
    // `amount` adds up all three trips, 120 + 80 + 50.5 = 250.5, while `successAmount` holds only
    // the 120 of the trip with status "5".
    expect(asAdmin.stat).toEqual({
      way: 3,
      success_way: 2,
      amount: 250.5,
      successAmount: 120,
      percentageOfTrips: 150,
    });

    const asManager = (await post(t, "/api/v1/drivers/get", manager.token, { driver: driver.id })).json()
      .result;
    expect(asManager.data).toHaveLength(3);
    // The key must be absent, not merely empty, for a manager who is not the administrator.
    expect(asManager).not.toHaveProperty("stat");
  });

  // A well-formed id that is not a driver's gives 404; a missing or malformed one gives 400 from
  // the body schema before the handler runs.
  it.each([
    ["an unknown driver", { driver: 999 }, 404],
    ["a manager's id", { driver: 1 }, 404],
    ["no driver", {}, 400],
    ["a driver id that is not a number", { driver: "1; drop" }, 400],
  ])("refuses %s", async (_case, payload, code) => {
    const t = await buildTestApp();
    expect((await post(t, "/api/v1/drivers/get", t.adminToken, payload)).json().code).toBe(code);
  });
});

describe("POST /api/v1/drivers/datum and /api/v1/drivers/update", () => {
  // Enrols a driver in a fresh app and returns his profile as the server gives it. The tests below
  // send that object back as an edit or compare against it to show that nothing changed.
  async function enrolled() {
    const t = await buildTestApp();
    const manager = await t.addUser("manager", "olga");
    const id = (await post(t, "/api/v1/drivers/save", manager.token, enrolment)).json().result.id as number;
    const profile = (await post(t, "/api/v1/drivers/datum", manager.token, { driver: String(id) })).json()
      .result.data;
    return { t, manager, id, profile };
  }

  it("gives the profile without any password data", async () => {
    const { profile } = await enrolled();
    expect(profile).toMatchObject({
      username: "nika",
      display_name: "Ника",
      phone: "+995555111222",
      car: "Toyota Prius",
    });
    // Searches the whole answer as text, so the words are caught in a key or a value at any depth.
    expect(JSON.stringify(profile)).not.toMatch(/password|scrypt/);
  });

  it("keeps the password and the driver's sessions when none is sent; a new one ends every older session", async () => {
    const { t, manager, id, profile } = await enrolled();
    // `phone` is the token of a session opened before the edits, not a telephone number.
    const phone = (await signIn(t, "nika", "k3j9x0aa")).json().result.token as string;
    const profileWith = (token: string) => t.app.inject({ url: "/api/v1/profile", headers: t.bearer(token) });
    // The whole profile goes back with the edits, including fields the update does not use, such
    // as `id`. There is no password in it, so the first update tests a missing one.
    const edit = {
      ...profile,
      display_name: "Ника Б.",
      comm: "надежный",
      manager: manager.id,
      driver_id: String(id),
    };
    expect((await post(t, "/api/v1/drivers/update", manager.token, edit)).json().result.status).toBe(
      "success",
    );
    // An empty password must behave like a missing one and not become the new password.
    expect(
      (await post(t, "/api/v1/drivers/update", manager.token, { ...edit, password: "" })).json().result
        .status,
    ).toBe("success");
    expect((await signIn(t, "nika", "k3j9x0aa")).json().result.status).toBe("success");
    const saved = (await post(t, "/api/v1/drivers/datum", manager.token, { driver: id })).json().result.data;
    expect(saved).toMatchObject({ display_name: "Ника Б.", comm: "надежный" });

    // Two updates have gone through by now, and the session opened before them still works.
    expect((await profileWith(phone)).statusCode).toBe(200);

    await post(t, "/api/v1/drivers/update", manager.token, { ...edit, password: "newpass1" });
    // The old password must stop at once, not only the sessions opened with it.
    expect((await signIn(t, "nika", "k3j9x0aa")).json().code).toBe(403);
    const signedIn = (await signIn(t, "nika", "newpass1")).json();
    expect(signedIn.result.status).toBe("success");
    // The refusal has a message of its own, which tells the driver why he was signed out.
    expect((await profileWith(phone)).json()).toEqual({
      code: 401,
      result: { status: "error", message: "Пароль изменен, войдите заново" },
    });
    // Only sessions older than the change end; the one opened with the new password is accepted.
    expect((await profileWith(signedIn.result.token)).json().result.user.username).toBe("nika");
    // The change ends the driver's sessions, not that of the manager who made it.
    expect((await profileWith(manager.token)).statusCode).toBe(200);
  });

  // "Olga" differs from the manager's "olga" only in letter case and is still a conflict.
  it.each([
    ["a user name taken by another account", { username: "olga" }, 409],
    ["another account's user name in other letter case", { username: "Olga" }, 409],
    ["a blank name", { display_name: " " }, 400],
    ["no phone", { phone: undefined }, 400],
    ["an unknown driver", { driver_id: 999 }, 404],
  ])("refuses %s and changes nothing", async (_case, change, code) => {
    const { t, manager, id, profile } = await enrolled();
    // `change` comes last, so it can replace a profile field or even `driver_id`; the rest of the
    // body stays valid.
    const answer = await post(t, "/api/v1/drivers/update", manager.token, {
      ...profile,
      driver_id: id,
      ...change,
    });
    expect(answer.json()).toMatchObject({
      code,
      result: { status: "error", message: expect.stringMatching(/[а-я]/) },
    });
    // `profile` was read before the attempt, so equality shows that no field was written, not just
    // the one at fault.
    expect(
      (await post(t, "/api/v1/drivers/datum", manager.token, { driver: id })).json().result.data,
    ).toEqual(profile);
  });
});

describe("driver requests by role", () => {
  // The bodies are of the right shape, so a refusal points to the role rather than to the input.
  it.each([
    ["/api/v1/get-drivers/all", {}],
    ["/api/v1/drivers/save", enrolment],
    ["/api/v1/drivers/user/deleted", { id: 2 }],
    ["/api/v1/drivers/get", { driver: 2 }],
    ["/api/v1/drivers/datum", { driver: 2 }],
    ["/api/v1/drivers/update", { driver_id: 2, username: "x", display_name: "x", phone: "1" }],
  ])("refuses a driver on %s", async (url, payload) => {
    const t = await buildTestApp();
    const driver = await t.addUser("driver", "ivan");
    expect((await post(t, url, driver.token, payload)).json()).toMatchObject({
      code: 403,
      result: { status: "error" },
    });
    // Read with the administrator's token, since the driver is refused this request as well.
    expect(
      (await post(t, "/api/v1/drivers/datum", t.adminToken, { driver: driver.id })).json().result.data,
    ).toMatchObject({
      username: "ivan",
    });
  });
});
