/*
 * Runs the shared live connection against scripted event streams, one script per connection
 * attempt. The connection is a single module-level object, so its state carries over from the
 * first test to the second and their order matters.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { type LiveNotice, subscribeLive } from "./live-connection";

const encoder = new TextEncoder();
const seen: (string | null)[] = [];
/** What each successive stream sends before it ends; the last one stays open. */
const streams: (string | "refuse")[] = [];

mockServer(
  http.get("*/config.json", () => HttpResponse.json({})),
  http.get("*/api/v1/live", ({ request }) => {
    seen.push(request.headers.get("authorization"));
    const next = streams.shift();
    if (next === "refuse") {
      return HttpResponse.json(
        { code: 401, result: { status: "error", message: "Требуется авторизация" } },
        { status: 401 },
      );
    }
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // With no script left nothing is sent or closed, so the connection stays up and no further
        // attempt follows.
        if (next === undefined) return;
        controller.enqueue(encoder.encode(next));
        controller.close();
      },
    });
    return new HttpResponse(body, { headers: { "content-type": "text/event-stream" } });
  }),
);

describe("subscribeLive", () => {
  it("reads notices with the bearer token, and after a drop reconnects and asks for one reload", async () => {
    localStorage.setItem("jwt", "token-1");
    streams.push(`: open\n\ndata: {"topic":"todo"}\n\n: ping\n\ndata: not json\n\n`);
    const notices: LiveNotice[] = [];
    const unsubscribe = subscribeLive((notice) => notices.push(notice));
    // The first retry waits 500 to 1000 ms, so the wait needs more than the default second.
    await vi.waitFor(() => expect(notices).toEqual([{ topic: "todo" }, { topic: "resync" }]), {
      timeout: 5000,
    });
    expect(seen).toEqual(["Bearer token-1", "Bearer token-1"]);
    unsubscribe();
  });

  it("offers a refused token no more, and opens again for the next signed-in user", async () => {
    seen.length = 0;
    // The stream of token-1 may still be open, as unsubscribing closes it only after 15 seconds;
    // the changed token makes subscribing replace it.
    localStorage.setItem("jwt", "token-2");
    streams.push("refuse");
    const first = subscribeLive(() => {});
    await vi.waitFor(() => expect(seen).toEqual(["Bearer token-2"]));
    // Longer than the longest first retry delay of 1000 ms, so a repeated attempt would show up in
    // the list.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(seen).toEqual(["Bearer token-2"]);
    first();

    localStorage.setItem("jwt", "token-3");
    const second = subscribeLive(() => {});
    await vi.waitFor(() => expect(seen).toEqual(["Bearer token-2", "Bearer token-3"]));
    second();
  });
});
