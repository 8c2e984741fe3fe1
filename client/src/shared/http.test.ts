/*
 * Drives the request helpers against a mock server and checks what goes out (bearer header, form
 * body) and what comes back (envelope or RequestFailed). The same answer rules are checked along
 * three paths: the axios client, the aside reader and a request begun ahead on the start page.
 * Stored tokens and the list of seen requests are shared by the tests, so those that count
 * requests later on empty the list first.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { mockServer } from "../../test/mock-server";
import {
  encodeForm,
  getJson,
  getJsonAside,
  isRefusal,
  postForm,
  RequestFailed,
  reachable,
  startedAheadAnswer,
} from "./http";
import { STARTED_AHEAD, type StartedAhead } from "./start-ahead";

/**
 * Filled by the echo handler in order of arrival; the first test relies on finding it empty.
 */
const seen: { authorization: string | null; body: string }[] = [];
mockServer(
  http.get("*/config.json", () => HttpResponse.json({})),
  http.all("*/api/v1/echo", async ({ request }) => {
    seen.push({ authorization: request.headers.get("authorization"), body: await request.text() });
    return HttpResponse.json({ code: 200, result: { status: "success" } });
  }),
  http.get("*/api/v1/refused", () =>
    HttpResponse.json(
      { code: 403, result: { status: "error", message: "Доступ запрещен" } },
      { status: 403 },
    ),
  ),
  http.get("*/api/v1/broken", () => new HttpResponse("<h1>Bad Gateway</h1>", { status: 502 })),
  http.get("*/api/v1/nowhere", () => HttpResponse.error()),
);

describe("http", () => {
  it("sends the bearer header only while a token is stored, read at each request", async () => {
    await getJson("/api/v1/echo");
    localStorage.setItem("jwt", "token-1");
    await getJson("/api/v1/echo");
    // The connection probe too.
    await reachable("/api/v1/echo");
    // The first call ran before a token was stored, hence null. The probe goes through fetchText
    // and not through axios, so its header is built by separate code and needs its own entry here.
    expect(seen.map((entry) => entry.authorization)).toEqual([null, "Bearer token-1", "Bearer token-1"]);
  });

  it("reads a request the start page began by the same rules as its own", async () => {
    localStorage.setItem("jwt", "token-1");
    // Plants a finished answer under the window key and takes it at once. Path and token must
    // match what startedAheadAnswer passes on; a null status stands for a request that got no
    // answer.
    const begun = (status: number | null, text: string) => {
      const started: StartedAhead = {
        path: "/api/v1/list",
        base: "",
        token: "token-1",
        started: 5,
        answer: Promise.resolve({ status, text }),
      };
      (window as unknown as Record<string, StartedAhead>)[STARTED_AHEAD] = started;
      const taken = startedAheadAnswer("/api/v1/list");
      if (!taken) throw new Error("not taken");
      expect(taken.started).toBe(5);
      return taken.answer;
    };
    const refusal = { code: 403, result: { status: "error", message: "Доступ запрещен" } };
    await expect(begun(200, '{"code":200,"result":{"data":[]}}')).resolves.toEqual({
      code: 200,
      result: { data: [] },
    });
    await expect(begun(403, JSON.stringify(refusal))).resolves.toEqual(refusal);
    await expect(begun(502, "<h1>Bad Gateway</h1>")).rejects.toEqual(new RequestFailed(502));
    await expect(begun(null, "")).rejects.toEqual(new RequestFailed(null));
    // Every planted request has been taken by now, so another call for the same path finds
    // nothing.
    expect(startedAheadAnswer("/api/v1/list")).toBeNull();
  });

  // Both readers run the same cases because their code differs: getJson lets axios parse and
  // catches its error, while getJsonAside parses text in envelopeOf.
  it.each([
    ["read by the page", getJson],
    ["read aside", getJsonAside],
  ])(
    "resolves with the envelope of an error status, and fails when the answer is no envelope (%s)",
    async (_how, get) => {
      const answer = await get("/api/v1/refused");
      expect(answer.result).toEqual({ status: "error", message: "Доступ запрещен" });
      // The HTML body is no envelope, so only the status 502 survives; a network error has no
      // status and gives null.
      await expect(get("/api/v1/broken")).rejects.toEqual(new RequestFailed(502));
      await expect(get("/api/v1/nowhere")).rejects.toEqual(new RequestFailed(null));
    },
  );

  it("reads aside with the bearer header only while a token is stored", async () => {
    // Emptied in place, since the mock handler keeps pushing into this same array.
    seen.length = 0;
    localStorage.removeItem("jwt");
    await getJsonAside("/api/v1/echo");
    localStorage.setItem("jwt", "token-2");
    await expect(getJsonAside("/api/v1/echo")).resolves.toEqual({ code: 200, result: { status: "success" } });
    expect(seen.map((entry) => entry.authorization)).toEqual([null, "Bearer token-2"]);
  });

  it("sends objects and lists of a form as the JSON text of one field", async () => {
    seen.length = 0;
    await postForm("/api/v1/echo", {
      id: 7,
      data: { city: "Батуми" },
      persons: [],
      note: null,
      skip: undefined,
    });
    // An undefined field is left out, so "skip" is missing from the keys, while null is sent as an
    // empty text. The empty list still travels, as "[]".
    const fields = new URLSearchParams(seen[0].body);
    expect([...fields.keys()]).toEqual(["id", "data", "persons", "note"]);
    expect(JSON.parse(fields.get("data") ?? "")).toEqual({ city: "Батуми" });
    expect(fields.get("persons")).toBe("[]");
    expect(fields.get("note")).toBe("");
  });

  // The code is compared as text, so the number and the string agree, and a missing code becomes
  // "undefined", which is no refusal.
  it.each([
    [403, true],
    ["403", true],
    [200, false],
    ["401", false],
    [undefined, false],
  ])("counts code %j as a refusal: %s", (code, refusal) => {
    expect(isRefusal(code)).toBe(refusal);
  });

  it("encodes numbers and texts as their text", () => {
    // The blank-free text still needs escaping: "&" and "=" inside a value would otherwise split
    // it into further fields.
    expect(encodeForm({ amount: 150.5, text: "a&b=c" }).toString()).toBe("amount=150.5&text=a%26b%3Dc");
  });
});
