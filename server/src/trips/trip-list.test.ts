/*
 * Checks that the kept list stays equal to the database: after each kind of write, the
 * long-running app must answer the same as a newly built app reading the same tables. The tests
 * share one app and one set of trips, made once before them, so their changes pile up. The last
 * test counts queries instead, to show that a new server's first load costs no further trip read.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { buildTripApp, daysFromToday, type TripApp, tripRow } from "../../test/trip-app";
import { buildApp } from "../app";

let ctx: TripApp;
let guids: string[];

/** Trips straight into the table, spread over the window, with some long texts: many segments. */
async function insertTrips(count: number, daysFrom = -280, days = 300) {
  // By default trip i lands on day -280 + (i % 300), so from -280 to 19, inside the 300-day
  // window; with days = 1 all the trips share one day.
  const rows = Array.from({ length: count }, (_, i) =>
    tripRow({
      manager_id: ctx.manager.id,
      driver_id: i % 2 ? ctx.driver.id : ctx.otherDriver.id,
      date: daysFromToday(daysFrom + (i % days), `${String(6 + (i % 16)).padStart(2, "0")}:00`),
      point: `А/П Тбилиси ${i}`,
      descri: "Встретить клиента с цветами ".repeat(i % 7),
    }),
  );
  for (let i = 0; i < rows.length; i += 100) {
    await ctx.db
      .insertInto("trips")
      .values(rows.slice(i, i + 100))
      .execute();
  }
  return rows.map((row) => row.guid);
}

const load = (encoding: string, app = ctx.app) =>
  app.inject({
    url: "/api/v1/get-task/300",
    headers: { ...ctx.bearer(ctx.manager.token), "accept-encoding": encoding },
  });

/** The list as a server that has kept nothing builds it from the database. */
async function fromScratch(): Promise<unknown> {
  const fresh = await buildApp(ctx.settings, ctx.db);
  try {
    return (await load("identity", fresh)).json();
  } finally {
    await fresh.close();
  }
}

beforeAll(async () => {
  ctx = await buildTripApp();
  // 400 trips exceed SEGMENT_MAX (256), so the list spans at least two segments.
  guids = await insertTrips(400);
});

const tripDate = (guid: string, date: string) =>
  ctx.db.updateTable("trips").set({ date }).where("guid", "=", guid).execute();

describe("the kept trip list", () => {
  // The 300 added trips stay under MAX_CHANGES_IN_PLACE (500) and are put in one by one; the 600
  // exceed it and make the keeper read the whole window again.
  it.each([
    [
      "a trip changes",
      () => ctx.db.updateTable("trips").set({ status: "2" }).where("guid", "=", guids[10]).execute(),
    ],
    ["a trip moves far ahead", () => tripDate(guids[20], daysFromToday(40, "23:59"))],
    ["a trip moves to the front", () => tripDate(guids[30], daysFromToday(-299, "00:01"))],
    ["a trip leaves the window", () => tripDate(guids[40], daysFromToday(-301, "10:00"))],
    [
      "a trip is deleted",
      () => ctx.db.updateTable("trips").set({ deleted: 1 }).where("guid", "=", guids[50]).execute(),
    ],
    ["a row is removed", () => ctx.db.deleteFrom("trips").where("guid", "=", guids[60]).execute()],
    ["trips are added", () => insertTrips(3, -5)],
    ["300 trips are added on one day", () => insertTrips(300, 3, 1)],
    ["many trips are added at once", () => insertTrips(600)],
    [
      "a driver is renamed",
      () =>
        ctx.db
          .updateTable("users")
          .set({ display_name: "Иван П." })
          .where("id", "=", ctx.driver.id)
          .execute(),
    ],
  ])("stays the list the database holds when %s, in every encoding", async (_change, change) => {
    // Brings the kept list up to date first; otherwise the build after the change might be a full
    // one and leave the in-place update untried.
    await load("br, gzip");
    await change();
    const truth = await fromScratch();
    // gunzipSync throws on anything but gzip, so this also demands that gzip is chosen when both
    // encodings are accepted.
    expect(JSON.parse(gunzipSync((await load("br, gzip")).rawPayload).toString())).toEqual(truth);
    expect(JSON.parse(brotliDecompressSync((await load("br")).rawPayload).toString())).toEqual(truth);
    expect((await load("identity")).json()).toEqual(truth);
  });

  it("gives many requests at once after a change the same fresh list", async () => {
    await load("br, gzip");
    await ctx.db.updateTable("trips").set({ city: "Кутаиси" }).where("guid", "=", guids[70]).execute();
    // The loads overlap, so they can meet in one running build, and each must still show the new
    // city.
    const answers = await Promise.all(Array.from({ length: 8 }, () => load("br, gzip")));
    const truth = await fromScratch();
    for (const answer of answers) expect(JSON.parse(gunzipSync(answer.rawPayload).toString())).toEqual(truth);
  });
});

describe("a server that has just started", () => {
  it("has the list made before the first manager asks, and reads no trip for him", async () => {
    const tripReads: string[] = [];
    // Every query that names the trips table, counted as the app makes it. Kysely keeps its state in
    // private fields, so its methods run on the database itself.
    const counted = new Proxy(ctx.db, {
      get(target, name) {
        const value = Reflect.get(target, name, target);
        if (typeof value !== "function") return value;
        if (name !== "selectFrom") return value.bind(target);
        return (table: string) => {
          if (String(table).startsWith("trips")) tripReads.push(String(table));
          return value.call(target, table);
        };
      },
    });
    const fresh = await buildApp(ctx.settings, counted);
    try {
      await fresh.ready();
      // The keeper's prepare returns nothing to await, so the first trip query may come after
      // ready() has resolved.
      await expect.poll(() => tripReads.length).toBeGreaterThan(0);
      const made = tripReads.length;
      // fromScratch works on the plain ctx.db, so its own trip reads stay out of the count.
      expect((await load("identity", fresh)).json()).toEqual(await fromScratch());
      expect(tripReads).toHaveLength(made);
    } finally {
      await fresh.close();
    }
  });
});
