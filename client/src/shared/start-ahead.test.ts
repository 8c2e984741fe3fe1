/*
 * Runs the start page's early loading, and the later handover of its list request, against a
 * mocked API. A case sets the path, the stored session and sometimes a config element, calls
 * startAhead, then looks at what it leaves behind: preload links in the head, the record on window
 * and the requests the API received. All of these outlive a test, so the groups that call
 * startAhead reset the storage, the record and the request log after each one. The last group adds
 * fake workers that run the reader script from its text.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type AnswerText, fetchText, listReaderScript, readAside } from "./read-aside";
import {
  STARTED_AHEAD,
  type StartAheadPlan,
  type StartedAhead,
  startAhead,
  takeStartedAhead,
} from "./start-ahead";

/**
 * The code paths differ so that the links show which role's code was picked. The reader is the
 * real script, so the worker tests run its actual text.
 */
const PLAN: StartAheadPlan = {
  entryCode: ["/assets/index.js", "/assets/react.js"],
  tokenKey: "jwt",
  userKey: "user",
  listPath: "/api/v1/get-task/300",
  homeCode: { manager: ["/assets/calendar.js"], driver: ["/assets/orders.js"] },
  listReader: listReaderScript(),
};

const slot = () => (window as unknown as Record<string, StartedAhead | undefined>)[STARTED_AHEAD];
/**
 * Reads the attribute as written, since the link's href property would give a full address that
 * does not match the plan's paths. Document order is the order of preloading.
 */
const preloaded = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute("href"),
  );

/**
 * Changes the path without loading a page, as startAhead reads it from location. Session parts
 * left out are not removed, so this relies on the storage having been emptied before.
 */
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

const LIST_TEXT = '{"code":200,"result":{"data":[{"city":"Тбилиси"}]}}';

// What reached the API: the address asked and the bearer header sent.
const asked: { url: string; authorization: string | null }[] = [];
/**
 * The leading wildcard matches any host, so one handler serves both the page's own origin and an
 * API base named in the config.
 */
const api = setupServer(
  http.get("*/api/v1/get-task/300", ({ request }) => {
    asked.push({ url: request.url, authorization: request.headers.get("authorization") });
    return HttpResponse.text(LIST_TEXT, { status: 200 });
  }),
);
beforeAll(() => api.listen({ onUnhandledRequest: "error" }));
afterAll(() => api.close());

describe("startAhead", () => {
  afterEach(() => {
    // Emptied in place, because the request handler keeps pushing to this same array.
    asked.length = 0;
    localStorage.clear();
    document.head.innerHTML = "";
    (window as unknown as Record<string, unknown>)[STARTED_AHEAD] = undefined;
  });

  // Each row gives the path, the stored session, the links expected in order, and whether the list
  // is asked for. The list needs a token, the home path, a readable record and a role other than
  // driver, all at once.
  it.each([
    ["no token: the sign-in screen holds everything back", "/", {}, [], false],
    [
      "a token on another address: only the script",
      "/drivers",
      { token: "t", user: '{"user_role":"manager"}' },
      PLAN.entryCode,
      false,
    ],
    [
      "a driver at home: the script and the board's code",
      "/",
      { token: "t", user: '{"user_role":"driver"}' },
      [...PLAN.entryCode, "/assets/orders.js"],
      false,
    ],
    [
      "a manager at home: the calendar's code and its list",
      "/",
      { token: "t", user: '{"user_role":"manager"}' },
      [...PLAN.entryCode, "/assets/calendar.js"],
      true,
    ],
    [
      "an unreadable session record: only the script",
      "/",
      { token: "t", user: "{broken" },
      PLAN.entryCode,
      false,
    ],
  ])("%s", async (_case, path, session, code, listed) => {
    arrive(path, session);
    startAhead(PLAN, STARTED_AHEAD, readAside, fetchText);
    expect(preloaded()).toEqual(code);
    expect(slot() !== undefined).toBe(listed);
    // Waits until the request has been answered before counting; with no list started there is
    // nothing to wait for.
    await slot()?.answer;
    expect(asked).toHaveLength(listed ? 1 : 0);
  });

  it("asks the API named in the start page with the stored token", async () => {
    // The base ends in a slash that must be stripped, or the joined address would hold a double
    // slash. The role "admin" shows that the list is not for "manager" alone.
    arrive("/", { token: "token-7", user: '{"user_role":"admin"}' }, '{"apiBase":"https://api.example/"}');
    startAhead(PLAN, STARTED_AHEAD, readAside, fetchText);
    expect(slot()).toMatchObject({ base: "https://api.example", token: "token-7", path: PLAN.listPath });
    expect(await slot()?.answer).toEqual({ status: 200, text: LIST_TEXT });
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
    answer: Promise.resolve({ status: 200, text: "{}" }),
  });
  const put = (value: StartedAhead) => {
    (window as unknown as Record<string, StartedAhead>)[STARTED_AHEAD] = value;
  };

  it("gives the request once, and only to the same address and token", () => {
    put(started());
    // A different path leaves the record in place, which is why the next call still gets it; that
    // call empties the slot, so the third finds nothing.
    expect(takeStartedAhead("/other", "", "t")).toBeNull();
    expect(takeStartedAhead("/list", "", "t")).not.toBeNull();
    expect(takeStartedAhead("/list", "", "t")).toBeNull();
    put(started());
    // With the path right but the token changed, the record is refused and also removed, so an
    // answer fetched for an earlier session cannot be picked up later.
    expect(takeStartedAhead("/list", "", "signed-in-again")).toBeNull();
    expect(slot()).toBeUndefined();
    put(started());
    expect(takeStartedAhead("/list", "https://elsewhere", "t")).toBeNull();
  });
});

describe("the list reader", () => {
  /** A worker run from its script's text, in place: `self` is the worker's side of the channel. */
  class TextWorker {
    onmessage: ((event: MessageEvent<AnswerText>) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    /**
     * The script runs inside the constructor, before readAside has set its handlers. That works
     * because the answer is posted only after a fetch, and the handler is looked up at that
     * moment.
     */
    constructor(url: string) {
      const self = {
        postMessage: (data: AnswerText) => this.onmessage?.(new MessageEvent("message", { data })),
      };
      // A function built from text sees globals and its parameter but not this module's imports,
      // so a reader function that came to use an imported name would fail here.
      new Function("self", scripts.get(url) ?? "")(self);
    }
    terminate() {
      this.terminated = true;
    }
  }
  const scripts = new Map<string, string>();
  const workers: TextWorker[] = [];

  afterEach(() => {
    vi.unstubAllGlobals();
    api.resetHandlers();
    scripts.clear();
    workers.length = 0;
    asked.length = 0;
    localStorage.clear();
    (window as unknown as Record<string, unknown>)[STARTED_AHEAD] = undefined;
  });

  // jsdom's Blob cannot be read at once. These tests give the page this one, which keeps its text for the
  // fake worker to run; the afterEach above puts jsdom's own Blob back after every test.
  class TextBlob extends Blob {
    readonly source: string;
    constructor(parts: string[], options?: BlobPropertyBag) {
      super(parts, options);
      this.source = parts.join("");
    }
  }

  const withWorkers = (broken = false) => {
    vi.stubGlobal("Blob", TextBlob);
    // A subclass keeps `new URL(...)` working, which readAside needs to build the full address,
    // while the two blob methods are replaced without touching the real class.
    vi.stubGlobal(
      "URL",
      Object.assign(class extends URL {}, {
        createObjectURL: (blob: TextBlob) => {
          const url = `blob:reader-${scripts.size}`;
          scripts.set(url, blob.source);
          return url;
        },
        // Revoking deletes the entry, so the map's size tells how many addresses are still held.
        revokeObjectURL: (url: string) => scripts.delete(url),
      }),
    );
    vi.stubGlobal(
      "Worker",
      class extends TextWorker {
        constructor(url: string) {
          // Throws from the constructor, which lands in readAside's catch: the address is revoked
          // and the list is read in the page.
          if (broken) throw new Error("blocked");
          super(url);
          workers.push(this);
        }
      },
    );
  };

  it("reads the list in a worker, from the reader's own text, and lets the worker go", async () => {
    withWorkers();
    arrive("/", { token: "token-3", user: '{"user_role":"manager"}' });
    startAhead(PLAN, STARTED_AHEAD, readAside, fetchText);
    expect(await slot()?.answer).toEqual({ status: 200, text: LIST_TEXT });
    // The plan's path is relative, yet the worker asks by a full address, since readAside resolves
    // it against the page before writing it into the script.
    expect(asked).toEqual([
      { url: "http://localhost:3000/api/v1/get-task/300", authorization: "Bearer token-3" },
    ]);
    // Exactly one worker was made and it was stopped; the empty map below shows its address was
    // released too.
    expect(workers.map((worker) => worker.terminated)).toEqual([true]);
    expect(scripts.size).toBe(0);
  });

  // Both set-ups make the try block in readAside throw, so one fallback serves them.
  it.each([
    ["no worker can start", () => withWorkers(true)],
    ["the browser has no workers", () => vi.stubGlobal("Worker", undefined)],
  ])("reads the list in the page when %s", async (_case, setUp) => {
    setUp();
    arrive("/", { token: "token-4", user: '{"user_role":"manager"}' });
    startAhead(PLAN, STARTED_AHEAD, readAside, fetchText);
    expect(await slot()?.answer).toEqual({ status: 200, text: LIST_TEXT });
    // A single request shows that the fallback replaces the worker's read and does not repeat it.
    expect(asked).toHaveLength(1);
  });

  it("gives no status when nothing answers", async () => {
    // This response makes fetch itself reject, as a network failure does, unlike an error status,
    // which would come back as a number.
    api.use(http.get("*/api/v1/unknown", () => HttpResponse.error()));
    expect(await fetchText("http://localhost:3000/api/v1/unknown", "Bearer t")).toEqual({
      status: null,
      text: "",
    });
  });
});
