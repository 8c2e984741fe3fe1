import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  STARTED_AHEAD,
  type StartAheadPlan,
  type StartedAhead,
  startAhead,
  takeStartedAhead,
} from "./start-ahead";

const PLAN: StartAheadPlan = {
  entry: "/assets/index.js",
  tokenKey: "jwt",
  userKey: "user",
  listPath: "/api/v1/get-task/300",
  homeCode: { manager: ["/assets/calendar.js"], driver: ["/assets/orders.js"] },
};

const slot = () => (window as unknown as Record<string, StartedAhead | undefined>)[STARTED_AHEAD];
const preloaded = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute("href"),
  );

function arrive(path: string, session: { token?: string; user?: string }, config?: string) {
  window.history.replaceState(null, "", path);
  if (session.token) localStorage.setItem("jwt", session.token);
  if (session.user) localStorage.setItem("user", session.user);
  if (config) {
    const element = document.createElement("script");
    element.id = "app-config";
    element.type = "application/json";
    element.textContent = config;
    document.head.append(element);
  }
}

// What reached the API: the address asked and the bearer header sent.
const asked: { url: string; authorization: string | null }[] = [];
const api = setupServer(
  http.get("*/api/v1/get-task/300", ({ request }) => {
    asked.push({ url: request.url, authorization: request.headers.get("authorization") });
    return HttpResponse.json({ code: 200, result: { data: [] } });
  }),
);
beforeAll(() => api.listen({ onUnhandledRequest: "error" }));
afterAll(() => api.close());

describe("startAhead", () => {
  afterEach(() => {
    asked.length = 0;
    localStorage.clear();
    document.head.innerHTML = "";
    (window as unknown as Record<string, unknown>)[STARTED_AHEAD] = undefined;
  });

  it.each([
    ["no token: the sign-in screen holds everything back", "/", {}, [], false],
    [
      "a token on another address: only the script",
      "/drivers",
      { token: "t", user: '{"user_role":"manager"}' },
      [PLAN.entry],
      false,
    ],
    [
      "a driver at home: the script and the board's code",
      "/",
      { token: "t", user: '{"user_role":"driver"}' },
      [PLAN.entry, "/assets/orders.js"],
      false,
    ],
    [
      "a manager at home: the calendar's code and its list",
      "/",
      { token: "t", user: '{"user_role":"manager"}' },
      [PLAN.entry, "/assets/calendar.js"],
      true,
    ],
    [
      "an unreadable session record: only the script",
      "/",
      { token: "t", user: "{broken" },
      [PLAN.entry],
      false,
    ],
  ])("%s", async (_case, path, session, code, listed) => {
    arrive(path, session);
    startAhead(PLAN, STARTED_AHEAD);
    expect(preloaded()).toEqual(code);
    expect(slot() !== undefined).toBe(listed);
    await slot()?.answer;
    expect(asked).toHaveLength(listed ? 1 : 0);
  });

  it("asks the API named in the start page with the stored token", async () => {
    arrive("/", { token: "token-7", user: '{"user_role":"admin"}' }, '{"apiBase":"https://api.example/"}');
    startAhead(PLAN, STARTED_AHEAD);
    expect(slot()).toMatchObject({ base: "https://api.example", token: "token-7", path: PLAN.listPath });
    const answer = await slot()?.answer;
    expect(await answer?.json()).toEqual({ code: 200, result: { data: [] } });
    expect(asked).toEqual([
      { url: "https://api.example/api/v1/get-task/300", authorization: "Bearer token-7" },
    ]);
  });
});

describe("takeStartedAhead", () => {
  const started = (): StartedAhead => ({
    path: "/list",
    base: "",
    token: "t",
    started: Date.now(),
    answer: Promise.resolve(new Response("{}")),
  });
  const put = (value: StartedAhead) => {
    (window as unknown as Record<string, StartedAhead>)[STARTED_AHEAD] = value;
  };

  it("gives the request once, and only to the same address and token", () => {
    put(started());
    expect(takeStartedAhead("/other", "", "t")).toBeNull();
    expect(takeStartedAhead("/list", "", "t")).not.toBeNull();
    expect(takeStartedAhead("/list", "", "t")).toBeNull();
    put(started());
    expect(takeStartedAhead("/list", "", "signed-in-again")).toBeNull();
    expect(slot()).toBeUndefined();
    put(started());
    expect(takeStartedAhead("/list", "https://elsewhere", "t")).toBeNull();
  });
});
