import { describe, expect, it } from "vitest";
import { ADMIN_PASSWORD, buildTestApp } from "../test-support";

describe("POST /api/v1/auth", () => {
  it("gives a token that opens the profile", async () => {
    const { app } = await buildTestApp();
    const signIn = await app.inject({
      method: "POST",
      url: "/api/v1/auth",
      payload: { username: "admin", password: ADMIN_PASSWORD },
    });
    expect(signIn.json().result.status).toBe("success");
    const token = signIn.json().result.token as string;
    const profile = await app.inject({
      url: "/api/v1/profile",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.json().result.user).toMatchObject({ id: 1, username: "admin", user_role: "admin" });
    expect(JSON.stringify(profile.json())).not.toMatch(/password/);
  });

  it.each([
    ["a wrong password", { username: "admin", password: "nope" }],
    ["an unknown user", { username: "ghost", password: "x" }],
    ["empty fields", { username: "", password: "" }],
  ])("refuses %s with code 403 and a Russian message", async (_case, payload) => {
    const { app } = await buildTestApp();
    const answer = await app.inject({ method: "POST", url: "/api/v1/auth", payload });
    expect(answer.json()).toMatchObject({
      code: 403,
      result: { status: "error", message: expect.stringMatching(/[а-я]/) },
    });
  });

  it("refuses a removed account and stops its tokens at once", async () => {
    const { app, db, addUser, bearer } = await buildTestApp();
    const driver = await addUser("driver", "ivan");
    expect((await app.inject({ url: "/api/v1/profile", headers: bearer(driver.token) })).statusCode).toBe(
      200,
    );
    await db.updateTable("users").set({ deleted: 1 }).where("id", "=", driver.id).execute();
    expect((await app.inject({ url: "/api/v1/profile", headers: bearer(driver.token) })).json().code).toBe(
      401,
    );
    const signIn = await app.inject({
      method: "POST",
      url: "/api/v1/auth",
      payload: { username: "ivan", password: "password" },
    });
    expect(signIn.json().code).toBe(403);
  });

  it("answers malformed bodies with a 4xx envelope", async () => {
    const { app } = await buildTestApp();
    for (const payload of ["{not json", '{"username": 5}', "[]"]) {
      const answer = await app.inject({
        method: "POST",
        url: "/api/v1/auth",
        payload,
        headers: { "content-type": "application/json" },
      });
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
      expect(answer.json().result.status).toBe("error");
    }
  });
});
