/*
 * Tests the reports endpoint against one set of trips, seeded once before all tests, and
 * `bucketStart` by itself. The tests only read, so they can share the data and run in any order.
 * The expected figures are worked out from the nine seeded trips, six of which fall inside the
 * month and are not deleted; adding or changing a trip shifts totals in several tests at once.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { tripRow } from "../../test/trip-app";
import { bucketStart, periodDays } from "./report-figures";

type Ctx = Awaited<ReturnType<typeof buildTestApp>>;
/**
 * Lists just the fields the tests read. `answer.json()` is untyped, so the compiler does not hold
 * this against the route's schema.
 */
type Report = {
  bucket: string;
  lateMinutes: number;
  days: { day: string; counts: number[] }[];
  money: { start: string; paid: number; rejected: number }[];
  drivers: { username: string; trips: number; paid: number }[];
  late: { start: string; started: number; late: number }[];
  routes: { point: string; endPoint: string; trips: number }[];
  totals: { trips: number; paid: number; rejected: number };
};

// A month long past, so the figures hold whatever day the tests run.
const MONTH = { from: "2026-11-01", to: "2026-11-30" };
/**
 * Filled in `beforeAll`, so these are still undefined while the test tables below are being built.
 */
let ctx: Ctx;
let manager: { id: number; token: string };
let drivers: { id: number; token: string }[];

/**
 * Writes straight to the tables, so a trip can have any status and any past date without going
 * through the steps of a real one. Without `startedAt` no event is stored, and the trip counts
 * among the trips but not among the starts.
 */
async function addTrip(
  driverId: number,
  date: string,
  status: string,
  amount: number,
  extra: { point?: string; startedAt?: string; deleted?: number } = {},
) {
  const row = tripRow({
    manager_id: manager.id,
    driver_id: driverId,
    date,
    status,
    payment_amount: amount,
    point: extra.point ?? "А/П Тбилиси",
    deleted: extra.deleted ?? 0,
  });
  const { id } = await ctx.db.insertInto("trips").values(row).returning("id").executeTakeFirstOrThrow();
  // The report's query uses this event's `trip_id`, `kind` and `at`; the remaining values just
  // fill the row.
  if (extra.startedAt) {
    await ctx.db
      .insertInto("trip_events")
      .values({
        trip_id: id,
        kind: "started",
        at: extra.startedAt,
        actor_id: driverId,
        actor_name: "driver",
        status: "3",
        driver_id: driverId,
        details: "{}",
        reconstructed: 0,
      })
      .execute();
  }
}

const post = (token: string, url: string, payload: Record<string, unknown>) =>
  ctx.app.inject({ method: "POST", url, headers: ctx.bearer(token), payload });

/**
 * Checks the status before unpacking, so a refused request fails here and not later on a missing
 * field.
 */
async function report(period = MONTH): Promise<Report> {
  const answer = await post(manager.token, "/api/v1/reports", period);
  expect(answer.statusCode).toBe(200);
  return answer.json().result.data;
}

beforeAll(async () => {
  ctx = await buildTestApp();
  // Must come before the trips: `addTrip` puts this manager's id on every row.
  manager = await ctx.addUser("manager", "olga");
  drivers = [await ctx.addUser("driver", "ivan"), await ctx.addUser("driver", "giorgi")];
  const [ivan, giorgi] = drivers.map((driver) => driver.id);
  // On time (10 minutes late), late (16 minutes), and the next day's start of a trip at 23:50.
  await addTrip(ivan, "2026-11-02 10:00", "5", 55.75, { startedAt: "2026-11-02 10:10:00" });
  await addTrip(ivan, "2026-11-02 12:00", "5", 100.1, { startedAt: "2026-11-02 12:16:00" });
  await addTrip(ivan, "2026-11-09 23:50", "6", 40, {
    startedAt: "2026-11-10 00:20:00",
    point: "А/П Кутаиси",
  });
  // Starts exactly on time, and status "4" is neither paid nor rejected, so its 70 must appear in
  // no amount.
  await addTrip(giorgi, "2026-11-10 09:00", "4", 70, { startedAt: "2026-11-10 09:00:00" });
  // The last minute of the last day: it is lost if the period ends at the start of the 30th and
  // not at its end.
  await addTrip(giorgi, "2026-11-30 23:59", "1", 30);
  await addTrip(giorgi, "2026-11-15 08:00", "2", 30, { point: "А/П Кутаиси" });
  // Out of the period or deleted: counted nowhere.
  await addTrip(giorgi, "2026-12-01 00:00", "5", 999);
  // The last minute before the month. 999 is far above the other amounts, so a leak is plain to
  // see: 155.85 would become 1154.85.
  await addTrip(giorgi, "2026-10-31 23:59", "5", 999);
  await addTrip(ivan, "2026-11-03 10:00", "5", 999, { deleted: 1 });
});

describe("POST /api/v1/reports", () => {
  it("adds up the month as the pay statements do, driver by driver", async () => {
    const figures = await report();
    const statement = (await post(manager.token, "/api/v1/statements/period", MONTH)).json().result.data;
    expect(figures.totals).toEqual({
      trips: 6,
      paid: statement.totals.paid,
      rejected: statement.totals.rejected,
    });
    // 55.75 + 100.10, Ivan's two trips of status "5". The fixed number keeps the comparison above
    // from passing when both endpoints are wrong in the same way.
    expect(figures.totals.paid).toBe(155.85);
    for (const row of statement.drivers) {
      expect(figures.drivers.find((driver) => driver.username === row.username)?.paid).toBe(row.paid);
    }
    // Both have 3 trips, so the amount paid decides the order: 155.85 for ivan, 0 for giorgi.
    expect(figures.drivers.map(({ username, trips }) => [username, trips])).toEqual([
      ["ivan", 3],
      ["giorgi", 3],
    ]);
  });

  it("counts every day of the period by status, each trip on its own day only", async () => {
    const { days } = await report();
    // Days without trips must be present too, so all 30 are expected.
    expect(days.map((row) => row.day)).toEqual(periodDays(MONTH));
    // Counts stand in status order, so status "5" is at index 4: the two paid trips of the 2nd
    // give [0, 0, 0, 0, 2, 0].
    const on = (day: string) => days.find((row) => row.day === day)?.counts;
    expect(on("2026-11-02")).toEqual([0, 0, 0, 0, 2, 0]);
    expect(on("2026-11-09")).toEqual([0, 0, 0, 0, 0, 1]);
    expect(on("2026-11-10")).toEqual([0, 0, 0, 1, 0, 0]);
    expect(on("2026-11-30")).toEqual([1, 0, 0, 0, 0, 0]);
    // The four days above hold 5 trips and the 15th holds the sixth, so a trip counted on two days
    // would push the sum past 6.
    expect(days.reduce((sum, row) => sum + row.counts.reduce((a, b) => a + b, 0), 0)).toBe(6);
  });

  it("goes by week from Monday: amounts, and starts more than 15 minutes late", async () => {
    const figures = await report();
    expect(figures.bucket).toBe("week");
    expect(figures.lateMinutes).toBe(15);
    // 1 November 2026 is a Sunday. Its week began on 26 October, outside the period, so the first
    // bucket is cut to this single day and, having no trips, stays at zero.
    expect(figures.money[0]).toEqual({ start: "2026-11-01", paid: 0, rejected: 0 });
    expect(figures.money.slice(1, 3)).toEqual([
      { start: "2026-11-02", paid: 155.85, rejected: 0 },
      { start: "2026-11-09", paid: 0, rejected: 40 },
    ]);
    // The trip of Monday the 9th at 23:50 started at 00:20 the next day: 30 minutes late, counted on its
    // own day's week.
    expect(figures.late.slice(1, 3)).toEqual([
      { start: "2026-11-02", started: 2, late: 1 },
      { start: "2026-11-09", started: 2, late: 1 },
    ]);
  });

  it("names the busiest routes first", async () => {
    // `addTrip` gives the Tbilisi meeting point unless told otherwise, which makes 4 trips; the
    // two that name Kutaisi, one from each driver, share the second route.
    expect((await report()).routes).toEqual([
      { point: "А/П Тбилиси", endPoint: "Hotel Piazza", trips: 4 },
      { point: "А/П Кутаиси", endPoint: "Hotel Piazza", trips: 2 },
    ]);
  });

  it("goes by month over a longer period", async () => {
    // 30 + 31 + 30 + 31 = 122 days, above the limit of 92 for weeks. September has no trips and
    // must still be listed.
    const figures = await report({ from: "2026-09-01", to: "2026-12-31" });
    expect(figures.bucket).toBe("month");
    expect(figures.money.map((month) => month.start)).toEqual([
      "2026-09-01",
      "2026-10-01",
      "2026-11-01",
      "2026-12-01",
    ]);
    // The trip of 1 December, left out of the November figures, is counted here.
    expect(figures.money.find((month) => month.start === "2026-12-01")?.paid).toBe(999);
  });

  // Tokens are given as functions because this table is built before `beforeAll` has run; reading
  // `drivers[0].token` directly would fail. 31 November does not exist, and the last period spans
  // 370 days.
  it.each([
    ["a driver", () => drivers[0].token, MONTH, 403],
    ["nobody signed in", () => "", MONTH, 401],
    ["a period that is no period", () => manager.token, { from: "2026-11-31", to: "2026-12-01" }, 400],
    ["a period longer than a year", () => manager.token, { from: "2026-01-01", to: "2027-01-05" }, 400],
  ])("refuses %s", async (_who, token, period, code) => {
    const answer = await post(token(), "/api/v1/reports", period);
    expect(answer.json()).toMatchObject({
      code,
      result: { status: "error", message: expect.stringMatching(/[а-я]/) },
    });
  });
});

describe("bucketStart", () => {
  // The 4th is a Wednesday, so `getUTCDay()` is 3 and (3 + 6) % 7 = 2 days back gives Monday the
  // 2nd. A Sunday goes 6 days back: the 29th gives the 23rd, while the 1st would give 26 October
  // and is held at the period's first day.
  it.each([
    ["2026-11-04", "week", "2026-11-02"],
    ["2026-11-01", "week", "2026-11-01"],
    ["2026-11-29", "week", "2026-11-23"],
    ["2026-11-17", "month", "2026-11-01"],
  ] as const)("puts %s in the %s from %s", (day, kind, start) => {
    expect(bucketStart(day, kind, MONTH)).toBe(start);
  });
});
