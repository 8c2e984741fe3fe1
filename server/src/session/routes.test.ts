/*
 * Sends requests with app.inject, without a listening port, and checks status, envelope, headers
 * and body for signing in, the profile, the two small public answers and the built client. Tests
 * that build no app of their own share the one in `t` with its database, so added users and failed
 * sign-ins outlive the test that made them. Sign-ins therefore choose their remote address, which
 * keeps the limiter's counts per address apart.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { SignJWT } from "jose";
import { beforeAll, describe, expect, it } from "vitest";
import { ADMIN_PASSWORD, buildTestApp } from "../../test/test-app";
import { buildApp } from "../app";
import { BoundedQueue } from "./password-checks";

type TestApp = Awaited<ReturnType<typeof buildTestApp>>;
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});

/**
 * The remote address becomes the `request.ip` the limiter counts by, unless a trusted proxy
 * forwards another one. A test that adds many failures at the default address would use up the
 * limit of other tests there.
 */
const signIn = (app: TestApp["app"], payload: unknown, remoteAddress = "127.0.0.1") =>
  app.inject({ method: "POST", url: "/api/v1/auth", payload: payload as object, remoteAddress });

describe("POST /api/v1/auth", () => {
  it("gives a token that opens the profile, which holds no password data", async () => {
    const answer = await signIn(t.app, { username: "admin", password: ADMIN_PASSWORD }, "10.1.0.1");
    expect(answer.json().result.status).toBe("success");
    const profile = await t.app.inject({
      url: "/api/v1/profile",
      headers: t.bearer(answer.json().result.token),
    });
    expect(profile.json().result.user).toMatchObject({ id: 1, username: "admin", user_role: "admin" });
    // Searches the whole serialized answer, so a leaked field is caught by its name as well as by
    // a stored hash, which starts with "scrypt".
    expect(JSON.stringify(profile.json())).not.toMatch(/password|hash|scrypt/i);
  });

  it.each([
    ["a wrong password", { username: "admin", password: "nope" }],
    ["an unknown user", { username: "ghost", password: "x" }],
    ["empty fields", { username: "", password: "" }],
  ])("refuses %s with code 403 and a Russian message", async (_case, payload) => {
    // The three cases share one address, which stays well below its 10 failures a minute. A wrong
    // password and an unknown name must give the very same answer, or the message would tell which
    // accounts exist.
    const answer = await signIn(t.app, payload, "10.1.0.2");
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({
      code: 403,
      result: { status: "error", message: "Неверное имя пользователя или пароль" },
    });
  });

  it("matches the user name ignoring letter case and outer blanks, and keeps its spelling", async () => {
    await t.addUser("driver", "D1_Xena");
    for (const [typed, address] of [
      ["d1_xena", "10.1.0.5"],
      [" D1_XENA ", "10.1.0.6"],
    ]) {
      const answer = await signIn(t.app, { username: typed, password: "password" }, address);
      const profile = await t.app.inject({
        url: "/api/v1/profile",
        headers: t.bearer(answer.json().result.token),
      });
      // The lookup goes by the key made from the name, while the profile returns the `username`
      // column, so the spelling given at creation comes back.
      expect(profile.json().result.user.username).toBe("D1_Xena");
    }
  });

  it("refuses a removed account and stops its tokens at once", async () => {
    const driver = await t.addUser("driver", "ivan");
    // A function, so that the same token can be sent both before and after the account is removed.
    const profile = () => t.app.inject({ url: "/api/v1/profile", headers: t.bearer(driver.token) });
    expect((await profile()).statusCode).toBe(200);
    // Only the row changes; the token stays correctly signed and unexpired. The 401 below can
    // therefore come only from looking at the account on the request itself.
    await t.db.updateTable("users").set({ deleted: 1 }).where("id", "=", driver.id).execute();
    expect((await profile()).json().code).toBe(401);
    expect((await signIn(t.app, { username: "ivan", password: "password" }, "10.1.0.3")).json().code).toBe(
      403,
    );
  });

  it("holds back a user name after 10 failures in a minute spread over two instances, even with the right password, but not at an address the user signed in from", async () => {
    const { app: a, db, settings } = await buildTestApp();
    // The second app gets the same database, which is where the failures are counted; a count kept
    // in one process would see only five of the ten guesses.
    const b = await buildApp(settings, db);
    const admin = { username: "admin", password: ADMIN_PASSWORD };
    // This success has to come first: it makes the address known for the account, which the last
    // check relies on, and it would clear the name's failures if it came after the guesses.
    expect((await signIn(b, admin, "10.2.9.9")).statusCode).toBe(200);
    // The guesses come from ten addresses, so only the count for the name fills up. The tenth
    // still gets a password check, because a hold needs more than 10 rows in the window, the
    // current attempt included.
    for (let i = 0; i < 10; i++) {
      const app = i % 2 ? a : b;
      expect(
        (await signIn(app, { username: "admin", password: `guess${i}` }, `10.2.0.${i}`)).statusCode,
      ).toBe(403);
    }
    // The eleventh attempt within the minute is turned away before its password is looked at. The
    // wait is at most 60,000 ms, which the message rounds up to one minute.
    const held = await signIn(a, admin, "10.2.1.1");
    expect(held.statusCode).toBe(403);
    expect(held.json().result.message).toBe(
      "Слишком много неудачных попыток входа. Попробуйте снова через 1 минуту.",
    );
    // The same address gets the ordinary refusal for another name, so the hold lies on the name
    // and the held attempt did not use up the address.
    const otherName = await signIn(b, { username: "nobody", password: "x" }, "10.2.1.1");
    expect(otherName.json().result.message).toBe("Неверное имя пользователя или пароль");
    // At a known address the limiter counts the failures of this name from this address instead of
    // those of the name from everywhere. There are none, so the right password works while the
    // name is held elsewhere.
    expect((await signIn(a, admin, "10.2.9.9")).statusCode).toBe(200);
  }, 30_000);

  it.each([
    ["believed from a trusted proxy", "127.0.0.1", 200],
    ["ignored without TRUST_PROXY: everyone shares the proxy's address", "", 403],
  ])(
    "counts failures per forwarded address %s",
    async (_case, trustProxy, expected) => {
      const { db, settings } = await buildTestApp();
      // An empty string in the table stands for no trusted proxy and becomes an empty list.
      const app = await buildApp({ ...settings, trustProxy: trustProxy ? [trustProxy] : [] }, db);
      const viaProxy = (payload: object, client: string) =>
        app.inject({
          method: "POST",
          url: "/api/v1/auth",
          payload,
          remoteAddress: "127.0.0.1",
          headers: { "x-forwarded-for": client },
        });
      // Ten different names from one forwarded client fill only a count per address. If the header
      // is believed, that count belongs to this client and the admin's address starts at zero; if
      // it is ignored, all eleven requests share the proxy's address and the last one is held.
      for (let i = 0; i < 10; i++) await viaProxy({ username: `stranger${i}`, password: "x" }, "203.0.113.7");
      const answer = await viaProxy({ username: "admin", password: ADMIN_PASSWORD }, "198.51.100.2");
      expect(answer.statusCode).toBe(expected);
    },
    30_000,
  );

  it("answers 503 with a Russian message and Retry-After while the password checks are all busy", async () => {
    const { db, settings } = await buildTestApp();
    // One slot and no line: a single running task is enough to have the next check refused at
    // once.
    const passwordChecks = new BoundedQueue(1, 0);
    const app = await buildApp(settings, db, { passwordChecks });
    let release = () => {};
    // The queue starts a task synchronously while a slot is free, so `release` already holds the
    // real resolver when tryRun returns. Until it is called, the slot stays taken.
    const busy = passwordChecks.tryRun(() => new Promise<void>((resolve) => (release = resolve)));
    const answer = await signIn(app, { username: "admin", password: ADMIN_PASSWORD }, "10.3.0.1");
    expect(answer.statusCode).toBe(503);
    expect(answer.headers["retry-after"]).toBe("5");
    expect(answer.json()).toMatchObject({ code: 503, result: { status: "error" } });
    expect(answer.json().result.message).toMatch(/повторите через несколько секунд/);
    release();
    // The queue frees the slot before this promise settles, so the sign-ins that follow are sure
    // to find it free.
    await busy;
    // The refused attempt was not counted as a failure.
    for (let i = 0; i < 10; i++) await signIn(app, { username: "admin", password: "x" }, `10.3.1.${i}`);
    expect(
      (await signIn(app, { username: "admin", password: "x" }, "10.3.2.1")).json().result.message,
    ).toMatch(/Слишком много/);
  }, 30_000);

  it.each([
    ["broken JSON", "{not json", "application/json"],
    ["a number as the user name", '{"username": 5, "password": "x"}', "application/json"],
    ["a list instead of an object", "[]", "application/json"],
    [
      "an over-long password",
      JSON.stringify({ username: "admin", password: "x".repeat(501) }),
      "application/json",
    ],
    ["plain text", "admin", "text/plain"],
  ])("answers %s with a 4xx envelope", async (_case, payload, type) => {
    // The payload goes out as raw text with its own content type, because broken JSON and plain
    // text could not be sent as an object through signIn.
    const answer = await t.app.inject({
      method: "POST",
      url: "/api/v1/auth",
      payload,
      headers: { "content-type": type },
      remoteAddress: "10.1.0.4",
    });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toMatchObject({ code: answer.statusCode, result: { status: "error" } });
    // A lower-case Cyrillic letter is enough to show that the client gets a Russian message and
    // not the English default of the framework or the JSON parser.
    expect(answer.json().result.message).toMatch(/[а-я]/);
  });
});

describe("GET /api/v1/profile", () => {
  const key = (secret: string) => new TextEncoder().encode(secret);
  // The defaults name the administrator's account, so that a case changes only what it is about:
  // the algorithm, the secret, the expiry, the subject or the claims.
  const token = (alg: string, secret: string, expires: number, sub = "1", claims = {}) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg })
      .setSubject(sub)
      .setExpirationTime(expires)
      .sign(key(secret));
  // The `exp` claim counts seconds, while Date.now() gives milliseconds.
  const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
  // Put together by hand as an unsecured JWT: header and payload in base64url, then a final dot
  // with an empty signature after it.
  const unsigned = () => {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    return `${part({ alg: "none", typ: "JWT" })}.${part({ sub: "1", exp: inAnHour() })}.`;
  };

  // The tokens are made by functions, not given as values, because the table is built while the
  // tests are collected, before beforeAll has filled `t` and its secret.
  it.each([
    ["no token", async () => null],
    ["a token that is not a JWT", async () => "garbage"],
    [
      "an expired token",
      async () => token("HS256", t.settings.jwtSecret, Math.floor(Date.now() / 1000) - 10),
    ],
    ["a token of another algorithm", async () => token("HS512", t.settings.jwtSecret, inAnHour())],
    ["an unsigned token", async () => unsigned()],
    ["a token signed with another secret", async () => token("HS256", "someone-else", inAnHour())],
    [
      "a token of an account that does not exist",
      async () => token("HS256", t.settings.jwtSecret, inAnHour(), "999"),
    ],
    [
      "a token that never expires",
      async () =>
        new SignJWT({ ver: 0 })
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("1")
          .sign(key(t.settings.jwtSecret)),
    ],
    [
      "a token of another password version",
      async () => token("HS256", t.settings.jwtSecret, inAnHour(), "1", { ver: 1 }),
    ],
    [
      "a token whose version is no number",
      async () => token("HS256", t.settings.jwtSecret, inAnHour(), "1", { ver: "0" }),
    ],
  ])("refuses %s with 401", async (_case, make) => {
    const value = await make();
    // Null stands for a request without any authorization header.
    const answer = await t.app.inject({ url: "/api/v1/profile", headers: value ? t.bearer(value) : {} });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ code: 401, result: { status: "error" } });
  });
});

describe("GET /connect", () => {
  // Both spellings are asked for because they are registered as two separate routes.
  it.each(["/connect", "/connect/"])("%s answers 200", async (url) => {
    const answer = await t.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().code).toBe(200);
  });
});

describe("GET /config.json", () => {
  it("hands the client its base address, the company's zone and the credit line", async () => {
    const settings = {
      ...t.settings,
      apiBase: "https://api.example.ge",
      timeZone: "Asia/Tbilisi",
      creditLong: "Сделано в Батуми",
    };
    const app = await buildApp(settings, t.db);
    // toEqual allows no further keys, so a setting added to this public answer by accident, such
    // as the token secret, would fail here.
    expect((await app.inject({ url: "/config.json" })).json()).toEqual({
      apiBase: "https://api.example.ge",
      timeZone: "Asia/Tbilisi",
      credit: { short: "", long: "Сделано в Батуми", url: "" },
    });
  });
});

/**
 * About 2 KB of repetitive but valid JavaScript. The plain file and its brotli copy are both made
 * from this one constant, so either answer can be compared with it.
 */
const SCRIPT = `export const lines = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `line ${i}`))};`;

describe("serving the built client", () => {
  let app: TestApp["app"];
  beforeAll(async () => {
    const clientDir = mkdtempSync(join(tmpdir(), "tavorin-client-"));
    writeFileSync(join(clientDir, "index.html"), "<!doctype html><head></head><div id=app></div>");
    writeFileSync(join(clientDir, "robots.txt"), "User-agent: *");
    mkdirSync(join(clientDir, "assets"));
    writeFileSync(join(clientDir, "assets", "main-1a2b.js"), SCRIPT);
    // The compressed copy lies beside the original under the same name plus ".br".
    writeFileSync(join(clientDir, "assets", "main-1a2b.js.br"), brotliCompressSync(SCRIPT));
    // The credit line holds a closing script tag on purpose: the settings are embedded in a script
    // element, which an unescaped "</script>" would end too early.
    const settings = {
      ...t.settings,
      clientDir,
      apiBase: "https://api.example.ge",
      creditLong: "</script><b>",
    };
    app = await buildApp(settings, t.db);
  });

  it.each(["/", "/index.html", "/login"])(
    "writes the run-time settings into the start page at %s",
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.headers["cache-control"]).toBe("no-cache");
      // The lazy group stops at the first closing tag, so an unescaped credit line would cut the
      // JSON short and make the parse below fail. Without any match the fallback is an empty
      // string, which JSON.parse rejects too.
      const embedded = answer.body.match(/<script id="app-config" type="application\/json">(.*?)<\/script>/);
      expect(JSON.parse(embedded?.[1] ?? "")).toEqual({
        apiBase: "https://api.example.ge",
        timeZone: expect.any(String),
        credit: { short: "", long: "</script><b>", url: "" },
      });
    },
  );

  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ] as const)(
    "sends the start page compressed to a browser that takes %s",
    async (accepted, encoding, decode) => {
      const asked = await app.inject({ url: "/drivers", headers: { "accept-encoding": accepted } });
      // `vary` keeps a shared cache from handing a compressed page to a client that did not ask
      // for that encoding.
      expect(asked.headers).toMatchObject({ "content-encoding": encoding, vary: "accept-encoding" });
      expect(asked.headers["content-type"]).toMatch(/^text\/html/);
      // The compressed bytes are in rawPayload. Decoded, they must equal the page sent to a client
      // that names no encoding, embedded settings included.
      expect(decode(asked.rawPayload).toString()).toBe((await app.inject({ url: "/drivers" })).body);
    },
  );

  it("sends a built script's brotli copy to a browser that takes brotli, kept for good", async () => {
    const asked = await app.inject({
      url: "/assets/main-1a2b.js",
      headers: { "accept-encoding": "gzip, br" },
    });
    // Brotli is chosen although gzip is listed first. The max-age is 365 days in seconds, and
    // `immutable` spares even the revalidation, so new content needs a new file name.
    expect(asked.headers).toMatchObject({
      "content-encoding": "br",
      "cache-control": "public, max-age=31536000, immutable",
    });
    expect(brotliDecompressSync(asked.rawPayload).toString()).toBe(SCRIPT);
    // Without an accept-encoding header the original file must come, since this client never said
    // it can read brotli.
    const plain = await app.inject({ url: "/assets/main-1a2b.js" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  it.each([
    "/",
    "/login?redirectFrom=%2Fdrivers",
    "/drivers/",
    "/file-manager/Docs/2026",
    "/driver-task/abc-1",
  ])("gives the start page for %s", async (url) => {
    // The paths include a query, a trailing slash and nested segments. None exists as a file in
    // the client folder; the page's own script is left to make sense of them.
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain("<div id=app>");
  });

  it.each(["/file-manager/Docs/v1.2", "/connected"])(
    "gives the start page to a browser opening %s",
    async (url) => {
      // One path ends like a file name and the other merely begins with the letters of /connect,
      // so neither may be taken for a missing file or for that route. The Accept header is the
      // kind a browser sends when it opens a page.
      const answer = await app.inject({ url, headers: { accept: "text/html,*/*;q=0.8" } });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain("<div id=app>");
    },
  );

  it("serves the client's own files", async () => {
    expect((await app.inject({ url: "/robots.txt" })).body).toBe("User-agent: *");
  });

  it.each([
    ["GET", "/api/v1/no-such-request"],
    ["GET", "/api/"],
    ["GET", "/connect/more"],
    ["GET", "/assets/missing.js"],
    ["POST", "/drivers"],
  ] as const)("answers %s %s with a 404 envelope, never the start page", async (method, url) => {
    // A start page sent for a missing script or request would reach the caller as HTML with status
    // 200 and hide the error. POST /drivers shows that the method counts too, as GET on that path
    // gives the page.
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ code: 404, result: { status: "error" } });
  });
});
