/*
 * Runs the manager's trip requests against a mock server that records what it receives, so that
 * the address, header and body really sent can be checked. The second half covers a trip list
 * requested ahead of its screen: startTripList waits for it up to a limit, arrivedTripList tells
 * at once what has come, and takeTripList gives a promise of the answer.
 */
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { mockServer } from "../../test/mock-server";
import {
  arrivedTripList,
  editTrip,
  searchDrivers,
  startTripList,
  type TripEdit,
  takeTripList,
  tripsOf,
} from "./api";

const seen: { url: string; authorization: string | null; body: string }[] = [];
const server = mockServer(
  http.all("*/api/v1/*", async ({ request }) => {
    seen.push({
      url: request.url,
      authorization: request.headers.get("authorization"),
      body: await request.text(),
    });
    return HttpResponse.json({ code: 200, result: [] });
  }),
);

beforeEach(() => {
  // The handler pushes into this same array, so it is emptied in place; seen[0] is then the
  // current test's first request.
  seen.length = 0;
  localStorage.setItem("jwt", "token-7");
});

describe("manager trip requests", () => {
  it("searches drivers with the bearer header, the text in one path segment", async () => {
    // Left as it is, the slash would split the text into two path segments and the question mark
    // would start a query.
    await searchDrivers("a/b?c");
    expect(seen[0].url).toMatch(/\/api\/v1\/drivers\/a%2Fb%3Fc$/);
    expect(seen[0].authorization).toBe("Bearer token-7");
  });

  it("sends an edit as one form field carrying the trip, the editor and the guid again", async () => {
    const trip = { guid: "g-1", city: "Батуми", driver_fullname: "ivan", manager: 3 } as TripEdit;
    await editTrip(trip, 7);
    // The body is form encoded and its data field holds JSON, in which the trip sits under a
    // second data key.
    const data = JSON.parse(new URLSearchParams(seen[0].body).get("data") ?? "");
    expect(data).toEqual({ data: trip, manager: 7, guid: "g-1" });
  });

  it.each([
    ["a list", { data: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ["an object of records", { data: { a: { id: 1 }, b: { id: 2 } } }, [1, 2]],
    ["no data", { status: "error" }, []],
  ])("reads the trip list from %s", (_case, result, ids) => {
    expect(tripsOf(result as never).map((trip) => trip.id)).toEqual(ids);
  });
});

describe("the trip list started as the calendar's route is entered", () => {
  const listed = { code: 200, result: { data: [] } };

  it("settles once the answer is here, and the screen finds it arrived", async () => {
    await startTripList(5_000);
    expect(arrivedTripList()).toEqual({ code: 200, result: [] });
  });

  it("settles after the wait when the answer is slower, and the answer is still taken when it comes", async () => {
    server.use(
      http.get("*/api/v1/get-task/300", async () => {
        await delay(200);
        return HttpResponse.json(listed);
      }),
    );
    // The wait is 10 ms and the answer takes 200, so nothing has arrived when this settles. The
    // handler added above answers instead of the recording one, which is why seen stays empty.
    await startTripList(10);
    expect(arrivedTripList()).toBeNull();
    await expect(takeTripList()).resolves.toEqual(listed);
    expect(seen).toHaveLength(0);
  });

  it("settles, without failing, when no answer comes", async () => {
    // HttpResponse.error() makes the fetch itself fail, as a lost connection does, instead of
    // giving an error status.
    server.use(http.get("*/api/v1/get-task/300", () => HttpResponse.error()));
    await expect(startTripList(5_000)).resolves.toBeUndefined();
    expect(arrivedTripList()).toBeNull();
  });
});
