/*
 * Fills one test application with the demo company and then checks the result from several sides:
 * the stored rows, the trips' histories, signing in and the file store. The fill runs once before
 * all tests, which share its database, its summary and the time it ended, so a test that changed
 * data would disturb those after it. The refusal tests come last; one fills the same database a
 * second time, the other builds an application of its own.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { localDateTime } from "../time";
import { newTripInput } from "../trips/trip-input";
import { DEMO_BOARD_ENTRIES } from "./demo-company";
import { DEMO_HOME_FILES } from "./demo-files";
import { DemoRefused, fillDemo } from "./fill-demo";

const PASSWORD = "demo-test-password";

describe("the demo company", () => {
  let ctx: Awaited<ReturnType<typeof buildTestApp>>;
  let summary: Awaited<ReturnType<typeof fillDemo>>;
  // Taken after the fill has ended, so no step stamped during the fill can be later than it.
  let filledAt = "";

  beforeAll(async () => {
    // A file store of its own: the demo puts its folders there.
    ctx = await buildTestApp({ settings: { filesDir: mkdtempSync(join(tmpdir(), "tavorin-demo-files-")) } });
    // The password goes to the managers and drivers the fill creates; the sign-in tests use it
    // again.
    summary = await fillDemo(ctx.app, PASSWORD);
    filledAt = localDateTime(new Date());
  }, 120_000);

  it("plans about two hundred trips over the last and the next thirty days, in every status", async () => {
    const rows = await ctx.db.selectFrom("trips").select(["status", "date"]).execute();
    // Sixty-one days with two to four trips each give 122 to 244, so the upper bound leaves a
    // little room while the lower one asks for more than the bare minimum.
    expect(rows.length).toBeGreaterThanOrEqual(150);
    expect(rows.length).toBeLessThanOrEqual(250);
    for (const status of ["1", "2", "3", "4", "5", "6"]) {
      // The cast only satisfies the type of the key; the look-up still uses the loop's own status.
      expect(rows.filter((row) => row.status === status).length).toBe(summary.counts[status as "1"]);
      expect(summary.counts[status as "1"]).toBeGreaterThan(0);
    }
    // The "en-CA" format gives "YYYY-MM-DD", which compares as text with the first ten characters
    // of a trip's date. setDate carries over month ends by itself.
    const day = (offset: number) => {
      const date = new Date();
      date.setDate(date.getDate() + offset);
      return date.toLocaleDateString("en-CA");
    };
    const dates = rows.map((row) => row.date.slice(0, 10)).sort();
    expect(dates[0] >= day(-30)).toBe(true);
    expect(dates[dates.length - 1] <= day(30)).toBe(true);
    // Trips in the future are never finished, nor trips in the past still waiting to be accepted.
    for (const row of rows) {
      // Today's trips meet neither condition, as they may be waiting, accepted or started. A past
      // trip may still be "2", accepted but never started.
      if (row.date.slice(0, 10) > day(0)) expect(["1", "2"]).toContain(row.status);
      if (row.date.slice(0, 10) < day(0)) expect(row.status).not.toBe("1");
    }
  });

  it("keeps every trip valid by the create form's rules, with the reports its status implies", async () => {
    const rows = await ctx.app.inject({
      method: "GET",
      url: "/api/v1/get-task/300",
      headers: ctx.bearer(ctx.adminToken),
    });
    // The list request is checked just for returning something; the rules below are tested on rows
    // read straight from the database.
    const trips = rows.json().result.data as Record<string, unknown>[];
    expect(trips.length).toBeGreaterThan(0);
    // The join brings the driver's user name, because the form's input names the driver that way
    // while the trip stores his id.
    const stored = await ctx.db
      .selectFrom("trips")
      .innerJoin("users", "users.id", "trips.driver_id")
      .select(["trips.status", "accept_data", "close_data", "city", "air_code", "date", "point", "end_point"])
      .select(["group_name", "descri", "payment_amount", "transport_type", "people_data", "users.username"])
      .execute();
    for (const trip of stored) {
      // Turns the stored columns back into the form's fields and runs them through the form's own
      // check, which throws on a bad value. The guid is a fresh one, as the stored one is not
      // selected.
      expect(() =>
        newTripInput({
          guid: crypto.randomUUID(),
          city: trip.city,
          airCode: trip.air_code,
          date: trip.date.slice(0, 16),
          point: trip.point,
          endPoint: trip.end_point,
          group: trip.group_name,
          descri: trip.descri,
          payment_amount: trip.payment_amount,
          transportType: trip.transport_type,
          people: JSON.parse(trip.people_data),
          driver: trip.username,
        }),
      ).not.toThrow();
      // A start report exists from status 3 on and a finish report from 4 on: a trip at "3" has
      // the first alone, one at "6" has both.
      expect(trip.accept_data !== null).toBe(Number(trip.status) >= 3);
      expect(trip.close_data !== null).toBe(Number(trip.status) >= 4);
    }
  });

  it("leaves each trip's history as its status implies, ending in that status", async () => {
    // The steps in the order of the statuses they lead to, so the first n of them are the history
    // of a trip at status n, up to 4.
    const STORY = ["created", "accepted", "started", "finished"];
    const trips = await ctx.db.selectFrom("trips").select(["id", "status"]).execute();
    const events = await ctx.db
      .selectFrom("trip_events")
      .select(["trip_id", "kind", "status"])
      .orderBy("id")
      .execute();
    for (const trip of trips) {
      const own = events.filter((event) => event.trip_id === trip.id);
      // Statuses 5 and 6 are two different ends of a finished trip, not successive steps: "6"
      // expects the four common events and then "rejected", with no "paid" between.
      const settled = { "5": ["paid"], "6": ["rejected"] }[trip.status] ?? [];
      expect(own.map((event) => event.kind)).toEqual([
        ...STORY.slice(0, Math.min(Number(trip.status), 4)),
        ...settled,
      ]);
      expect(own.at(-1)?.status).toBe(trip.status);
    }
  });

  it("stamps each step of a trip's history around the trip's own time, in order and never ahead of the fill", async () => {
    const trips = await ctx.db.selectFrom("trips").select(["id", "date", "created_at"]).execute();
    const events = await ctx.db
      .selectFrom("trip_events")
      .select(["trip_id", "kind", "at"])
      .orderBy("id")
      .execute();
    // Reads local time as if it were UTC, cut to the minute. The results mean nothing as moments,
    // but the zone cancels out when two of them are subtracted.
    const minutes = (text: string) => Date.parse(`${text.replace(" ", "T").slice(0, 16)}Z`) / 60_000;
    for (const trip of trips) {
      const own = events.filter((event) => event.trip_id === trip.id);
      const stamps = own.map((event) => event.at);
      // The events come in the order they were written, so equality with the sorted copy shows
      // that time never runs backwards along the history.
      expect(stamps).toEqual([...stamps].sort());
      expect(stamps.every((at) => at <= filledAt)).toBe(true);
      // Planned before the trip's time; a past trip within the week before it.
      const created = minutes(own[0].at);
      expect(created).toBeLessThan(minutes(trip.date));
      // Limited to past trips because a trip planned for the future is created before now, not
      // within a week of its date: one thirty days ahead is made more than a week early.
      if (trip.date < filledAt) expect(minutes(trip.date) - created).toBeLessThanOrEqual(7 * 24 * 60);
      expect(trip.created_at).toBe(own[0].at);
      const started = own.find((event) => event.kind === "started");
      // A trip of later today may already be started; its start is then capped at the time of the
      // fill and can lie hours before the planned time, so it is left out.
      if (started && trip.date < filledAt) {
        expect(Math.abs(minutes(started.at) - minutes(trip.date))).toBeLessThanOrEqual(20);
      }
    }
    // Last week's trips were not all made in the same minute.
    const days = new Set(events.map((event) => event.at.slice(0, 10)));
    // The past thirty days alone should spread the events this widely; stamping them all at the
    // time of the fill would give one or two days.
    expect(days.size).toBeGreaterThan(30);
  });

  it("makes as many trips as the README says", async () => {
    // Resolved from this test's own place, so the working directory of the test run does not
    // matter.
    const readme = readFileSync(fileURLToPath(new URL("../../../README.md", import.meta.url)), "utf8");
    // The pattern allows line breaks between the words. If the sentence is gone, `told` is
    // undefined, becomes NaN and fails the comparison below.
    const told = /(\d+)\s+trips\s+over\s+the\s+last\s+and\s+the\s+next\s+30\s+days/.exec(readme)?.[1];
    const made = Object.values(summary.counts).reduce((sum, n) => sum + n, 0);
    expect(Number(told)).toBe(made);
    expect(await ctx.db.selectFrom("trips").select("id").execute()).toHaveLength(made);
  });

  it("gives every driver his notifications, read once he accepted", async () => {
    const unread = await ctx.db
      .selectFrom("notifications")
      .innerJoin("trips", "trips.guid", "notifications.guid")
      .select(["trips.status", "notifications.view"])
      .execute();
    // The join gives one row for each notification that matches a trip, so equal counts mean as
    // many notifications as trips.
    expect(unread.length).toBe(
      await ctx.db
        .selectFrom("trips")
        .selectAll()
        .execute()
        .then((r) => r.length),
    );
    // The fill marks the notification as read right after the driver accepts, so "1" is the one
    // status that leaves it unread.
    for (const row of unread) expect(Boolean(row.view)).toBe(row.status !== "1");
  });

  it("lets every demo account sign in with the demo password", async () => {
    expect(summary.accounts.filter((a) => a.role === "manager")).toHaveLength(2);
    expect(summary.accounts.filter((a) => a.role === "driver")).toHaveLength(8);
    for (const account of summary.accounts) {
      const answer = await ctx.app.inject({
        method: "POST",
        url: "/api/v1/auth",
        payload: { username: account.username, password: PASSWORD },
      });
      // The second argument names the account in the failure message, as one loop covers all ten.
      expect(answer.json().result.token, account.username).toEqual(expect.any(String));
    }
  }, 60_000);

  it("puts a few folders and papers into the shared file store", async () => {
    const answer = await ctx.app.inject({
      method: "POST",
      url: `/api/v2/file/${encodeURIComponent("Договоры")}`,
      headers: ctx.bearer(ctx.adminToken),
      payload: { id: 1 },
    });
    // The array must match in length, so the folder holds this one paper; objectContaining leaves
    // the entry's other fields open.
    expect(answer.json().result.data).toEqual([
      expect.objectContaining({ fileName: "Договор Sunway Tours 2026.txt" }),
    ]);
  });

  it.each(["nino", "olga"])(
    "gives %s papers of his own in his home, which the other manager does not see",
    async (username) => {
      const tokenOf = async (name: string) =>
        (
          await ctx.app.inject({
            method: "POST",
            url: "/api/v1/auth",
            payload: { username: name, password: PASSWORD },
          })
        ).json().result.token as string;
      const listing = async (name: string, folder: string) => {
        const answer = await ctx.app.inject({
          method: "POST",
          url: `/api/v2/file/${encodeURIComponent(folder)}`,
          headers: ctx.bearer(await tokenOf(name)),
          payload: {},
        });
        return (answer.json().result.data as { fileName: string }[]).map((entry) => entry.fileName);
      };
      // The expected names come from the same table the fill uploads from, so a changed paper
      // needs no change here.
      const own = DEMO_HOME_FILES[username];
      for (const folder of ["Документы", "Личные файлы"]) {
        expect(await listing(username, folder)).toEqual(
          own.filter((file) => file.folder === folder).map((file) => file.name),
        );
      }
      const other = username === "nino" ? "olga" : "nino";
      // Both managers have a folder of this name, so the homes are told apart by the paper inside
      // it.
      expect(await listing(other, "Документы")).not.toContain(own[0].name);
    },
  );

  it("puts a few entries on the managers' to-do board, some under way and some done", async () => {
    const rows = await ctx.db.selectFrom("todo_entries").select(["title", "process"]).orderBy("id").execute();
    // Entries are sent one at a time in list order, so ordering the rows by id lines them up with
    // the list.
    expect(rows.map((row) => row.process)).toEqual(DEMO_BOARD_ENTRIES.map((entry) => entry.process));
  });

  it("refuses a database that already holds data, and adds nothing to it", async () => {
    const before = await ctx.db.selectFrom("trips").selectAll().execute();
    // Runs on the database filled above, and checks the class of the error, not its wording.
    await expect(fillDemo(ctx.app, PASSWORD)).rejects.toThrow(DemoRefused);
    expect(await ctx.db.selectFrom("trips").selectAll().execute()).toHaveLength(before.length);
  });

  it("refuses a database whose only addition is one vehicle", async () => {
    const fresh = await buildTestApp();
    await fresh.db.insertInto("vehicles").values({ type: 1, name: "3 места" }).execute();
    // The message lists the tables that hold rows, so the pattern shows that the vehicle caused
    // the refusal.
    await expect(fillDemo(fresh.app, PASSWORD)).rejects.toThrow(/vehicles/);
    // One account is the administrator alone: the refusal came before the first manager was saved.
    expect(await fresh.db.selectFrom("users").selectAll().execute()).toHaveLength(1);
  });
});
