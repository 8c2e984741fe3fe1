/*
 * Sends requests to the staff routes of a test application and checks both the answer and the
 * staff list afterwards. Each test builds its own application, which starts with the administrator
 * as the only staff account, so the expected list lengths and positions rest on that start.
 * Outcomes are mostly read from the `code` or `status` in the JSON body.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";

type TestApp = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * Takes any payload, because some cases send malformed values on purpose; the cast only satisfies
 * the type of `inject`.
 */
function post(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: "POST", url, headers: t.bearer(token), payload: payload as object });
}

/**
 * Reads the list through the administrator's own request, so the tests see changes as a client
 * would.
 */
const staff = async (t: TestApp) =>
  (await post(t, "/api/v1/get-manager/all", t.adminToken, {})).json().result;

const newManager = {
  username: "olga",
  password: "s3cr3t00",
  name: "Ольга",
  phone: "+995599000111",
  manager: 1,
};

describe("POST /api/v1/manager/save", () => {
  it("creates a manager account that signs in and reaches the manager requests", async () => {
    const t = await buildTestApp();
    expect((await post(t, "/api/v1/manager/save", t.adminToken, newManager)).json().result.status).toBe(
      "success",
    );
    // The list is ordered by id, so the administrator comes first and the new account second.
    // `toEqual` also fails on additional fields, such as a password.
    expect(await staff(t)).toEqual([
      { id: 1, name: expect.any(String), username: "admin", phone: expect.any(String), user_role: "admin" },
      {
        id: expect.any(Number),
        name: "Ольга",
        username: "olga",
        phone: "+995599000111",
        user_role: "manager",
      },
    ]);
    // Signing in shows that the password given at creation works, and the token from it is then
    // tried on a request open to managers.
    const signIn = await t.app.inject({
      method: "POST",
      url: "/api/v1/auth",
      payload: { username: "olga", password: "s3cr3t00" },
    });
    const token = signIn.json().result.token as string;
    expect((await post(t, "/api/v1/get-drivers/all", token, {})).json().code).toBe(200);
  });

  it.each([
    ["a taken user name", { username: "admin" }, 409],
    ["a taken user name in other letter case", { username: " Admin" }, 409],
    ["a blank name", { name: "" }, 400],
    ["no password", { password: undefined }, 400],
    ["a phone that is not text", { phone: { n: 1 } }, 400],
  ])("refuses %s and creates nothing", async (_case, change, code) => {
    const t = await buildTestApp();
    // The change overwrites one field of an otherwise valid account, so that field must cause the
    // refusal. An undefined password disappears when the payload becomes JSON, which makes the
    // field absent.
    const answer = await post(t, "/api/v1/manager/save", t.adminToken, { ...newManager, ...change });
    // The pattern asks for at least one lower-case Cyrillic letter, so the message must be a
    // Russian text, without fixing its wording.
    expect(answer.json()).toMatchObject({
      code,
      result: { status: "error", message: expect.stringMatching(/[а-я]/) },
    });
    expect(await staff(t)).toHaveLength(1);
  });
});

describe("POST /api/v1/edit-manager", () => {
  it("changes the name, user name and phone, keeping the phone as typed", async () => {
    const t = await buildTestApp();
    const manager = await t.addUser("manager", "olga");
    // Skips the administrator at position 0 and takes the manager just added.
    const [, entry] = await staff(t);
    // Starts from the entry as the list gave it, so the edit sends back the same shape a client
    // receives. The brackets, spaces and hyphen in the phone must survive unchanged.
    const edit = { ...entry, name: "Ольга К.", username: "olga.k", phone: "+995 (599) 00-01" };
    expect((await post(t, "/api/v1/edit-manager", t.adminToken, edit)).json().result.status).toBe("success");
    expect((await staff(t))[1]).toEqual({ ...edit, id: manager.id });
  });

  it.each([
    ["a user name of another account", { username: "admin" }, 409],
    ["a user name of another account in other letter case", { username: "ADMIN" }, 409],
    ["a blank user name", { username: " " }, 400],
    ["an unknown account", { id: 999 }, 404],
  ])("refuses %s", async (_case, change, code) => {
    const t = await buildTestApp();
    await t.addUser("manager", "olga");
    const [, entry] = await staff(t);
    // Starting from the current entry leaves the changed field as the only possible cause of a
    // refusal; with id 999 the other fields are valid but no account matches.
    expect((await post(t, "/api/v1/edit-manager", t.adminToken, { ...entry, ...change })).json().code).toBe(
      code,
    );
    // A refused edit must leave the stored account as it was, with no field partly saved.
    expect((await staff(t))[1]).toEqual(entry);
  });

  it("refuses to edit a driver through the staff request", async () => {
    const t = await buildTestApp();
    const driver = await t.addUser("driver", "ivan");
    const edit = { id: driver.id, name: "x", username: "ivan2", phone: "" };
    // The same 404 as for an unknown account: the staff queries leave drivers out.
    expect((await post(t, "/api/v1/edit-manager", t.adminToken, edit)).json().code).toBe(404);
  });
});

describe("POST /api/v1/manager/user/deleted", () => {
  it("removes a manager, whose token stops at once", async () => {
    const t = await buildTestApp();
    const manager = await t.addUser("manager", "olga");
    expect(
      (await post(t, "/api/v1/manager/user/deleted", t.adminToken, { id: manager.id })).json().result.status,
    ).toBe("success");
    expect(await staff(t)).toHaveLength(1);
    // The token was issued before the removal, so a 401 shows that the account is looked at again
    // on a later request.
    expect((await post(t, "/api/v1/get-drivers/all", manager.token, {})).json().code).toBe(401);
  });

  // The administrator's account exists but may not be removed, hence 403, while an id without an
  // account gives 404. In both cases the list must still hold its one entry.
  it.each([
    ["the administrator's own account", 1, 403],
    ["an unknown account", 999, 404],
  ])("refuses to remove %s", async (_case, id, code) => {
    const t = await buildTestApp();
    expect((await post(t, "/api/v1/manager/user/deleted", t.adminToken, { id })).json().code).toBe(code);
    expect(await staff(t)).toHaveLength(1);
  });
});

describe("staff requests by role", () => {
  it.each([
    ["/api/v1/get-manager/all", {}],
    ["/api/v1/manager/save", newManager],
    ["/api/v1/edit-manager", { id: 1, name: "x", username: "x", phone: "" }],
    ["/api/v1/manager/user/deleted", { id: 2 }],
  ])("refuses a manager and a driver on %s", async (url, payload) => {
    const t = await buildTestApp();
    // Both roles are tried in the same application, so by the end it holds one added manager and
    // one added driver.
    for (const role of ["manager", "driver"] as const) {
      const user = await t.addUser(role, `${role}1`);
      expect((await post(t, url, user.token, payload)).json()).toMatchObject({
        code: 403,
        result: { status: "error" },
      });
    }
    // Shows that no refused request took effect: a saved manager would add "olga", an edit would
    // rename the administrator to "x", and a removal could take "manager1" away. The driver is
    // missing because the list holds staff only.
    expect((await staff(t)).map((entry: { username: string }) => entry.username)).toEqual([
      "admin",
      "manager1",
    ]);
  });
});
