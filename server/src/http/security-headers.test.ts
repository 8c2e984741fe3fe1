/*
 * Injects requests into a test app, with no port opened, and checks the headers that come back. A
 * throwaway client folder supplies a start page whose inline script is known, so the expected CSP
 * hash is computed here and looked for in the policy. HSTS is checked against the forwarded
 * protocol, and HEAD answers are compared with GET on the same app.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";

const START_SCRIPT = "document.title = 'start'";

/** A built client of two files: the start page with one inline script, and one asset. */
function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), "tavorin-client-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(
    join(dir, "index.html"),
    `<html><head></head><body><script>${START_SCRIPT}</script></body></html>`,
  );
  writeFileSync(join(dir, "assets", "app-1.js"), "console.log(1)");
  return dir;
}

/**
 * The single quotes are part of the CSP source syntax. The digest covers the exact text between
 * the script tags: one added space in the page would give another hash.
 */
const hash = (code: string) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`;

describe("security headers", () => {
  it("allow only the start page's own inline script, forbid framing and sniffing, keep the address at home", async () => {
    const { app } = await buildTestApp({ settings: { clientDir: builtClient() } });
    for (const url of ["/", "/api/v1/profile", "/assets/app-1.js", "/healthz"]) {
      const answer = await app.inject({ url });
      const policy = String(answer.headers["content-security-policy"]);
      // The trailing space keeps a longer name such as script-src-elem from matching.
      const scripts = policy.split("; ").find((directive) => directive.startsWith("script-src "));
      expect(scripts?.split(" ").slice(0, 2)).toEqual(["script-src", "'self'"]);
      expect(scripts).toContain(hash(START_SCRIPT));
      expect(scripts).not.toContain("unsafe");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(answer.headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "same-origin",
        "x-frame-options": "DENY",
      });
      // These injected requests are plain http, so HSTS must be absent.
      expect(answer.headers["strict-transport-security"]).toBeUndefined();
    }
  });

  it.each([
    { via: "a trusted proxy over https", trustProxy: ["127.0.0.1"], proto: "https", hsts: true },
    { via: "a trusted proxy over http", trustProxy: ["127.0.0.1"], proto: "http", hsts: false },
    { via: "anyone claiming https", trustProxy: [], proto: "https", hsts: false },
  ])("send HSTS only for $via: $hsts", async ({ trustProxy, proto, hsts }) => {
    const { app } = await buildTestApp({ settings: { trustProxy } });
    const answer = await app.inject({ url: "/healthz", headers: { "x-forwarded-proto": proto } });
    expect(answer.headers["strict-transport-security"] !== undefined).toBe(hsts);
  });
});

describe("HEAD", () => {
  it.each(["/", "/trips/calendar", "/assets/app-1.js", "/healthz", "/config.json"])(
    "of %s answers what GET would, without the body",
    async (url) => {
      const { app } = await buildTestApp({ settings: { clientDir: builtClient() } });
      const [get, head] = [await app.inject({ url }), await app.inject({ method: "HEAD", url })];
      expect(head.statusCode).toBe(get.statusCode);
      // Equality alone would also hold for two 404 answers.
      expect(head.statusCode).toBe(200);
      expect(head.headers["content-type"]).toBe(get.headers["content-type"]);
      expect(head.body).toBe("");
    },
  );
});
