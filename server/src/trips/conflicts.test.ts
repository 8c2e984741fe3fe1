/*
 * Runs the conflict rules through the HTTP routes: saving, editing and deleting trips, the marks,
 * the driver search and the check made before saving. One app and its database serve all the
 * tests, so trips pile up from test to test. For that reason tests that plan trips take a fresh
 * day from the counter, and look up their own guids in the marks instead of comparing the whole
 * list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  buildTripApp,
  createForm,
  daysFromToday,
  editBody,
  postForm,
  setStatus,
  type TripApp,
  tripRow,
} from "../../test/trip-app";

let ctx: TripApp;
beforeAll(async () => {
  ctx = await buildTripApp();
});

// Each test plans on a day of its own, so the trips of one do not clash with another's.
let nextDay = 100;
/**
 * Days lie 100 and more ahead and go up by one per call. Trips here start at 08:00 at the earliest
 * and 15:00 at the latest, so with lengths of two to five hours none reaches the next test's day.
 */
const day = () => nextDay++;

/**
 * Saves a trip through the route and returns the guid the form carried along with the clashes the
 * answer reported. The status is checked here, so a refused save fails at once and is not mistaken
 * for a trip without conflicts.
 */
async function create(date: string, fields: Record<string, unknown> = {}) {
  const data = createForm({ date, ...fields });
  const answer = (await postForm(ctx, "/api/v1/add-task", ctx.manager.token, { data })).json();
  expect(answer.result.status).toBe("success");
  return { guid: data.guid as string, conflicts: answer.result.data.conflicts as { guid: string }[] };
}

/**
 * Turns the marks answer into a map from a trip's guid to the guids it clashes with. A trip
 * without conflicts has no key, which is why tests can ask with has().
 */
async function marks() {
  const answer = await ctx.app.inject({ url: "/api/v1/task/marks", headers: ctx.bearer(ctx.manager.token) });
  const conflicts = answer.json().result.data.conflicts as { guid: string; with: { guid: string }[] }[];
  return new Map(conflicts.map((c) => [c.guid, c.with.map((w) => w.guid)]));
}

describe("conflicts of a driver's trips", () => {
  it("a save answers the trips it clashes with, and the marks name both sides", async () => {
    const d = day();
    const first = await create(daysFromToday(d, "10:00"), { point: "Аэропорт Кутаиси", endPoint: "Батуми" });
    expect(first.conflicts).toEqual([]);
    // The first trip lasts the default two hours, to 12:00, so one at 11:30 overlaps it by half an
    // hour.
    const second = await create(daysFromToday(d, "11:30"));
    expect(second.conflicts).toEqual([
      { guid: first.guid, date: daysFromToday(d, "10:00"), point: "Аэропорт Кутаиси", endPoint: "Батуми" },
    ]);
    const found = await marks();
    expect(found.get(first.guid)).toEqual([second.guid]);
    expect(found.get(second.guid)).toEqual([first.guid]);
  });

  it.each([
    ["moved to touch the other's end", { date: "12:00" }, false],
    ["moved to overlap by a minute", { date: "11:59" }, true],
    ["given to another driver", { date: "10:30", driver_fullname: "giorgi" }, false],
  ])("an edit %s", async (_case, change, clash) => {
    const d = day();
    const other = await create(daysFromToday(d, "10:00"));
    // At 15:00 this trip is clear of the other, which ends at 12:00, so a clash found later can
    // come only from the edit.
    const moved = await create(daysFromToday(d, "15:00"));
    const body = editBody(ctx, moved.guid, {
      date: daysFromToday(d, change.date),
      point: "А/П Тбилиси",
      endPoint: "Hotel Piazza",
      ...("driver_fullname" in change ? { driver_fullname: change.driver_fullname } : {}),
    });
    const answer = (await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, body)).json();
    expect(answer.result.status).toBe("success");
    expect(answer.result.data.conflicts.map((c: { guid: string }) => c.guid)).toEqual(
      clash ? [other.guid] : [],
    );
    // The save's answer and the marks are worked out by separate calls, so both must agree on the
    // new state.
    expect((await marks()).has(other.guid)).toBe(clash);
  });

  it.each([
    ["deleted", "deleted"],
    ["paid", "5"],
    ["rejected", "6"],
  ])("a %s trip is not counted", async (_case, change) => {
    // The trip at 10:00 would run to 12:00 and clash with the one at 10:30 if it still counted.
    const d = day();
    const gone = await create(daysFromToday(d, "10:00"));
    if (change === "deleted") {
      const answer = await postForm(ctx, "/api/v1/task/deleted-task", ctx.manager.token, {
        uid: ctx.manager.id,
        guid: gone.guid,
      });
      expect(answer.json().result.status).toBe("success");
    } else await setStatus(ctx, gone.guid, change);
    const next = await create(daysFromToday(d, "10:30"));
    expect(next.conflicts).toEqual([]);
    expect((await marks()).has(next.guid)).toBe(false);
  });

  it("a route's finished trips set its length once there are five", async () => {
    const route = { point: "Аэропорт Кутаиси", end_point: "Местиа" };
    // Adds one finished trip of the given length, with its two events, straight to the database.
    // It belongs to the other driver and lies in the past, so it adds a sample for the route
    // without occupying the driver being checked.
    const start = async (minutes: number) => {
      const { id } = await ctx.db
        .insertInto("trips")
        .values(
          tripRow({
            manager_id: ctx.manager.id,
            driver_id: ctx.otherDriver.id,
            date: "2026-01-01 10:00",
            status: "4",
            ...route,
          }),
        )
        .returning("id")
        .executeTakeFirstOrThrow();
      // reconstructed must be 0, since routeSamples leaves out events with any other value.
      const event = {
        trip_id: id,
        actor_id: ctx.otherDriver.id,
        actor_name: "",
        status: "3",
        driver_id: ctx.otherDriver.id,
        details: "{}",
        reconstructed: 0,
      };
      // Date.UTC carries minutes over into hours: 10:00 plus 300 gives 15:00, and the slice takes
      // the "HH:mm" part. The day is written separately below, so the length must stay under 840
      // minutes to end on the same date.
      const end = new Date(Date.UTC(2026, 0, 1, 10, minutes)).toISOString().slice(11, 16);
      await ctx.db
        .insertInto("trip_events")
        .values([
          { ...event, kind: "started", at: "2026-01-01 10:00:00" },
          { ...event, kind: "finished", at: `2026-01-01 ${end}:00` },
        ])
        .execute();
    };
    const d = day();
    const long = { point: route.point, endPoint: route.end_point };
    // At two hours this trip ends at 10:00, clear of noon; at the route's five hours it ends at
    // 13:00 and covers it.
    const first = await create(daysFromToday(d, "08:00"), long);
    const atNoon = async () => {
      const answer = await ctx.app.inject({
        method: "POST",
        url: "/api/v1/task/check-conflicts",
        headers: ctx.bearer(ctx.manager.token),
        payload: { driver: "ivan", date: daysFromToday(d, "12:00") },
      });
      return answer.json().result.data.conflicts.map((c: { guid: string }) => c.guid);
    };
    // Four trips of five hours are not yet enough: the default two hours stand.
    for (let i = 0; i < 4; i++) await start(300);
    expect(await atNoon()).toEqual([]);
    await start(300);
    // The fifth sample changes the length of a trip saved before it: lengths are worked out on
    // each request, not stored with the trip.
    expect(await atNoon()).toEqual([first.guid]);
  });

  it("the driver search and the check tell who is busy at a form's time", async () => {
    const d = day();
    const busy = await create(daysFromToday(d, "10:00"), { point: "Аэропорт Кутаиси", endPoint: "Батуми" });
    const at = new URLSearchParams({
      date: daysFromToday(d, "10:30"),
      point: "А/П Тбилиси",
      endPoint: "Hotel",
    });
    const search = await ctx.app.inject({
      url: `/api/v1/drivers/i?${at}`,
      headers: ctx.bearer(ctx.manager.token),
    });
    const matches = search.json().result as { username: string; busy: { guid: string }[] }[];
    // The letter "i" finds both drivers, so one answer shows a busy driver and a free one, whose
    // list is empty but present.
    expect(matches.find((m) => m.username === "ivan")?.busy.map((b) => b.guid)).toEqual([busy.guid]);
    expect(matches.find((m) => m.username === "giorgi")?.busy).toEqual([]);
    // A date still being typed must not break the search: drivers are listed all the same.
    const typing = await ctx.app.inject({
      url: `/api/v1/drivers/i?${new URLSearchParams({ date: "2027-0" })}`,
      headers: ctx.bearer(ctx.manager.token),
    });
    expect((typing.json().result as { username: string }[]).map((m) => m.username)).toContain("ivan");
    // Asks about 11:00, inside the busy trip's 10:00 to 12:00, unless the body replaces a field;
    // it is spread last so that it wins.
    const check = async (body: Record<string, unknown>) =>
      (
        await ctx.app.inject({
          method: "POST",
          url: "/api/v1/task/check-conflicts",
          headers: ctx.bearer(ctx.manager.token),
          payload: { driver: "ivan", date: daysFromToday(d, "11:00"), ...body },
        })
      ).json();
    expect((await check({})).result.data.conflicts.map((c: { guid: string }) => c.guid)).toEqual([busy.guid]);
    // The trip being edited is not in its own way.
    expect((await check({ guid: busy.guid })).result.data.conflicts).toEqual([]);
    // An unknown driver gives an empty list and not an error, unlike an unreadable date, which is
    // answered with the expected format.
    expect((await check({ driver: "nobody" })).result.data.conflicts).toEqual([]);
    const bad = await check({ date: "завтра" });
    expect(bad.result).toMatchObject({ status: "error", message: expect.stringMatching(/ГГГГ/) });
  });

  // Both routes are asked with a driver's valid token, so the 403 is about the role and not about
  // signing in.
  it("only managers see the marks and check assignments", async () => {
    const marksAnswer = await ctx.app.inject({
      url: "/api/v1/task/marks",
      headers: ctx.bearer(ctx.driver.token),
    });
    expect(marksAnswer.statusCode).toBe(403);
    const check = await ctx.app.inject({
      method: "POST",
      url: "/api/v1/task/check-conflicts",
      headers: ctx.bearer(ctx.driver.token),
      payload: { driver: "ivan", date: daysFromToday(1, "10:00") },
    });
    expect(check.statusCode).toBe(403);
  });
});
