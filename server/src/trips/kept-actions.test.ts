/*
 * Checks what happens to a driver's action that reaches the server some time after he took it:
 * repeats, late arrival, wrong clocks, and trips edited or reassigned meanwhile. A test puts a
 * trip in place, sends the action through keptAction and reads back the answer, the status or the
 * history. One app is built for the whole file and its data stays between tests, so they find
 * their trip by its own guid. handedLongAgo serves where old acting times must pass, createTrip
 * where the trip must have been sent just now.
 */
import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import {
  buildTripApp,
  createTrip,
  daysFromToday,
  editBody,
  postForm,
  statusOf,
  type TripApp,
  tripRow,
} from "../../test/trip-app";
import { localDateTime } from "../time";
import { ACTED_BEFORE_SENT, ACTED_IN_FUTURE, EDITED_MEANWHILE } from "./acting-time";

let ctx: TripApp;
beforeAll(async () => {
  ctx = await buildTripApp();
});

const MINUTE = 60_000;
const ago = (ms: number) => new Date(Date.now() - ms);
const START = "/api/v1/task/success-driver-finish";
const ACCEPT = "/api/v1/task/success-driver-task";

/** An action as the phone sends one it kept while offline. */
function keptAction(url: string, guid: string, fields: Record<string, unknown> = {}) {
  // The given fields are spread last, so a test can replace the random actionId to send the same
  // action twice, or leave out actedAt altogether.
  return postForm(ctx, url, ctx.driver.token, {
    uid: ctx.driver.id,
    guid,
    actionId: randomUUID(),
    postData: { persons: [{ name: "Анна Мария Ли", type: "adult" }], comment: "Без связи" },
    ...fields,
  });
}

/** A trip handed to the driver long ago, so that any acting time today is after it. */
async function handedLongAgo(days: number, status: string) {
  const row = tripRow({
    manager_id: ctx.manager.id,
    driver_id: ctx.driver.id,
    date: daysFromToday(days, "09:00"),
    people_data: JSON.stringify([{ name: "Анна Мария Ли", type: "adult" }]),
    status,
  });
  const { id } = await ctx.db.insertInto("trips").values(row).returning("id").executeTakeFirstOrThrow();
  // The event is written by hand because its time must lie in the past; with a present time, the
  // acting times of minutes or a day ago would be refused as earlier than the handing over.
  await ctx.db
    .insertInto("trip_events")
    .values({
      trip_id: id,
      kind: "created",
      at: "2000-01-01 00:00:00",
      actor_id: ctx.manager.id,
      actor_name: "Ольга Смирнова (olga)",
      status,
      driver_id: ctx.driver.id,
      details: "{}",
      reconstructed: 0,
    })
    .execute();
  return row.guid;
}

async function events(guid: string) {
  const answer = await postForm(ctx, "/api/v1/task/history", ctx.manager.token, { guid });
  return answer.json().result.data as { kind: string; at: string; actedAt?: string }[];
}

describe("a driver action kept on the phone and sent later", () => {
  it("moves the trip once however often the same action arrives, and answers each alike", async () => {
    const guid = await handedLongAgo(0, "1");
    // Built once, so the three requests share one action id and one acting time.
    const fields = { actionId: randomUUID(), actedAt: ago(5 * MINUTE).toISOString() };
    const first = await keptAction(ACCEPT, guid, fields);
    // These two run side by side after the first has finished. The trip is in status 2 by then, so
    // a 200 means the repeat was recognised by its id instead of being judged by the status.
    const [again, atOnce] = await Promise.all([
      keptAction(ACCEPT, guid, fields),
      keptAction(ACCEPT, guid, fields),
    ]);
    for (const answer of [first, again, atOnce])
      expect(answer.json()).toMatchObject({ code: 200, result: { status: "2" } });
    expect((await events(guid)).filter((event) => event.kind === "accepted")).toHaveLength(1);
    // Another action is another id: it is refused by the trip's status as usual.
    expect((await keptAction(ACCEPT, guid)).json()).toMatchObject({ code: 409 });
  });

  it("records when the driver acted beside when it arrived, and starts by the day he acted on", async () => {
    // Acted yesterday on yesterday's trip: today it could not be started any more.
    const guid = await handedLongAgo(-1, "2");
    const acted = ago(24 * 60 * MINUTE);
    // The phone loaded its copy 25 hours ago and the driver acted an hour later, so the copy is
    // older than the action, as it should be.
    const answer = await keptAction(START, guid, {
      actedAt: acted.toISOString(),
      seenAt: ago(25 * 60 * MINUTE).toISOString(),
    });
    expect(answer.json()).toMatchObject({ code: 200, result: { status: "3" } });
    const started = (await events(guid)).find((event) => event.kind === "started");
    // The phone sends an ISO instant, while the history gives local date and time, hence the
    // conversion before comparing.
    expect(started).toMatchObject({ actedAt: localDateTime(acted), report: { comment: "Без связи" } });
    // The arrival is compared by its day, as the exact moment the server wrote is not known here.
    expect(started?.at.slice(0, 10)).toBe(localDateTime(new Date()).slice(0, 10));
  });

  // The times are functions because the table is built when the tests are collected; they have to
  // be reckoned from the moment the test runs.
  it.each([
    ["in the future", () => new Date(Date.now() + 10 * MINUTE), ACTED_IN_FUTURE],
    ["before the trip was sent to him", () => ago(10 * MINUTE), ACTED_BEFORE_SENT],
  ])("refuses an acting time %s", async (_case, acted, message) => {
    // Created through the app and so sent just now, which puts ten minutes ago before the sending.
    const guid = await createTrip(ctx, ctx.manager.token, { date: daysFromToday(0, "09:00") });
    const answer = await keptAction(ACCEPT, guid, { actedAt: acted().toISOString() });
    expect(answer.json()).toEqual({ code: 409, result: { status: "error", message } });
    expect(await statusOf(ctx, guid)).toBe("1");
  });

  it("takes a phone clock a minute ahead as now", async () => {
    const guid = await handedLongAgo(0, "1");
    // One minute ahead passes while ten minutes ahead is refused above, so the tolerance lies
    // between them.
    const answer = await keptAction(ACCEPT, guid, { actedAt: new Date(Date.now() + MINUTE).toISOString() });
    expect(answer.json().result.status).toBe("2");
  });

  it("refuses an action on a copy of the trip that a manager edited since", async () => {
    const guid = await handedLongAgo(0, "1");
    await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editBody(ctx, guid, { date: daysFromToday(0, "11:00"), editors: "Рейс задержан" }),
    );
    // The copy was loaded two minutes ago and the edit was made just now, so the driver acted on
    // details that no longer hold.
    const answer = await keptAction(ACCEPT, guid, {
      actedAt: ago(MINUTE).toISOString(),
      seenAt: ago(2 * MINUTE).toISOString(),
    });
    expect(answer.json()).toEqual({ code: 409, result: { status: "error", message: EDITED_MEANWHILE } });
    // Loaded after the edit, the same action goes through.
    const fresh = await keptAction(ACCEPT, guid, {
      actedAt: new Date().toISOString(),
      seenAt: new Date().toISOString(),
    });
    // Reaching status 2 also shows that the refused attempt left the trip open for acceptance.
    expect(fresh.json().result.status).toBe("2");
  });

  it("refuses an action on a trip handed to another driver meanwhile, with the reason", async () => {
    const guid = await handedLongAgo(0, "1");
    await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editBody(ctx, guid, { driver_fullname: "giorgi", driver_id: ctx.otherDriver.id, editors: "Замена" }),
    );
    // No seenAt is sent, and the answer names the change of driver with 403, not the edit with
    // 409.
    const answer = await keptAction(ACCEPT, guid, { actedAt: ago(MINUTE).toISOString() });
    expect(answer.json()).toEqual({
      code: 403,
      result: { status: "error", message: "Эта поездка назначена другому водителю" },
    });
  });

  it.each([
    ["an acting time that is no instant", { actedAt: "вчера" }],
    ["an impossible date", { actedAt: "2027-13-45T10:00:00Z" }],
    ["an action id with blanks", { actionId: "a b c d e f g h" }],
  ])("answers %s with 400", async (_case, fields) => {
    const guid = await handedLongAgo(0, "1");
    const answer = await keptAction(ACCEPT, guid, fields);
    // One Cyrillic letter is enough to tell a message written for the user from a library's
    // English one.
    expect(answer.json()).toMatchObject({
      code: 400,
      result: { status: "error", message: expect.stringMatching(/[а-я]/i) },
    });
    expect(await statusOf(ctx, guid)).toBe("1");
  });
});
