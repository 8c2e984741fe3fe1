import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildTripApp, createTrip } from "../../test/trip-app";
import { HOSTILE_NUMBER_TEXTS } from "./hostile-number-texts";

/**
 * Every route of the real route table, as every role, with hostile bodies, addresses and content types:
 * no answer is a server error, every answer is an envelope, and no request reaches Object.prototype.
 */
const t = await buildTripApp();
const guid = await createTrip(t, t.manager.token);
const tokens = { none: null, driver: t.driver.token, manager: t.manager.token, admin: t.adminToken };
type Role = keyof typeof tokens;

// The event stream answers a signed-in user with a stream that never ends, not an envelope; its refusals
// are tested beside it.
const routes = t.routes
  .filter((route) => /^\/(api|connect)(\/|$)/.test(route.url) && route.url !== "/api/v1/live")
  .flatMap((route) =>
    [route.method]
      .flat()
      .filter((method) => method !== "HEAD")
      .map((method) => ({ method, url: route.url, fields: bodyFields(route.schema?.body) })),
  );

function bodyFields(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return Object.keys(properties ?? {});
}

// Texts that have fooled number checks, parsers and queries elsewhere; real ids so that some cases find rows.
const NASTY = [
  ...HOSTILE_NUMBER_TEXTS,
  "null",
  "true",
  "[]",
  "{}",
  "__proto__",
  "constructor",
  "../../../etc/passwd",
  "a\u0000b",
  "%00",
  "%E0%A4%A",
  "' OR 1=1 --",
  "<script>alert(1)</script>",
  "9".repeat(400),
  "٣",
  "\uD800",
  "x".repeat(20_000),
  guid,
  "ivan",
  "olga",
];
const scalar = fc.oneof(
  fc.constantFrom(...NASTY),
  fc.string({ unit: "binary", maxLength: 30 }),
  fc.constantFrom(0, 1, 2, 3, 4, -1, 2 ** 31, 2 ** 53, 1.5, -0),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);
const value = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  {
    weight: 1,
    arbitrary: fc.dictionary(fc.constantFrom("a", "__proto__", "constructor", "prototype"), scalar),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

type Entries = [string, unknown][];

// Written by hand so that "__proto__" travels as an ordinary key, the way an attacker would send it.
const json = (entries: Entries) =>
  `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? "null"}`).join(",")}}`;
const formText = (v: unknown) => (typeof v === "string" ? v : (JSON.stringify(v) ?? ""));
const form = (entries: Entries) =>
  new URLSearchParams(entries.map(([k, v]): [string, string] => [k, formText(v)])).toString();
/** Every byte percent-encoded: any text, broken surrogates included, becomes a valid address part. */
const percent = (text: string) =>
  [...Buffer.from(text)].map((byte) => `%${byte.toString(16).padStart(2, "0")}`).join("");
const BOUNDARY = "----fuzz";
const multipart = (entries: Entries) =>
  `${entries
    .map(([k, v], i) =>
      i === 0
        ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"; filename="a.xlsx"\r\nContent-Type: application/octet-stream\r\n\r\n${formText(v)}\r\n`
        : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${formText(v)}\r\n`,
    )
    .join("")}--${BOUNDARY}--\r\n`;

const body = (fields: string[]) => {
  const entries = fc.array(
    fc.tuple(fc.constantFrom(...fields, "guid", "id", "data", "__proto__", "constructor"), value),
    {
      maxLength: 6,
    },
  );
  return fc.oneof(
    entries.map((e) => ({ type: "application/json", payload: json(e) })),
    entries.map((e) => ({ type: "application/x-www-form-urlencoded", payload: form(e) })),
    entries.map((e) => ({ type: `multipart/form-data; boundary=${BOUNDARY}`, payload: multipart(e) })),
    entries.map((e) => ({ type: "application/json", payload: json(e).slice(0, -1) })),
    fc.record({
      type: fc.constantFrom(
        "",
        "text/plain",
        "application/xml",
        "application/json; charset=utf-16",
        "multipart/form-data",
        "*/*",
      ),
      payload: fc.string({ unit: "binary", maxLength: 60 }),
    }),
  );
};

const segment = fc.oneof(
  fc.constantFrom(
    "1",
    "0",
    "-1",
    "Infinity",
    "1e400",
    "%00",
    "..",
    "%2e%2e",
    "%E0%A4%A",
    "x".repeat(300),
    guid,
  ),
  fc.string({ unit: "binary", maxLength: 20 }).map(percent),
);
const query = fc.constantFrom(
  "",
  "?__proto__[polluted]=1",
  "?constructor[prototype][polluted]=1",
  "?a=%00&a=1",
  "?%",
);

const address = (url: string) =>
  fc
    .tuple(fc.array(segment, { minLength: 4, maxLength: 4 }), query)
    .map(([values, tail]) => url.replace(/:\w+/g, () => values.pop() ?? "") + tail);

const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();
const untouched = prototypeNames();
const BUDGET_MS = 45_000;
// What a route leaves of its share goes to the next ones, so a slow route (a password hash per case) gets more.
const deadline = Date.now() + BUDGET_MS;
const shareOfTime = (index: number) => Math.max(3000, (deadline - Date.now()) / (routes.length - index));
const CASES_PER_ROUTE = 300;

describe("every route under hostile requests", () => {
  it.each(routes.map((route, index) => [`${route.method} ${route.url}`, route, index] as const))(
    "%s answers with an envelope and never a server error",
    async (_name, route, index) => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<Role>("none", "driver", "manager", "admin"),
          address(route.url),
          body(route.fields),
          async (role, url, { type, payload }) => {
            const token = tokens[role];
            const answer = await t.app.inject({
              method: route.method as "GET" | "POST",
              url,
              ...(route.method === "GET" ? {} : { payload }),
              headers: { ...(type ? { "content-type": type } : {}), ...(token ? t.bearer(token) : {}) },
            });
            expect(answer.statusCode).toBeLessThan(500);
            const envelope = answer.json();
            expect(envelope.code).toBe(answer.statusCode);
            expect(envelope).toHaveProperty("result");
            if (answer.statusCode >= 400) {
              expect(envelope.result).toMatchObject({
                status: "error",
                message: expect.stringMatching(/[а-я]/i),
              });
            }
            expect(prototypeNames()).toEqual(untouched);
            expect(({} as Record<string, unknown>).polluted).toBeUndefined();
          },
        ),
        { numRuns: CASES_PER_ROUTE, interruptAfterTimeLimit: shareOfTime(index) },
      );
    },
    BUDGET_MS,
  );
});
