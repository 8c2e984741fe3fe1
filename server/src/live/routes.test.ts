/*
 * Tests the live event stream over a real listening server, since fetch has to read events while
 * the response is still open. One app and its users serve nearly all the tests; only the last
 * test, and the one with two instances, start a further server. openStream registers a reader with
 * the server and turns the event text into notices, which a test then takes one by one with next.
 * A stream has to be open before the change it should hear of, because nothing is replayed to a
 * late reader.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildTripApp,
  createTrip,
  editBody,
  encodeForm,
  FORM,
  postForm,
  setStatus,
  type TripApp,
} from "../../test/trip-app";
import { buildApp } from "../app";
import { openDatabase } from "../db/connection";
import { daysAgo, localDate } from "../time";
import type { Notice } from "./change";
import { MAX_STREAMS_PER_ACCOUNT } from "./live-updates";

type OpenStream = {
  /**
   * Body still unread when the request was refused, so a test can parse the error from it.
   */
  response: Response;
  /** The next notice, in order of arrival. */
  next: () => Promise<Notice>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  /**
   * Hangs up from the client's side, as a closed tab does; the server notices a little later.
   */
  close: () => void;
};

let ctx: TripApp;
let base: string;
let otherManager: { id: number; token: string };
/**
 * Every stream openStream ever made, closed and refused ones too; aborting one a second time does
 * no harm.
 */
const opened: OpenStream[] = [];

beforeAll(async () => {
  ctx = await buildTripApp();
  otherManager = await ctx.addUser("manager", "nino");
  // Port 0 lets the system pick a free port, so the address can be read only after listen
  // resolves.
  await ctx.app.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(ctx.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const stream of opened) stream.close();
  await ctx.app.close();
});

async function openStream(
  token: string,
  headers: Record<string, string> = {},
  server = base,
): Promise<OpenStream> {
  const abort = new AbortController();
  // The route adds the stream to the hub before it writes the headers, and fetch resolves on the
  // headers. Once openStream returns with a 200, no later change can be missed.
  const response = await fetch(`${server}/api/v1/live`, {
    headers: { authorization: `Bearer ${token}`, ...headers },
    signal: abort.signal,
  });
  const queue: Notice[] = [];
  // Filled only while the queue is empty, so a notice goes either to the oldest waiting call or
  // into the queue, and order is kept.
  const waiting: ((notice: Notice) => void)[] = [];
  let ended = Promise.resolve();
  // A refused request has no events: its body is left alone and ended is already resolved.
  if (response.ok && response.body) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    // Runs in the background for the life of the stream; openStream does not wait for it.
    ended = (async () => {
      let buffer = "";
      for (;;) {
        // An abort makes the pending read reject. Treating that as the end lets ended resolve
        // instead of leaving an unhandled rejection.
        const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
        if (done) return;
        buffer += value;
        // A chunk may stop in the middle of an event. From "data: A\n\ndata: B" the split gives
        // "data: A", which is complete, and "data: B", which goes back into the buffer until its
        // blank line arrives.
        const events = buffer.split("\n\n");
        buffer = events.pop() ?? "";
        for (const event of events) {
          // Comment events such as ": open" and ": ping" have no data line and are skipped, so
          // their timing cannot disturb a test.
          const data = event.split("\n").find((line) => line.startsWith("data: "));
          if (!data) continue;
          const notice = JSON.parse(data.slice(6)) as Notice;
          const waiter = waiting.shift();
          if (waiter) waiter(notice);
          else queue.push(notice);
        }
      }
    })();
  }
  const stream: OpenStream = {
    response,
    next: () => {
      const queued = queue.shift();
      if (queued) return Promise.resolve(queued);
      // Nothing settles this promise if the stream ends first; a missing notice therefore shows up
      // as a test timeout.
      return new Promise((resolve) => waiting.push(resolve));
    },
    ended,
    close: () => abort.abort(),
  };
  opened.push(stream);
  return stream;
}

/** Notices reach each stream in order: a last notice only he may read shows that nothing came before it. */
async function expectNothingMore(stream: OpenStream, userId: number) {
  // The id must be that of the stream's own viewer: noticeFor gives this notice to nobody else,
  // and next would wait for ever.
  await ctx.app.live.publish({ topic: "notifications", userId });
  expect(await stream.next()).toEqual({ topic: "notifications" });
}

describe("GET /api/v1/live", () => {
  it("tells every manager of every trip change and a driver only of his own", async () => {
    const manager = await openStream(ctx.manager.token);
    const nino = await openStream(otherManager.token);
    const ivan = await openStream(ctx.driver.token);
    const giorgi = await openStream(ctx.otherDriver.token);

    const guid = await createTrip(ctx, ctx.manager.token);
    const created = { topic: "trip", guid, change: "created" };
    for (const stream of [manager, nino]) expect(await stream.next()).toEqual(created);
    expect(await ivan.next()).toEqual(created);
    // The new trip also stores a notification for its driver, announced after the trip itself.
    expect(await ivan.next()).toEqual({ topic: "notifications" });

    const accept = await postForm(ctx, "/api/v1/task/success-driver-task", ctx.driver.token, {
      uid: ctx.driver.id,
      guid,
      postData: { persons: [], comment: "" },
    });
    expect(accept.json().result.status).toBe("2");
    const accepted = { topic: "trip", guid, change: "status" };
    for (const stream of [manager, nino, ivan]) expect(await stream.next()).toEqual(accepted);

    // Handed to another driver: it leaves Ivan's board and reaches Giorgi's, with his notification.
    const edit = editBody(ctx, guid, { driver_fullname: "giorgi" });
    expect((await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, edit)).json().result.status).toBe(
      "success",
    );
    // The change now carries Giorgi as driver and Ivan as former driver, which noticeFor turns
    // into "unassigned" for Ivan alone.
    expect(await ivan.next()).toEqual({ topic: "trip", guid, change: "unassigned" });
    expect(await giorgi.next()).toEqual({ topic: "trip", guid, change: "edited" });
    expect(await giorgi.next()).toEqual({ topic: "notifications" });
    for (const stream of [manager, nino])
      expect(await stream.next()).toEqual({ topic: "trip", guid, change: "edited" });

    await setStatus(ctx, guid, "4");
    await postForm(ctx, "/api/v1/task/success-pay", ctx.manager.token, { uid: ctx.manager.id, guid });
    // One status notice is expected for the two calls together; a second one would make
    // expectNothingMore fail for Giorgi below.
    expect(await giorgi.next()).toEqual(accepted);
    expect(await nino.next()).toEqual(accepted);

    // Ivan lost the trip before the last status change, so the marker must be the very next thing
    // he reads.
    await expectNothingMore(ivan, ctx.driver.id);
    await expectNothingMore(giorgi, ctx.otherDriver.id);
    for (const stream of [manager, nino, ivan, giorgi]) stream.close();
  });

  it("tells managers, and no driver, of the to-do board; a driver's read notification only to himself", async () => {
    const manager = await openStream(ctx.manager.token);
    const ivan = await openStream(ctx.driver.token);
    const added = await ctx.app.inject({
      method: "POST",
      url: "/api/v2/task/add-task",
      headers: { ...ctx.bearer(ctx.manager.token), ...FORM },
      payload: encodeForm({
        data: {
          manager: ctx.manager.id,
          event: { title: "Позвонить", type: "bg-primary-subtle", date: localDate(daysAgo(-3)) },
        },
      }),
    });
    expect(added.json().result.status).toBe("success");
    expect(await manager.next()).toEqual({ topic: "todo" });

    const guid = await createTrip(ctx, ctx.manager.token);
    expect(await ivan.next()).toMatchObject({ topic: "trip", guid });
    expect(await ivan.next()).toEqual({ topic: "notifications" });
    await ctx.app.inject({
      method: "POST",
      url: "/api/v1/noty/noty-ready",
      headers: ctx.bearer(ctx.driver.token),
      payload: { driver: ctx.driver.id, guid },
    });
    // This second notification notice comes from marking the trip read, not from its creation.
    expect(await ivan.next()).toEqual({ topic: "notifications" });
    expect(await manager.next()).toMatchObject({ topic: "trip", guid, change: "created" });
    // The manager's stream has carried the board and the trip; had the driver's notification
    // notices leaked to it, toEqual would still pass on the first, so the trip read just before is
    // what shows they did not come between.
    await expectNothingMore(manager, ctx.manager.id);
    manager.close();
    ivan.close();
  });

  it("streams uncompressed event text even when the browser accepts compression", async () => {
    // Offers both encodings, so a missing content-encoding header means the route bypassed
    // compression and not that the client declined it.
    const stream = await openStream(ctx.manager.token, { "accept-encoding": "br, gzip" });
    expect(stream.response.headers.get("content-type")).toBe("text/event-stream; charset=utf-8");
    expect(stream.response.headers.get("content-encoding")).toBeNull();
    stream.close();
  });

  it.each([
    ["no token", ""],
    ["a forged token", "e30.e30.forged"],
  ])("refuses a request with %s", async (_case, token) => {
    // With an empty token the authorization header is still sent, with nothing after the word
    // Bearer.
    const stream = await openStream(token);
    expect(stream.response.status).toBe(401);
  });

  it("holds a bounded number of streams per account", async () => {
    // A new account starts with no streams; the shared users may still hold places from earlier
    // tests.
    const driver = await ctx.addUser("driver", "levan");
    const streams = [];
    for (let i = 0; i < MAX_STREAMS_PER_ACCOUNT; i++) streams.push(await openStream(driver.token));
    // With the limit at 10, the loop fills places one to ten and this eleventh request is refused
    // before the reply turns into a stream, so it has an ordinary JSON error body.
    const refused = await openStream(driver.token);
    expect(refused.response.status).toBe(429);
    expect(((await refused.response.json()) as { result: { message: string } }).result.message).toMatch(
      /окон/,
    );
    // A closed tab frees its place.
    streams[0].close();
    // The place is freed only when the server sees the socket close, hence the polling. Refused
    // attempts take no place, and the first accepted one ends the poll.
    await expect.poll(async () => (await openStream(driver.token)).response.status).toBe(200);
    for (const stream of opened) stream.close();
  });

  it("closes the streams of a removed account and of a changed password", async () => {
    const removed = await ctx.addUser("driver", "dato");
    const renewed = await ctx.addUser("driver", "zura");
    // The control: an account nobody touches, whose stream must outlive the check.
    const kept = await openStream(ctx.driver.token);
    const removedStream = await openStream(removed.token);
    const renewedStream = await openStream(renewed.token);

    const post = (url: string, payload: object) =>
      ctx.app.inject({ method: "POST", url, headers: ctx.bearer(ctx.manager.token), payload });
    expect((await post("/api/v1/drivers/user/deleted", { id: removed.id })).json().result.status).toBe(
      "success",
    );
    // Written straight to the table, so no route can close the stream: checkTokens has to find the
    // version one higher than the stream's token holds.
    await ctx.db
      .updateTable("users")
      .set((eb) => ({ token_version: eb("token_version", "+", 1) }))
      .where("id", "=", renewed.id)
      .execute();
    // Called directly rather than waiting for the two-second timer. The removed account is missing
    // from the live users and the renewed one has another version, so neither matches its stream.
    await ctx.app.live.checkTokens();

    // Resolves only when the server ends the stream, as the test never aborts it; otherwise the
    // test times out.
    await removedStream.ended;
    await renewedStream.ended;
    await expectNothingMore(kept, ctx.driver.id);
    kept.close();
  });

  // Two instances share one PostgreSQL: a change made on one reaches the streams held by the other.
  it.skipIf(!process.env.TEST_DATABASE_URL)(
    "carries a change to the streams of another instance",
    async () => {
      const db = openDatabase(ctx.databaseUrl, ctx.settings.dataDir, ctx.settings);
      // Same database but its own hub, so the change can reach this stream only through the bus.
      const other = await buildApp(ctx.settings, db);
      await other.listen({ port: 0, host: "127.0.0.1" });
      const port = (other.server.address() as AddressInfo).port;
      const stream = await openStream(ctx.driver.token, {}, `http://127.0.0.1:${port}`);
      const guid = await createTrip(ctx, ctx.manager.token);
      expect(await stream.next()).toEqual({ topic: "trip", guid, change: "created" });
      stream.close();
      // The app closes before its database, because its token check reads through db until then.
      await other.close();
      await db.destroy();
    },
  );

  it("ends open streams when the server closes", async () => {
    const local = await buildTripApp();
    await local.app.listen({ port: 0, host: "127.0.0.1" });
    const port = (local.app.server.address() as AddressInfo).port;
    // Plain fetch instead of openStream, whose reader would take the body and hide a broken
    // connection.
    const response = await fetch(`http://127.0.0.1:${port}/api/v1/live`, {
      headers: { authorization: `Bearer ${local.manager.token}` },
    });
    // Settles only when the body ends, so it is started before the close and awaited after it. A
    // connection cut without a proper end would reject.
    const reading = response.text();
    await local.app.close();
    await expect(reading).resolves.toContain(": open");
  });
});
