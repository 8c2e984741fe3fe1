/*
 * Checks what the probes and the request log give an operator. Each probe test puts the database
 * in one state (up to date, without users, closed) and reads what /readyz makes of it, while
 * /healthz has to answer even with the database closed. The log test sends its requests through an
 * app whose logger writes into an array, then parses the collected lines and searches them for
 * secrets.
 */
import { describe, expect, it } from "vitest";
import { ADMIN_PASSWORD, buildTestApp } from "../../test/test-app";
import { buildApp } from "../app";
import { createLogger } from "../log";

describe("probes", () => {
  it("/healthz and /readyz answer without a token once the database is up to date", async () => {
    const { app } = await buildTestApp();
    const healthy = await app.inject({ url: "/healthz" });
    expect(healthy.json()).toEqual({ code: 200, result: { status: "success", message: "ok" } });
    const ready = await app.inject({ url: "/readyz" });
    expect(ready.statusCode).toBe(200);
    // The zone the server keeps its days in shows where the operator looks.
    expect(ready.json()).toEqual({
      code: 200,
      // No backup has been taken yet.
      result: {
        status: "success",
        message: "ok",
        timeZone: app.settings.timeZone,
        lastBackupAgeSeconds: null,
      },
    });
  });

  it("/readyz waits for the first start to make the administrator", async () => {
    const { db, settings } = await buildTestApp();
    // The schema stays migrated, so the pending check passes and the lookup of user id 1 is what
    // fails; /readyz has a different message for each of the two.
    await db.deleteFrom("users").execute();
    const ready = await (await buildApp(settings, db)).inject({ url: "/readyz" });
    expect(ready.statusCode).toBe(503);
    expect(ready.json().result.message).toBe("Первый запуск еще не завершен");
  });

  it("/readyz answers 503 when the database is gone, while /healthz still answers", async () => {
    const { db, settings } = await buildTestApp();
    const app = await buildApp(settings, db);
    // The app is built while the database still answers; after this the migration check throws
    // inside /readyz, and its catch makes the 503.
    await db.destroy();
    const ready = await app.inject({ url: "/readyz" });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({
      code: 503,
      result: { status: "error", message: "База данных недоступна" },
    });
    expect((await app.inject({ url: "/healthz" })).statusCode).toBe(200);
  });
});

describe("the request log", () => {
  it("writes JSON lines with a request id, and never a token or a password", async () => {
    const { db, settings, adminToken } = await buildTestApp();
    const lines: string[] = [];
    const app = await buildApp(settings, db, { logger: createLogger({ write: (line) => lines.push(line) }) });
    const signIn = (password: string) =>
      app.inject({ method: "POST", url: "/api/v1/auth", payload: { username: "admin", password } });
    const token = (await signIn(ADMIN_PASSWORD)).json().result.token as string;
    await signIn("wrong-password-guess");
    await app.inject({ url: "/api/v1/profile", headers: { authorization: `Bearer ${token}` } });
    // The token sits in the address and in a cookie instead of the authorization header, so the
    // request is refused and logged, and neither place may leak it.
    await app.inject({ url: `/api/v1/profile?token=${adminToken}`, headers: { cookie: `s=${adminToken}` } });
    // The closing brace is missing, so parsing fails on a text that holds the real password.
    await app.inject({
      method: "POST",
      url: "/api/v1/auth",
      headers: { "content-type": "application/json" },
      payload: `{"username":"admin","password":"${ADMIN_PASSWORD}"`,
    });

    // The two sign-ins that passed and the profile read are ordinary successes: at info only the wrong
    // password, the missing token and the broken body are written.
    const entries = lines.map((line) => JSON.parse(line));
    const completed = entries.filter((entry) => entry.msg === "request completed");
    expect(completed.map((entry) => entry.res.statusCode).sort()).toEqual([400, 401, 403]);
    const ids = new Set(entries.map((entry) => entry.reqId));
    // Three requests are logged, so three ids; a line without reqId would add undefined as a
    // fourth.
    expect(ids.size).toBe(3);
    const all = lines.join("\n");
    for (const secret of [
      token,
      adminToken.split(".")[2],
      ADMIN_PASSWORD,
      "wrong-password-guess",
      "Bearer",
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
