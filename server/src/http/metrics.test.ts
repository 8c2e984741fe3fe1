/*
 * Checks the text that /metrics gives out and who may read it. The first test makes a known series
 * of requests on a fresh app and then looks for the counts they must have left, so an added
 * request can shift the expected numbers. The second builds an app per row and varies the caller's
 * address, headers and token.
 */
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";

describe("GET /metrics", () => {
  it("counts answers by route and status, busy refusals and sign-in holds, beside the process figures", async () => {
    const { app, bearer, adminToken } = await buildTestApp();
    await app.inject({ url: "/api/v1/profile", headers: bearer(adminToken) });
    // The path belongs to no route, so it is counted as "unmatched"; with the raw address as
    // label, each unknown path would open a series of its own.
    await app.inject({ url: "/api/v1/no-such-thing/42" });
    for (let attempt = 0; attempt < 11; attempt++) {
      await app.inject({
        method: "POST",
        url: "/api/v1/auth",
        payload: { username: "admin", password: "x" },
      });
    }
    // Closed only after the requests that need it. /readyz then answers 503 from its own catch,
    // bypassing the error handler, and /metrics must still answer without a database.
    await app.db.destroy();
    await app.inject({ url: "/readyz" });

    const answer = await app.inject({ url: "/metrics" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = answer.body;
    expect(text).toContain('http_requests_total{method="GET",route="/api/v1/profile",status="200"} 1');
    expect(text).toContain('http_requests_total{method="GET",route="unmatched",status="404"} 1');
    expect(text).toMatch(/http_request_duration_seconds_count\{method="GET",route="\/api\/v1\/profile"\} 1/);
    expect(text).toContain("http_busy_refusals_total 1");
    expect(text).toContain("sign_in_holds_total 1");
    // Nothing here opens a stream, yet the series must be present with a zero.
    expect(text).toContain("live_streams_open 0");
    expect(text).toContain("live_listener_reconnects_total 0");
    expect(text).toMatch(/process_resident_memory_bytes \d+/);
  });

  // Each row runs with a token configured, so the first shows that loopback needs none. The
  // forwarded row also connects from loopback, but its x-forwarded-for header costs it that right.
  // The last address shares the first 8 bits of its /8 range, which is enough to be let in.
  it.each([
    { who: "a loopback scraper", remoteAddress: "127.0.0.1", headers: {}, status: 200 },
    { who: "an outside address", remoteAddress: "203.0.113.5", headers: {}, status: 403 },
    { who: "an outside address with the token", remoteAddress: "203.0.113.5", token: "right", status: 200 },
    {
      who: "an outside address with a wrong token",
      remoteAddress: "203.0.113.5",
      token: "wrong",
      status: 403,
    },
    {
      who: "a visitor forwarded by a proxy that is not trusted",
      remoteAddress: "127.0.0.1",
      headers: { "x-forwarded-for": "203.0.113.5" },
      status: 403,
    },
    { who: "an address in METRICS_ALLOW", remoteAddress: "10.0.0.7", allow: ["10.0.0.0/8"], status: 200 },
  ])("answers $who with $status", async ({ remoteAddress, headers, token, allow, status }) => {
    const { app } = await buildTestApp({
      settings: { metricsToken: "right", ...(allow ? { metricsAllow: allow } : {}) },
    });
    const answer = await app.inject({
      url: "/metrics",
      remoteAddress,
      headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 403) expect(answer.json().result.message).toBe("Нет доступа к метрикам");
  });
});
