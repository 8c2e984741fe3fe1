/*
 * Sends broken, oversized and mistyped input to many routes and expects a refusal in the usual
 * envelope, not a 500. Two tables drive most of it: one holds whole requests with raw bodies, the
 * other names a numeric field of a route together with the valid fields around it. Each suite
 * builds one app and its tokens in beforeAll, so its cases share a database and whatever earlier
 * cases wrote there. The last test carries the same hostile numbers into the vehicle type nested
 * in a trip form.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { createForm, encodeForm } from "../../test/trip-app";
import { HOSTILE_NUMBER_TEXTS } from "./hostile-number-texts";

type Role = "admin" | "driver" | "none";
/**
 * The payload is raw text because several cases must be broken in ways JSON.stringify cannot
 * produce. An empty type sends no content-type header, and the payload is dropped for a GET.
 */
type Case = [label: string, method: "GET" | "POST", url: string, role: Role, type: string, payload: string];

const JSON_TYPE = "application/json";
const FORM_TYPE = "application/x-www-form-urlencoded";
const GUID = "0b8f1f8e-1111-4222-8333-444455556666";
// JSON.parse gives an object whose toString is not a function: String() on it throws.
const NOT_TEXT = '{"toString":1}';
/**
 * 1,500,000 characters exceed Fastify's default body limit of 1 MiB (1,048,576 bytes). The cases
 * accept any 4xx, so a refusal by size and one by the field's own check both pass.
 */
const huge = "x".repeat(1_500_000);

/**
 * The form payloads are percent-encoded: "data=%7Bnot" carries {not, which fails to decode, while
 * "data=%5B%5D" carries [], which decodes well and has to be refused for being a list. The rows
 * built by map at the end put an object in the place of an id, giving a body such as
 * {"guid":"…","uid":{"toString":1}}; turning that value into text without a type check would
 * throw.
 */
const CASES: Case[] = [
  ["a broken percent-encoding in the address", "GET", "/api/v1/drivers/%E0%A4%A", "admin", "", ""],
  ["a broken address outside the API", "GET", "/login%", "none", "", ""],
  [
    "plain text to the trip calendar's create request",
    "POST",
    "/api/v1/add-task",
    "admin",
    "text/plain",
    "x",
  ],
  ["XML to the vehicle register", "POST", "/api/v1/transport/save", "admin", "application/xml", "<a/>"],
  ["a JSON list to a settlement", "POST", "/api/v1/task/success-pay", "admin", JSON_TYPE, "[1]"],
  ["JSON null to the drivers' enrolment", "POST", "/api/v1/drivers/save", "admin", JSON_TYPE, "null"],
  ["a JSON number to the staff register", "POST", "/api/v1/manager/save", "admin", JSON_TYPE, "5"],
  ["a JSON text to the notifications", "POST", "/api/v1/noty/noty-ready", "driver", JSON_TYPE, '"a"'],
  ["broken JSON to the price list", "POST", "/api/v1/drivers/price", "admin", JSON_TYPE, "{"],
  [
    "huge fields to the sign-in",
    "POST",
    "/api/v1/auth",
    "none",
    JSON_TYPE,
    JSON.stringify({ username: huge }),
  ],
  ["a huge trip id", "POST", "/api/v1/get-task-manager", "admin", JSON_TYPE, JSON.stringify({ guid: huge })],
  ["a form field that is not JSON", "POST", "/api/v1/add-task", "admin", FORM_TYPE, "data=%7Bnot"],
  ["a form field that is a JSON list", "POST", "/api/v1/edit-task", "admin", FORM_TYPE, "data=%5B%5D"],
  [
    "a driver's report that is not JSON",
    "POST",
    "/api/v1/task/success-driver-finish",
    "driver",
    FORM_TYPE,
    `guid=${GUID}&postData=%5B`,
  ],
  ["a broken multipart body", "POST", "/api/v1/upload-template", "admin", "multipart/form-data", "--x"],
  ["a broken multipart upload", "POST", "/api/v2/upload", "admin", "multipart/form-data; boundary=x", "--x"],
  ["a folder form that is not JSON", "POST", "/api/v2/create-folder", "admin", FORM_TYPE, "userData=%7B"],
  ["a folder form without a folder", "POST", "/api/v2/deleted-file", "admin", JSON_TYPE, '{"userData":{}}'],
  ["a listing with a broken body", "POST", "/api/v2/file/", "admin", JSON_TYPE, "{"],
  ...(
    [
      ["/api/v1/task/close-pay", "admin", "uid"],
      ["/api/v1/task/deleted-task", "admin", "uid"],
      ["/api/v1/get-task-manager", "admin", "uid"],
      ["/api/v1/get-task", "driver", "uid"],
      ["/api/v1/task/get-driver", "driver", "driver"],
      ["/api/v1/drivers/priceString", "admin", "manager"],
    ] as const
  ).map(
    ([url, role, field]): Case => [
      `an acting-user id that is no text or number (${url})`,
      "POST",
      url,
      role,
      JSON_TYPE,
      `{"guid":"${GUID}","${field}":${NOT_TEXT}}`,
    ],
  ),
];

describe("malformed requests", () => {
  let t: Awaited<ReturnType<typeof buildTestApp>>;
  let tokens: Record<Role, string | null>;
  beforeAll(async () => {
    t = await buildTestApp();
    // The null for "none" makes the test leave out the authorization header altogether.
    tokens = { admin: t.adminToken, driver: (await t.addUser("driver", "ivan")).token, none: null };
  });

  it.each(CASES)("answers %s with a 4xx envelope", async (_label, method, url, role, type, payload) => {
    const token = tokens[role];
    const answer = await t.app.inject({
      method,
      url,
      payload: method === "POST" ? payload : undefined,
      headers: { ...(type ? { "content-type": type } : {}), ...(token ? t.bearer(token) : {}) },
    });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toMatchObject({ code: answer.statusCode, result: { status: "error" } });
    // One lowercase Cyrillic letter is enough to tell a Russian message from a parser's English
    // text passed through.
    expect(answer.json().result.message).toMatch(/[а-я]/);
  });

  // The outcome depends on the database: SQLite keeps the character, PostgreSQL refuses it with
  // code 22021, which the error handler turns into a 400. Hence any status below 500 passes, as
  // long as the envelope repeats it.
  it.each([
    ["/api/v1/auth", { username: "a\u0000b", password: "x" }],
    ["/api/v1/transport/save", { type: 1, name: "a\u0000b" }],
  ])("never answers a NUL character in a text (%s) with a 500", async (url, payload) => {
    const answer = await t.app.inject({ method: "POST", url, payload, headers: t.bearer(t.adminToken) });
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toMatchObject({ code: answer.statusCode });
  });
});

// Texts that loose number parsing reads as numbers; JSON numbers that no id can be.
const HOSTILE_NUMBERS: unknown[] = [...HOSTILE_NUMBER_TEXTS, -0, 7.5];
/**
 * Also serves as a marker: the test below compares a row's refusal with this very object to skip
 * the empty text. A row for an acting-user id must therefore use this constant, since an equal
 * pattern written anew would not match.
 */
const OWN_ID = /Неверный идентификатор (пользователя|водителя)/;

/**
 * The rest holds the route's other fields with acceptable values, so that a refusal can be put
 * down to the number under test.
 */
type NumberField = [
  url: string,
  field: string,
  role: "admin" | "driver",
  rest: Record<string, unknown>,
  refusal: RegExp,
];

const NUMBER_FIELDS: NumberField[] = [
  ["/api/v1/transport/save", "type", "admin", { name: "Прадо" }, /«type»/],
  ["/api/v1/deleted-car", "id", "admin", {}, /«id»/],
  ["/api/v1/drivers/user/deleted", "id", "admin", {}, /«id»/],
  ["/api/v1/drivers/get", "driver", "admin", {}, /«driver»/],
  ["/api/v1/drivers/datum", "driver", "admin", {}, /«driver»/],
  [
    "/api/v1/drivers/update",
    "driver_id",
    "admin",
    { username: "u", display_name: "У", phone: "1" },
    /«driver_id»/,
  ],
  ["/api/v1/drivers/price", "uid", "admin", {}, /«uid»/],
  ["/api/v1/drivers/add-price", "driver", "admin", { point: "А", endPoint: "Б", amount: "5" }, /«driver»/],
  ["/api/v1/edit-price", "id", "admin", { point: "А", endPoint: "Б", amount: "5" }, /«id»/],
  ["/api/v1/drivers/price/deleted", "id", "admin", {}, /«id»/],
  ["/api/v1/drivers/add-price-datum", "driver", "admin", { data: [["", "А", "Б", "5"]] }, /«driver»/],
  ["/api/v1/edit-manager", "id", "admin", { username: "u", name: "У" }, /«id»/],
  ["/api/v1/manager/user/deleted", "id", "admin", {}, /«id»/],
  ["/api/v1/task/close-pay", "uid", "admin", { guid: GUID }, OWN_ID],
  ["/api/v1/get-task-manager", "uid", "admin", { guid: GUID }, OWN_ID],
  ["/api/v1/task/get-driver", "driver", "driver", {}, OWN_ID],
  ["/api/v1/get-task", "uid", "driver", { guid: GUID }, OWN_ID],
  ["/api/v1/noty/noty-driver", "driver", "driver", {}, OWN_ID],
];

describe("numbers in requests", () => {
  let t: Awaited<ReturnType<typeof buildTestApp>>;
  let tokens: Record<"admin" | "driver", string>;
  beforeAll(async () => {
    t = await buildTestApp();
    tokens = { admin: t.adminToken, driver: (await t.addUser("driver", "ivan")).token };
  });

  const post = (url: string, token: string, payload: string, type = JSON_TYPE) =>
    t.app.inject({ method: "POST", url, payload, headers: { "content-type": type, ...t.bearer(token) } });

  it.each(NUMBER_FIELDS)(
    "%s takes only a whole number in range as %s",
    async (url, field, role, rest, refusal) => {
      // An acting-user id may be left empty: the token names the user anyway.
      for (const value of HOSTILE_NUMBERS.filter((v) => v !== "" || refusal !== OWN_ID)) {
        // JSON.stringify writes the number -0 as 0, so that entry arrives as a plain zero; the
        // text "-0" arrives unchanged.
        const answer = await post(url, tokens[role], JSON.stringify({ ...rest, [field]: value }));
        // The value is compared along with the status so that a failure inside the loop shows
        // which value caused it.
        expect({ value, code: answer.statusCode }).toEqual({ value, code: 400 });
        expect(answer.json()).toMatchObject({ code: 400, result: { status: "error", message: refusal } });
      }
      // Beyond what JSON.stringify writes: a number too large for a double, and one beyond 32 bits.
      for (const raw of ["1e400", "2147483648"]) {
        // The body is pieced together by hand because JSON.stringify would turn an infinite number
        // into null. With { name: "Прадо" } it becomes {"name":"Прадо","type":1e400}; with an
        // empty rest the comma is left out, giving {"id":1e400}. The second value is 2^31, one
        // above the largest signed 32-bit integer.
        const answer = await post(
          url,
          tokens[role],
          `{${JSON.stringify(rest).slice(1, -1)}${Object.keys(rest).length ? "," : ""}"${field}":${raw}}`,
        );
        expect(answer.json()).toMatchObject({ code: 400, result: { message: refusal } });
      }
      // The same field as a plain number or its text passes the check.
      for (const value of [4, "4"]) {
        const answer = await post(url, tokens[role], JSON.stringify({ ...rest, [field]: value }));
        // The request may still fail for another reason, such as an id that does not exist; it
        // just must not be this field's refusal. An answer without a message counts as passed.
        expect(answer.json().result.message ?? "").not.toMatch(refusal);
      }
    },
  );

  it.each(HOSTILE_NUMBERS)("refuses the vehicle %j of a trip form", async (value) => {
    const payload = encodeForm({ data: createForm({ transportType: value }) });
    const answer = await post("/api/v1/add-task", tokens.admin, payload, FORM_TYPE);
    // An empty vehicle is not held to a 400 here: whatever the answer says, it must not be the
    // complaint about the vehicle type.
    const message = value === "" ? undefined : "Неверный тип транспорта";
    if (message) expect(answer.json()).toMatchObject({ code: 400, result: { status: "error", message } });
    else expect(answer.json().result.message).not.toBe("Неверный тип транспорта");
  });
});
