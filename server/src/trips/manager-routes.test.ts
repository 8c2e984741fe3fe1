/*
 * Exercises the manager's side of trips over HTTP: the list, creating and editing, the driver
 * search and prices, the closing and payment steps, and the refusal of drivers. A typical test
 * creates a trip through the app, puts it in the status it needs with setStatus, sends one request
 * and then reads the stored result, so a refusal is judged by what stayed unchanged as well as by
 * the answer. The app and its data are built once and not cleared between tests, so checks are
 * narrowed to the guids a test made itself.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import {
  buildTripApp,
  createForm,
  createTrip,
  daysFromToday,
  editBody,
  FORM,
  postForm,
  setStatus,
  statusOf,
  TRIP_DAY,
  type TripApp,
} from "../../test/trip-app";

/**
 * The letter ё is named separately because it lies outside the range from а to я.
 */
const russian = expect.stringMatching(/[а-яё]/i);

let ctx: TripApp;
beforeAll(async () => {
  ctx = await buildTripApp();
  // An account that exists but is marked deleted, for the case where a form names a driver who has
  // left.
  const gone = await ctx.addUser("driver", "gone");
  await ctx.db.updateTable("users").set({ deleted: 1 }).where("id", "=", gone.id).execute();
});

/** The trip list, cut to the trips a test made itself. */
async function tripList(token: string, guids: string[]) {
  const answer = await ctx.app.inject({ url: "/api/v1/get-task/300", headers: ctx.bearer(token) });
  const trips = answer.json().result.data as Record<string, unknown>[];
  // Filtering keeps the order the server sent, which the test of the list's range relies on.
  return trips.filter((t) => guids.includes(String(t.guid)));
}

/**
 * Gives undefined when the trip is not in the list, for example after deletion.
 */
const tripOf = async (guid: string) => (await tripList(ctx.manager.token, [guid]))[0];

describe("GET /api/v1/get-task/300", () => {
  it("composes each trip record from the trip, its driver and its manager", async () => {
    const guid = await createTrip(ctx, ctx.manager.token, { airCode: "A9 123", transportType: undefined });
    // Read with the admin's token although a manager made the trip, so the list must not be
    // limited to the caller's own trips.
    const [trip] = await tripList(ctx.adminToken, [guid]);
    // Extra fields in the record pass, but the fields listed as null must be present and null: a
    // missing one fails. The amount is expected twice, nested in payment and flat beside it.
    expect(trip).toMatchObject({
      guid,
      title: "А/П Тбилиси → Hotel Piazza",
      category: "bg-primary",
      status: "1",
      date: daysFromToday(TRIP_DAY, "09:00"),
      city: "Тбилиси",
      airCode: "A9 123",
      group: "Orlesk/Tavorin",
      driver_id: ctx.driver.id,
      driver_name: "Иван Петров (ivan)",
      driver_username: "ivan",
      phone: "+995555000000",
      manager: ctx.manager.id,
      manager_name: "Ольга Смирнова",
      people: { adult: 1, child: 1 },
      payment: { guid, amount: 150 },
      payment_amount: 150,
      transportType: null,
      editors: null,
      accept_data: null,
      close_data: null,
    });
  });

  it("gives every status its own calendar colour", async () => {
    const guids: string[] = [];
    for (const status of ["1", "2", "3", "4", "5", "6"]) {
      guids.push(await createTrip(ctx, ctx.manager.token));
      await setStatus(ctx, guids[guids.length - 1], status);
    }
    const categories = (await tripList(ctx.manager.token, guids)).map((t) => t.category);
    // A set of six means no two statuses share a colour.
    expect(new Set(categories).size).toBe(6);
    expect(categories.every((c) => String(c).startsWith("bg-"))).toBe(true);
  });

  it("holds the trips from the start of the day 300 days ago onwards, deleted ones left out", async () => {
    // Counts days back, so a negative number lies ahead: -3650 is about ten years from now and
    // shows that the list has no near end.
    const at = (daysBack: number, time: string) => daysFromToday(-daysBack, time);
    const kept = [at(300, "00:00"), at(299, "23:59"), at(0, "00:30"), at(-3650, "10:00")];
    const guids: string[] = [];
    // Six trips: the first, 301 days back at 23:59, misses the range by one minute, the next four
    // belong in it, and yesterday's would belong but is deleted below.
    for (const date of [at(301, "23:59"), ...kept, at(1, "10:00")]) {
      guids.push(await createTrip(ctx, ctx.manager.token, { date }));
    }
    // The last guid is that of yesterday's trip, the one added after the kept ones.
    await postForm(ctx, "/api/v1/task/deleted-task", ctx.manager.token, { guid: guids[guids.length - 1] });
    // The order counts here as well; kept runs from the earliest date to the latest, which is also
    // the order of creation.
    expect((await tripList(ctx.manager.token, guids)).map((t) => t.date)).toEqual(kept);
  });

  it("sends the same list brotli, gzip or plain, as the browser asks", async () => {
    // Makes sure there is at least one trip to compress, whichever tests ran before.
    await createTrip(ctx, ctx.manager.token);
    const load = (encoding: string) =>
      ctx.app.inject({
        url: "/api/v1/get-task/300",
        headers: { ...ctx.bearer(ctx.manager.token), "accept-encoding": encoding },
      });
    const plain = await load("identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
    // The first case accepts both encodings and prefers brotli by its weight; the second offers
    // gzip alone.
    for (const [asked, encoding] of [
      ["br;q=1, gzip;q=0.5", "br"],
      ["gzip", "gzip"],
    ] as const) {
      const answer = await load(asked);
      // The vary header tells caches that the answer depends on accept-encoding; without it a
      // cache could hand a compressed list to a client that did not ask for one.
      expect(answer.headers).toMatchObject({ "content-encoding": encoding, vary: "accept-encoding" });
      // The raw bytes are decoded, since reading compressed data as text would spoil it. Nothing
      // changes a trip between the loads, so the texts can be compared whole.
      expect(decoders[encoding](answer.rawPayload).toString()).toBe(plain.body);
    }
  });

  it("follows every change between two loads, of the trip and of its driver's account", async () => {
    await ctx.addUser("driver", "nika", { display_name: "Ника" });
    const guid = await createTrip(ctx, ctx.manager.token, { driver: "nika" });
    expect(await tripOf(guid)).toMatchObject({ status: "1", driver_name: "Ника (nika)" });
    await postForm(ctx, "/api/v1/task/close-task-ex", ctx.manager.token, { guid });
    // Written straight to the table, past every route, so the list must notice account changes
    // that no request announced.
    await ctx.db
      .updateTable("users")
      .set({ phone: "+995599111111" })
      .where("username", "=", "nika")
      .execute();
    expect(await tripOf(guid)).toMatchObject({ status: "4", category: "bg-danger", phone: "+995599111111" });
    await ctx.db
      .updateTable("users")
      .set({ display_name: "Ника Г." })
      .where("username", "=", "nika")
      .execute();
    // A second change after another load: the name must follow too, not just the first difference.
    expect((await tripOf(guid)).driver_name).toBe("Ника Г. (nika)");
  });
});

describe("POST /api/v1/add-task", () => {
  it("reads the nested form back as the same structure and tells the driver", async () => {
    // An empty transportType is what a form sends when no vehicle is chosen, and it must not be
    // refused.
    const data = createForm({ descri: "Встретить с цветами", transportType: "" });
    const answer = await postForm(ctx, "/api/v1/add-task", ctx.manager.token, { data });
    expect(answer.json()).toMatchObject({ code: 200, result: { status: "success" } });
    const trip = await tripOf(data.guid);
    // The passengers must come back entry for entry as the form held them, not just as the counts
    // in people.
    expect(trip.peopleData).toEqual(data.people);
    expect(trip).toMatchObject({ status: "1", descri: "Встретить с цветами" });
    const notes = await ctx.db
      .selectFrom("notifications")
      .selectAll()
      .where("guid", "=", data.guid)
      .execute();
    // Comparing the whole array also proves there is exactly one notification. Its empty message
    // is how a new trip differs from an edited one, whose notification carries a text.
    expect(notes).toEqual([
      expect.objectContaining({ guid: data.guid, driver_id: ctx.driver.id, message: "", view: 0 }),
    ]);
    expect(notes[0].manager_name).toBe("Ольга Смирнова");
  });

  it("takes the owner from the token, not from the form", async () => {
    // The form claims user 1 as the owner, while the token belongs to ctx.manager.
    const guid = await createTrip(ctx, ctx.manager.token, { manager: 1 });
    expect((await tripOf(guid)).manager).toBe(ctx.manager.id);
  });

  // Two cases rewrite a good date: "2026-12-24 09:00" becomes "24.12.2026 09:00", the right day in
  // the wrong form, or "2026-02-30 09:00", the right form for a day no year has. The city of one
  // blank shows that spaces do not count as a value.
  it.each([
    ["an unknown driver", { driver: "nobody" }, 400],
    ["a deleted driver", { driver: "gone" }, 400],
    ["a manager in place of a driver", { driver: "olga" }, 400],
    ["an empty region", { city: " " }, 400],
    [
      "a date in another form",
      { date: daysFromToday(TRIP_DAY, "09:00").replace(/^(\d+)-(\d+)-(\d+)/, "$3.$2.$1") },
      400,
    ],
    [
      "a date that does not exist",
      { date: daysFromToday(TRIP_DAY, "09:00").replace(/-\d\d-\d\d /, "-02-30 ") },
      400,
    ],
    ["a negative payment", { payment_amount: -5 }, 400],
    ["a guid that is not one", { guid: "abc" }, 400],
    ["passengers that are not a list", { people: "Анна" }, 400],
    ["a passenger of an unknown kind", { people: [{ name: "Анна", type: "pet" }] }, 400],
    ["an unknown vehicle", { transportType: 99 }, 400],
    ["a vehicle id beyond any stored one", { transportType: 3_000_000_000 }, 400],
  ])("refuses %s with a Russian message and stores nothing", async (_case, fields, code) => {
    // The form is valid except for the fields of the case, so the refusal can be put down to them.
    const data = createForm(fields);
    const answer = await postForm(ctx, "/api/v1/add-task", ctx.manager.token, { data });
    // The HTTP status is checked beside the code in the body, and the two must agree.
    expect(answer.statusCode).toBe(code);
    expect(answer.json()).toMatchObject({ code, result: { status: "error", message: russian } });
    // Undefined means that no row with this guid exists, so nothing was stored before the refusal.
    expect(await statusOf(ctx, String(data.guid))).toBeUndefined();
  });

  it.each([
    ["malformed JSON", "data=%7Bnot%20json"],
    ["no data field", "guid=x"],
    ["a list in place of the trip", "data=%5B%5D"],
  ])("answers %s with 400", async (_case, payload) => {
    // Sent by inject with a raw payload, because postForm builds its body from an object and could
    // not produce these broken ones.
    const answer = await ctx.app.inject({
      method: "POST",
      url: "/api/v1/add-task",
      headers: { ...ctx.bearer(ctx.manager.token), ...FORM },
      payload,
    });
    expect(answer.json()).toMatchObject({ code: 400, result: { status: "error", message: russian } });
  });

  it("refuses a second trip with the same guid", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    const again = await postForm(ctx, "/api/v1/add-task", ctx.manager.token, { data: createForm({ guid }) });
    expect(again.json()).toMatchObject({ code: 409, result: { status: "error" } });
    // One entry shows both that the first trip survived and that the second was not added.
    expect(await tripList(ctx.manager.token, [guid])).toHaveLength(1);
  });
});

describe("POST /api/v1/edit-task", () => {
  // Ordered by id, so the notifications can be compared as a sequence.
  const notesOf = (guid: string) =>
    ctx.db
      .selectFrom("notifications")
      .select(["driver_id", "message"])
      .where("guid", "=", guid)
      .orderBy("id")
      .execute();

  // The columns are the status before, a label, the driver chosen and the status after. The second
  // row is the one where the status moves: an accepted trip given to another driver falls back
  // from 2 to 1, because he has not accepted it yet.
  it.each([
    ["1", "to another driver", "giorgi", "1"],
    ["2", "to another driver", "giorgi", "1"],
    ["1", "keeping the driver", "ivan", "1"],
    ["2", "keeping the driver", "ivan", "2"],
  ])(
    "changes a trip in status %s %s, keeps the reason, and leaves it in status %s",
    async (status, _how, driver, after) => {
      const guid = await createTrip(ctx, ctx.manager.token);
      await setStatus(ctx, guid, status);
      // The form carries the status the trip had, yet the second case must end in another one, so
      // the server works the status out itself.
      const body = editBody(ctx, guid, { driver_fullname: driver, status });
      const answer = await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, body);
      expect(answer.json().result.status).toBe("success");
      const reassigned = driver === "giorgi";
      // The city, date and single passenger come from editBody and differ from those createTrip
      // stored, so they show that the edit was written.
      expect(await tripOf(guid)).toMatchObject({
        city: "Батуми",
        date: daysFromToday(TRIP_DAY + 1, "10:30"),
        driver_id: reassigned ? ctx.otherDriver.id : ctx.driver.id,
        driver_name: reassigned ? "Георгий (giorgi)" : "Иван Петров (ivan)",
        editors: "Рейс перенесли",
        people: { adult: 1, child: 0 },
        status: after,
      });
      // The first notification comes from creating the trip and is dropped. On reassignment the
      // new driver gets the manager's reason and the former one a fixed text; otherwise the one
      // driver gets the reason.
      const edited = (await notesOf(guid)).slice(1);
      expect(edited).toEqual(
        reassigned
          ? [
              { driver_id: ctx.otherDriver.id, message: "Рейс перенесли" },
              { driver_id: ctx.driver.id, message: "Поездка передана другому водителю" },
            ]
          : [{ driver_id: ctx.driver.id, message: "Рейс перенесли" }],
      );
    },
  );

  it("records the return of an accepted trip to its new driver in the history", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, "2");
    await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editBody(ctx, guid, { driver_fullname: "giorgi" }),
    );
    const history = await postForm(ctx, "/api/v1/task/history", ctx.manager.token, { guid });
    // The history runs from oldest to newest, so the edit is its last entry.
    const edit = history.json().result.data.at(-1);
    expect(edit).toMatchObject({ kind: "edited", status: "1" });
    // The edit changes the city and date too, so the list holds more than these two and their
    // order is left open.
    expect(edit.changes).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          field: "driver",
          new: expect.objectContaining({ id: ctx.otherDriver.id }),
        }),
        { field: "status", old: "2", new: "1" },
      ]),
    );
    // The new driver accepts it himself; the old one can no longer.
    const accept = (driver: TripApp["driver"]) =>
      postForm(ctx, "/api/v1/task/success-driver-task", driver.token, { guid, uid: driver.id });
    // The former driver tries first, while the trip still waits in status 1; his refusal must
    // leave it there for the new driver.
    expect((await accept(ctx.driver)).json().result.status).toBe("error");
    expect(await statusOf(ctx, guid)).toBe("1");
    expect((await accept(ctx.otherDriver)).json().result.status).toBe("2");
  });

  it.each(["3", "4", "5", "6"])("refuses a trip in status %s and leaves it as it was", async (status) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, status);
    const answer = await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, editBody(ctx, guid));
    expect(answer.json()).toMatchObject({ code: 409, result: { status: "error", message: russian } });
    // editBody would have set Батуми, so the old city proves that no part of the edit was written.
    expect((await tripOf(guid)).city).toBe("Тбилиси");
  });

  it("keeps a vehicle the register has dropped since, but refuses to choose an unknown one", async () => {
    const vehicle = await ctx.db
      .insertInto("vehicles")
      .values({ type: 1, name: "Prius" })
      .returning("id")
      .executeTakeFirstOrThrow();
    const guid = await createTrip(ctx, ctx.manager.token, { transportType: vehicle.id });
    // The trip keeps the vehicle's id although its row is gone, which is the state the next edit
    // starts from.
    await ctx.db.deleteFrom("vehicles").where("id", "=", vehicle.id).execute();
    // Sends the id the trip already holds: an edit of other fields must not fail because of a
    // vehicle chosen earlier.
    const kept = await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editBody(ctx, guid, { transportType: vehicle.id }),
    );
    expect(kept.json().result.status).toBe("success");
    // The id 999 is neither the trip's own vehicle nor in the register, so the exception for a
    // kept vehicle does not cover it.
    const unknown = await postForm(
      ctx,
      "/api/v1/edit-task",
      ctx.manager.token,
      editBody(ctx, guid, { transportType: 999 }),
    );
    expect(unknown.json()).toMatchObject({ code: 400, result: { status: "error", message: russian } });
  });

  it("does not call an edit without a reason a new trip in the notification", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, editBody(ctx, guid, { editors: "" }));
    // An empty reason is stored as null, not as an empty text.
    expect((await tripOf(guid)).editors).toBeNull();
    const notes = await ctx.db
      .selectFrom("notifications")
      .select("message")
      .where("guid", "=", guid)
      .orderBy("id")
      .execute();
    // The empty message belongs to the creation. The edit needs a text of its own, since an empty
    // one would read as another new trip.
    expect(notes.map((n) => n.message)).toEqual(["", "Поездка изменена менеджером"]);
  });

  // The bodies are functions because the table is built before beforeAll has filled ctx; they
  // receive the app and guid when the test runs. In the first case the body names two different
  // guids, and in the last the nested form claims user 1 as its manager.
  it.each([
    ["guids that differ", (ctx: TripApp, guid: string) => editBody(ctx, crypto.randomUUID(), { guid }), 400],
    ["an unknown trip", (ctx: TripApp) => editBody(ctx, crypto.randomUUID()), 404],
    ["an unknown driver", (ctx: TripApp, guid: string) => editBody(ctx, guid, { driver_fullname: "x" }), 400],
    [
      "another manager's id as the editor",
      (ctx: TripApp, guid: string) => ({ data: { ...editBody(ctx, guid).data, manager: 1 } }),
      403,
    ],
  ])("refuses %s", async (_case, body, code) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    const answer = await postForm(ctx, "/api/v1/edit-task", ctx.manager.token, body(ctx, guid));
    expect(answer.json()).toMatchObject({ code, result: { status: "error", message: russian } });
    // Checked for the unknown trip as well: a wrong guid must not touch the trip that does exist.
    expect((await tripOf(guid)).city).toBe("Тбилиси");
  });
});

describe("GET /api/v1/drivers/:text", () => {
  it("finds live drivers by user name or display name, in any letter case", async () => {
    // Both names of this account contain the searched text, so it would show up in either search
    // if deleted drivers were not left out.
    const removed = await ctx.addUser("driver", "ivanko", { display_name: "Иванко" });
    await ctx.db.updateTable("users").set({ deleted: 1 }).where("id", "=", removed.id).execute();
    const search = async (text: string) => {
      const answer = await ctx.app.inject({
        url: `/api/v1/drivers/${encodeURIComponent(text)}`,
        headers: ctx.bearer(ctx.manager.token),
      });
      return (answer.json().result as { username: string }[]).map((d) => d.username);
    };
    // Upper-case Latin finds a user name in lower case; the next line does the reverse with a
    // Cyrillic display name, so letter case must be ignored beyond ASCII too.
    expect(await search("IVA")).toEqual(["ivan"]);
    expect(await search("иван")).toEqual(["ivan"]);
    // The text fits the manager Ольга, who must not appear among the drivers.
    expect(await search("ол")).toEqual([]);
    // Encoded, the slash and question mark stay part of the one path parameter; the search must
    // answer with an empty list instead of missing the route.
    expect(await search("a/b?")).toEqual([]);
  });

  it("answers only with a manager's bearer header", async () => {
    // No header is sent at all, which gives 401; a driver's token gives 403 in the last group.
    expect((await ctx.app.inject({ url: "/api/v1/drivers/iv" })).json().code).toBe(401);
  });
});

describe("POST /api/v1/drivers/priceString", () => {
  it("gives the price entries of the driver with that user name", async () => {
    const row = {
      point: "Тбилиси",
      end_point: "Батуми",
      amount: "150.00",
      manager_id: 1,
      created_at: daysFromToday(-1, "10:00"),
    };
    // The two prices differ in nothing but the driver, so an answer that ignored the driver would
    // hold two entries. The match below requires the array's length to agree and would fail.
    await ctx.db
      .insertInto("prices")
      .values([
        { ...row, driver_id: ctx.driver.id },
        { ...row, driver_id: 99 },
      ])
      .execute();
    // Here uid carries the user name, not the numeric id the trip actions send. The answer names
    // the column end_point as endPoint and keeps the amount as text with its decimals.
    const answer = await ctx.app.inject({
      method: "POST",
      url: "/api/v1/drivers/priceString",
      headers: ctx.bearer(ctx.manager.token),
      payload: { uid: "ivan", manager: ctx.manager.id },
    });
    expect(answer.json().result).toMatchObject({
      status: "success",
      data: [{ point: "Тбилиси", endPoint: "Батуми", amount: "150.00" }],
    });
  });

  it("refuses an unknown driver", async () => {
    const answer = await ctx.app.inject({
      method: "POST",
      url: "/api/v1/drivers/priceString",
      headers: ctx.bearer(ctx.manager.token),
      payload: { uid: "nobody" },
    });
    // An unknown driver is a 404 here, whereas naming one in a trip form gives 400.
    expect(answer.json()).toMatchObject({ code: 404, result: { status: "error", message: russian } });
  });
});

const SETTLEMENT_CASES: [string, string, string][] = [];
/**
 * A path, the statuses it may start from and the status it leads to. Any status not listed must be
 * refused, so a new allowed step has to be added here as well.
 */
const SETTLEMENTS: [string, string[], string][] = [
  ["close-task-ex", ["1", "2", "3"], "4"],
  ["success-pay", ["4"], "5"],
  ["close-pay", ["4"], "6"],
  ["deleted-task", ["1", "2"], "deleted"],
];
for (const [path, from, to] of SETTLEMENTS) {
  for (const status of ["1", "2", "3", "4", "5", "6"]) {
    // Four paths by six statuses make 24 cases: success-pay from 4 expects "5", from 3 "a
    // refusal". That phrase is both part of the test's title and the mark the test branches on.
    SETTLEMENT_CASES.push([path, status, from.includes(status) ? to : "a refusal"]);
  }
}

describe("POST /api/v1/task/(close-task-ex | success-pay | close-pay | deleted-task)", () => {
  it.each(SETTLEMENT_CASES)("%s from status %s gives %s", async (path, status, to) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, status);
    const answer = await postForm(ctx, `/api/v1/task/${path}`, ctx.manager.token, {
      guid,
      uid: ctx.manager.id,
    });
    if (to !== "a refusal") {
      expect(answer.json()).toMatchObject({ code: 200, result: { status: "success" } });
      expect(await statusOf(ctx, guid)).toBe(to);
    } else {
      expect(answer.json()).toMatchObject({ code: 409, result: { status: "error", message: russian } });
      // A refusal must also leave the status as it was.
      expect(await statusOf(ctx, guid)).toBe(status);
    }
  });

  it("takes the JSON body of the reject request as well", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, "4");
    // inject sends an object payload as JSON, unlike postForm. The admin's token is used with uid
    // 1, while the manager's token with that same uid is refused further down.
    const answer = await ctx.app.inject({
      method: "POST",
      url: "/api/v1/task/close-pay",
      headers: ctx.bearer(ctx.adminToken),
      payload: { guid, uid: 1 },
    });
    expect(answer.json().result.status).toBe("success");
    expect(await statusOf(ctx, guid)).toBe("6");
  });

  it("moves a trip once when two managers confirm the payment at the same moment", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await setStatus(ctx, guid, "4");
    // Two confirmations and one rejection start together from status 4, so they compete for the
    // same step and just one may win.
    const answers = await Promise.all([
      postForm(ctx, "/api/v1/task/success-pay", ctx.manager.token, { guid }),
      postForm(ctx, "/api/v1/task/success-pay", ctx.adminToken, { guid }),
      postForm(ctx, "/api/v1/task/close-pay", ctx.adminToken, { guid }),
    ]);
    // Sorting puts the errors first whichever request won. The winner is left open, so the final
    // status may be 5 or 6.
    expect(answers.map((a) => a.json().result.status).sort()).toEqual(["error", "error", "success"]);
    expect(await statusOf(ctx, guid)).toMatch(/^[56]$/);
  });

  it("keeps a deleted trip in the table but out of the list, and refuses to delete it twice", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await postForm(ctx, "/api/v1/task/deleted-task", ctx.manager.token, { guid });
    expect(await tripList(ctx.manager.token, [guid])).toEqual([]);
    expect(await statusOf(ctx, guid)).toBe("deleted");
    const again = await postForm(ctx, "/api/v1/task/deleted-task", ctx.manager.token, { guid });
    // A deleted trip counts as not found, hence 404 and not the 409 given for a step the status
    // does not allow.
    expect(again.json()).toMatchObject({ code: 404, result: { status: "error" } });
  });

  it.each([
    ["a malformed guid", { guid: "1; drop table trips" }, 400],
    ["another user's id", { uid: 1 }, 403],
  ])("refuses %s", async (_case, fields, code) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    // The case's fields come after the guid, so the malformed one replaces the real one, while the
    // uid case keeps it.
    const answer = await postForm(ctx, "/api/v1/task/close-task-ex", ctx.manager.token, { guid, ...fields });
    expect(answer.json()).toMatchObject({ code, result: { status: "error" } });
    expect(await statusOf(ctx, guid)).toBe("1");
  });
});

describe("manager requests", () => {
  it.each([
    ["GET", "/api/v1/get-task/300"],
    ["POST", "/api/v1/add-task"],
    ["POST", "/api/v1/edit-task"],
    ["GET", "/api/v1/drivers/iv"],
    ["POST", "/api/v1/drivers/priceString"],
    ["POST", "/api/v1/task/close-task-ex"],
    ["POST", "/api/v1/task/success-pay"],
    ["POST", "/api/v1/task/close-pay"],
    ["POST", "/api/v1/task/deleted-task"],
    ["POST", "/api/v1/get-task-manager"],
  ] as const)("%s %s refuses a driver's token with 403", async (method, url) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    // In status 4 a manager could confirm or reject the payment, so for those two paths an
    // unchanged status shows that the driver's request had no effect.
    await setStatus(ctx, guid, "4");
    // The payload holds both a real guid and a complete trip form, so the POST routes for trips
    // find what they need and the 403 comes from the role, not from a faulty body.
    const answer = await ctx.app.inject({
      method,
      url,
      headers: { ...ctx.bearer(ctx.driver.token), ...(method === "POST" ? FORM : {}) },
      payload:
        method === "POST"
          ? `guid=${guid}&data=${encodeURIComponent(JSON.stringify(createForm()))}`
          : undefined,
    });
    expect(answer.json()).toMatchObject({ code: 403, result: { status: "error" } });
    expect(await statusOf(ctx, guid)).toBe("4");
  });
});
