/*
 * Drives trips through the HTTP routes and checks what the history endpoint then tells about them.
 * One app and one database, set up in `beforeAll`, serve nearly all the tests, so a test creates
 * its own trip and reads back that trip's events by guid. Trips reach a state either through the
 * real actions, which leave events, or through `setStatus`, which leaves none. The migration test
 * at the end stands apart: it opens an in-memory database of its own and fills it halfway through
 * the migrations.
 */
import { type Kysely, Migrator, sql } from "kysely";
import { beforeAll, describe, expect, it } from "vitest";
import {
  buildTripApp,
  createForm,
  createTrip,
  daysFromToday,
  postForm,
  setStatus,
  TRIP_DAY,
  type TripApp,
} from "../../test/trip-app";
import { migrate, openDatabase } from "../db/connection";
import { migrations } from "../db/migrations/index";

let ctx: TripApp;
let vehicles: { id: number }[];
// The vehicles go straight into the table, and their ids come back for the vehicle-change test,
// which expects the first to be type 1 and the second type 2.
beforeAll(async () => {
  ctx = await buildTripApp();
  vehicles = await ctx.db
    .insertInto("vehicles")
    .values([
      { type: 1, name: "Toyota Prius" },
      { type: 2, name: "Mercedes Vito" },
    ])
    .returning("id")
    .execute();
});

/**
 * An event as the endpoint answers it, not as `trip_events` stores it: `details` is already spread
 * into fields. The optional ones depend on the kind, such as `report` on a start or finish and
 * `changes` on an edit.
 */
type Event = {
  kind: string;
  at: string;
  status: string;
  actor: { id: number; name: string };
  reason?: string | null;
  changes?: { field: string; old: unknown; new: unknown }[];
  report?: { comment: string; persons: { name: string }[] };
  reconstructed: boolean;
};

/**
 * The default token is read at each call, so it works although `ctx` is set only in `beforeAll`. A
 * refusal carries no `data` and gives an empty list, so a test of refusals must check `code`.
 * `body` is the raw text, for searching the whole answer.
 */
async function history(guid: string, token = ctx.manager.token) {
  const answer = await postForm(ctx, "/api/v1/task/history", token, { guid });
  return { code: answer.statusCode, events: (answer.json().result.data ?? []) as Event[], body: answer.body };
}

/**
 * Leaving out `token` passes `undefined` on, which makes `history` fall back to the manager's.
 */
const kinds = async (guid: string, token?: string) => (await history(guid, token)).events.map((e) => e.kind);

/**
 * Names have the "display name (username)" form that `accountName` builds. The real id is put in
 * inside the test, because accounts exist only once `beforeAll` has run.
 */
const OLGA = { id: 0, name: "Ольга Смирнова (olga)" };
const IVAN = "Иван Петров (ivan)";

/** The edit form sent back with the trip as created, changed only in `fields`. */
function editOf(form: ReturnType<typeof createForm>, fields: Record<string, unknown>) {
  // The edit form carries passengers and driver under other keys than the creation form, so both
  // are taken out and put back renamed. `fields` is spread last and wins: a `peopleData` there
  // replaces the whole list.
  const { people, driver, ...rest } = form;
  return {
    data: {
      data: { ...rest, peopleData: people, driver_fullname: driver, ...fields },
      manager: ctx.manager.id,
      guid: form.guid,
    },
  };
}

/**
 * No `actedAt` or `actionId` is sent, so the route uses its own clock and does not look for a
 * remembered action.
 */
const driverAction = (path: string, guid: string, token = ctx.driver.token, postData?: unknown) =>
  postForm(ctx, `/api/v1/task/${path}`, token, { guid, postData });

describe("POST /api/v1/task/history", () => {
  it("tells a trip's story from creation through the driver's reports to its payment", async () => {
    // The trip must be today's, since the route refuses a start on any other day than the trip's
    // own.
    const guid = await createTrip(ctx, ctx.manager.token, { date: daysFromToday(0, "09:00") });
    await driverAction("success-driver-task", guid);
    await driverAction("success-driver-finish", guid, ctx.driver.token, {
      persons: [{ name: "Саша", type: "child" }],
      comment: "Все на месте",
    });
    await driverAction("close-driver-task", guid, ctx.driver.token, { persons: [], comment: "" });
    await postForm(ctx, "/api/v1/task/success-pay", ctx.manager.token, { guid });

    const { events } = await history(guid);
    const olga = { ...OLGA, id: ctx.manager.id };
    const ivan = { id: ctx.driver.id, name: IVAN };
    // Comparing the whole array fixes the number and order of the events too; `objectContaining`
    // loosens only the fields inside each one. The empty report of the finish is expected as an
    // empty comment and list, not as a missing report.
    expect(events).toEqual([
      expect.objectContaining({ kind: "created", status: "1", actor: olga, reconstructed: false }),
      expect.objectContaining({ kind: "accepted", status: "2", actor: ivan }),
      expect.objectContaining({
        kind: "started",
        status: "3",
        actor: ivan,
        report: { comment: "Все на месте", persons: [{ name: "Саша", type: "child" }] },
      }),
      expect.objectContaining({ kind: "finished", status: "4", report: { comment: "", persons: [] } }),
      expect.objectContaining({ kind: "paid", status: "5", actor: olga }),
    ]);
    expect(events[0]).toMatchObject({ driver: ivan });
    // The time has a space and no zone, unlike the UTC instants that phones send in `actedAt`.
    for (const event of events) expect(event.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Columns: case, status forced beforehand, route, expected kind, expected status after. A
  // deletion leaves the status alone, hence "2" on both sides.
  it.each([
    ["a manager's forced close", "2", "close-task-ex", "forceClosed", "4"],
    ["a rejection", "4", "close-pay", "rejected", "6"],
    ["a deletion, which keeps the history", "2", "deleted-task", "deleted", "2"],
  ])("records %s", async (_case, from, path, kind, status) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, from);
    expect((await postForm(ctx, `/api/v1/task/${path}`, ctx.manager.token, { guid })).statusCode).toBe(200);
    const { events } = await history(guid);
    expect(events.at(-1)).toMatchObject({ kind, status, actor: { id: ctx.manager.id } });
  });

  it("tells the driver's forced finish of an overdue trip from a regular finish", async () => {
    // Three days back is past the two days after which a trip may be finished without a start. The
    // driver only accepts it, so the finish moves it from "2" straight to "4", and only the kind
    // tells this from a regular finish.
    const guid = await createTrip(ctx, ctx.manager.token, { date: daysFromToday(-3, "09:00") });
    await driverAction("success-driver-task", guid);
    await driverAction("close-driver-task", guid, ctx.driver.token, { persons: [], comment: "Опоздал" });
    expect((await history(guid)).events.at(-1)).toMatchObject({
      kind: "forceFinished",
      status: "4",
      report: { comment: "Опоздал" },
    });
  });

  // Columns: field name in the event, form fields sent, old value, new value. The names can
  // differ: `peopleData` is recorded as `passengers`, with both lists whole. The amount is sent as
  // the text "180.5" and recorded as the number 180.5.
  it.each([
    ["city", { city: "Батуми" }, "Тбилиси", "Батуми"],
    ["airCode", { airCode: "A9 123" }, "", "A9 123"],
    [
      "date",
      { date: daysFromToday(TRIP_DAY, "11:15") },
      daysFromToday(TRIP_DAY, "09:00"),
      daysFromToday(TRIP_DAY, "11:15"),
    ],
    ["point", { point: "Вокзал" }, "А/П Тбилиси", "Вокзал"],
    ["endPoint", { endPoint: "Hotel Sea" }, "Hotel Piazza", "Hotel Sea"],
    ["group", { group: "Orlesk" }, "Orlesk/Tavorin", "Orlesk"],
    ["descri", { descri: "С табличкой" }, "", "С табличкой"],
    ["payment_amount", { payment_amount: "180.5" }, 150, 180.5],
    [
      "passengers",
      {
        peopleData: [
          { name: "Саша", type: "adult" },
          { name: "Борис", type: "adult" },
        ],
      },
      [
        { name: "Анна Мария Ли", type: "adult" },
        { name: "Саша", type: "child" },
      ],
      [
        { name: "Саша", type: "adult" },
        { name: "Борис", type: "adult" },
      ],
    ],
  ])(
    "records an edit of %s with its old and new value, and that field alone",
    async (field, fields, old, now) => {
      const form = createForm();
      await createTrip(ctx, ctx.manager.token, form);
      const answer = await postForm(
        ctx,
        "/api/v1/edit-task",
        ctx.manager.token,
        editOf(form, { ...fields, editors: "Правка" }),
      );
      expect(answer.statusCode).toBe(200);
      const { events } = await history(form.guid);
      // The `changes` array is matched in full, so a second field reported as changed fails the
      // test. The form's `editors` text comes back as `reason`.
      expect(events.at(-1)).toEqual(
        expect.objectContaining({
          kind: "edited",
          status: "1",
          reason: "Правка",
          changes: [{ field, old, new: now }],
        }),
      );
    },
  );

  it("records a vehicle change with both vehicles as they were, and an edit that changed nothing", async () => {
    const form = createForm({ transportType: vehicles[0].id });
    await createTrip(ctx, ctx.manager.token, form);
    await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editOf(form, { transportType: vehicles[1].id }),
    );
    // The same edit again finds the vehicle already set, and is still recorded, with an empty
    // `changes`.
    await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editOf(form, { transportType: vehicles[1].id }),
    );
    const { events } = await history(form.guid);
    expect(events.slice(1)).toEqual([
      expect.objectContaining({
        reason: null,
        changes: [
          {
            field: "transportType",
            old: { id: vehicles[0].id, type: 1, name: "Toyota Prius" },
            new: { id: vehicles[1].id, type: 2, name: "Mercedes Vito" },
          },
        ],
      }),
      expect.objectContaining({ kind: "edited", changes: [] }),
    ]);
  });

  it("records a reassignment with both drivers' names", async () => {
    const form = createForm();
    await createTrip(ctx, ctx.manager.token, form);
    // The form names the driver by username, while the event holds the id and full name of both
    // drivers.
    await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, editOf(form, { driver_fullname: "giorgi" }));
    expect((await history(form.guid)).events.at(-1)?.changes).toEqual([
      {
        field: "driver",
        old: { id: ctx.driver.id, name: IVAN },
        new: { id: ctx.otherDriver.id, name: "Георгий (giorgi)" },
      },
    ]);
  });

  it.each([
    ["a payment of a trip not yet finished", "1", "success-pay"],
    ["a forced close of a paid trip", "5", "close-task-ex"],
    ["a deletion of a started trip", "3", "deleted-task"],
  ])("leaves no event for a refused action: %s", async (_case, status, path) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, status);
    expect((await postForm(ctx, `/api/v1/task/${path}`, ctx.manager.token, { guid })).statusCode).toBe(409);
    // `setStatus` writes no event, so anything beyond the creation would come from the refused
    // action.
    expect(await kinds(guid)).toEqual(["created"]);
  });

  it("leaves no event for a refused edit, nor for a driver's action on another driver's trip", async () => {
    const form = createForm();
    await createTrip(ctx, ctx.manager.token, form);
    await setStatus(ctx, form.guid, "3");
    expect(
      (await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, editOf(form, { city: "Поти" })))
        .statusCode,
    ).toBe(409);
    // A started trip could be finished by its own driver, so only the ownership check can refuse
    // this one, and it does so before the trip is moved.
    expect((await driverAction("close-driver-task", form.guid, ctx.otherDriver.token)).statusCode).toBe(403);
    expect(await kinds(form.guid)).toEqual(["created"]);
  });

  it("leaves one event when two managers settle the same trip at once", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, "4");
    const answers = await Promise.all([
      postForm(ctx, "/api/v1/task/success-pay", ctx.manager.token, { guid }),
      postForm(ctx, "/api/v1/task/close-pay", ctx.adminToken, { guid }),
      postForm(ctx, "/api/v1/task/success-pay", ctx.adminToken, { guid }),
    ]);
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
    const events = (await history(guid)).events;
    // Which request wins is not fixed, so either outcome passes, but two events or none would not.
    expect(events.map((e) => e.kind)).toEqual(["created", expect.stringMatching(/^(paid|rejected)$/)]);
  });

  it("gives two simultaneous edits each its own change from what the other left", async () => {
    const form = createForm();
    await createTrip(ctx, ctx.manager.token, form);
    await Promise.all(
      ["Батуми", "Поти"].map((city) =>
        postForm(ctx, "/api/v1/edit-task", ctx.manager.token, editOf(form, { city })),
      ),
    );
    const changes = (await history(form.guid)).events.slice(1).map((e) => e.changes?.[0]);
    expect(changes).toHaveLength(2);
    // The edits may run in either order, but the second must start from the first's result:
    // Тбилиси to Батуми, then Батуми to Поти. Had both read the trip before either wrote, both
    // would show Тбилиси as old.
    expect(changes[1]?.old).toBe(changes[0]?.new);
  });

  it("answers a driver only for his own trips, and refuses other users' names in the body", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    expect((await history(guid, ctx.otherDriver.token)).code).toBe(403);
    // The trip is his own, so the refusal comes from the manager's id in `uid` alone.
    const asOther = await postForm(ctx, "/api/v1/task/history", ctx.driver.token, {
      guid,
      uid: ctx.manager.id,
    });
    expect(asOther.statusCode).toBe(403);
    // A well-formed guid that no trip has gives 404, while the malformed "x" below gives 400.
    const unknown = await history("8f0c2c1e-5b7a-4c47-9d0e-6a1f2b3c4d5e");
    expect(unknown.code).toBe(404);
    expect((await postForm(ctx, "/api/v1/task/history", ctx.manager.token, { guid: "x" })).statusCode).toBe(
      400,
    );
  });

  it("shows a driver only his part of a trip handed to another driver and back", async () => {
    const form = createForm();
    await createTrip(ctx, ctx.manager.token, form);
    await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editOf(form, { driver_fullname: "giorgi", editors: "Иван заболел" }),
    );
    await driverAction("success-driver-task", form.guid, ctx.otherDriver.token);
    await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editOf(form, { driver_fullname: "ivan", city: "Поти" }),
    );

    expect(await kinds(form.guid)).toEqual(["created", "edited", "accepted", "edited"]);
    const mine = await history(form.guid, ctx.driver.token);
    // The other driver's acceptance is left out, and the two reassignments appear as the trip
    // leaving him and coming back.
    expect(mine.events.map((e) => e.kind)).toEqual(["created", "handedOver", "handedToYou"]);
    // The manager's reason and the change of driver are withheld here; the later event keeps the
    // city change but not the driver's.
    expect(mine.events[1]).toMatchObject({ reason: null, changes: [] });
    expect(mine.events[2].changes).toEqual([{ field: "city", old: "Тбилиси", new: "Поти" }]);
    // Searching the raw body catches the other driver's name in any field, by display name or
    // username.
    expect(mine.body).not.toMatch(/Георгий|giorgi/);
    // Having driven the trip earlier is not enough: access goes by its present driver.
    expect((await history(form.guid, ctx.otherDriver.token)).code).toBe(403);
  });
});

describe("the trip history is append-only", () => {
  it("keeps every earlier event as written through edits, moves and deletions", async () => {
    // Rows of earlier tests are still in the table, so they serve as the history that must stay
    // untouched. With 10 rows before, the four actions below must give 14, the first 10 identical.
    const before = await ctx.db.selectFrom("trip_events").selectAll().orderBy("id").execute();
    const form = createForm({ date: daysFromToday(0, "09:00") });
    await createTrip(ctx, ctx.manager.token, form);
    await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, editOf(form, { city: "Поти" }));
    await driverAction("success-driver-task", form.guid);
    await postForm(ctx, "/api/v1/task/deleted-task", ctx.manager.token, { guid: form.guid });
    const after = await ctx.db.selectFrom("trip_events").selectAll().orderBy("id").execute();
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.length).toBe(before.length + 4);
    expect(await kinds(form.guid)).toEqual(["created", "edited", "accepted", "deleted"]);
  });

  it("is refused by the database itself an update or a removal of an event", async () => {
    // Raw SQL goes past the routes and the repository, so the refusal has to come from the
    // database.
    const update = sql`update trip_events set actor_name = 'x'`.execute(ctx.db);
    await expect(update).rejects.toThrow(/never changed or removed/);
    await expect(sql`delete from trip_events`.execute(ctx.db)).rejects.toThrow(/never changed or removed/);
  });
});

describe("the migration to trip histories", () => {
  it("gives every trip made before it one reconstructed creation", async () => {
    const current = openDatabase(":memory:", "");
    // biome-ignore lint/suspicious/noExplicitAny: the tables as they stood then
    const db = current as unknown as Kysely<any>;
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    // Stops before the histories exist, so trips can be inserted as older data. The migrator
    // returns a failure in `error` instead of throwing it, hence the check.
    const { error } = await migrator.migrateTo("2026-12-24-11-todo-entries");
    if (error) throw error;
    const user = (username: string, display_name: string, role: "manager" | "driver") => ({
      username,
      username_key: username,
      display_name,
      role,
      password_hash: "x",
      created_at: "2026-01-01 00:00",
    });
    const [manager, driver] = await db
      .insertInto("users")
      .values([user("nino", "Нино", "manager"), user("ivan", "Иван", "driver")])
      .returning("id")
      .execute();
    const trip = {
      manager_id: manager.id,
      driver_id: driver.id,
      date: "2026-01-05 09:00",
      status: "5",
      deleted: 0,
      created_at: "2026-01-02 08:30:00",
      updated_at: "2026-01-06 08:30:00",
    };
    await db
      .insertInto("trips")
      .values([
        { ...trip, guid: "a1" },
        { ...trip, guid: "a2", deleted: 1 },
      ])
      .execute();
    // Runs the remaining migrations over the two trips, the deleted one included, which must also
    // get its event.
    await migrate(current);
    const events = await current.selectFrom("trip_events").selectAll().orderBy("id").execute();
    expect(events).toHaveLength(2);
    // The event is pieced together from the trip's row: time from `created_at`, actor from its
    // manager. The status is "1", that of a new trip, although the trip itself stands at "5".
    expect(events[0]).toMatchObject({
      kind: "created",
      at: "2026-01-02 08:30:00",
      actor_id: manager.id,
      actor_name: "Нино (nino)",
      status: "1",
      driver_id: driver.id,
      reconstructed: 1,
    });
    expect(JSON.parse(events[0].details)).toEqual({ driver: { id: driver.id, name: "Иван (ivan)" } });
  });
});
