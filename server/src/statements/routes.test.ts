/*
 * Tests the statements area from the period checks up to the JSON routes and the workbooks. The
 * route tests share one app and one set of trips, inserted straight into the database before the
 * first of them, so a test that changes a trip has to put it back. Some amounts are chosen because
 * they drift when added as binary fractions, and some dates because they sit on the edges of the
 * period.
 */
import ExcelJS from "exceljs";
import { beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { tripRow } from "../../test/trip-app";
import { checkPeriod, periodName } from "./period";

type Ctx = Awaited<ReturnType<typeof buildTestApp>>;

const pad = (n: number) => String(n).padStart(2, "0");
/** The month before the current one, so every case stays in the past whatever day the tests run. */
const reference = new Date();
// Set before the month is moved: from 31 March, going back a month would mean 31 February, which
// rolls over into March again.
reference.setDate(1);
reference.setMonth(reference.getMonth() - 1);
const Y = reference.getFullYear();
/**
 * Counted from 1, while Date counts months from 0, so passing `M` to Date means the month after
 * this one.
 */
const M = reference.getMonth() + 1;
/**
 * Day 0 of the following month is the last day of this one: for M = 2 in 2027 it gives 28.
 */
const LAST = new Date(Y, M, 0).getDate();
const day = (d: number) => `${Y}-${pad(M)}-${pad(d)}`;
const MONTH = { from: day(1), to: day(LAST) };
/**
 * `M` as Date's index is already the next month; 12 rolls over to January of the next year.
 */
const nextMonthFirst = (() => {
  const next = new Date(Y, M, 1);
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-01`;
})();

/**
 * Writes the row directly, so a trip can start in a given status, or as deleted, without the steps
 * that lead there. `amount` is in lari; the guid is returned for a test that updates the trip
 * later.
 */
async function addTrip(
  ctx: Ctx,
  driverId: number,
  date: string,
  status: string,
  amount: number,
  deleted = 0,
) {
  const row = tripRow({
    manager_id: 1,
    driver_id: driverId,
    date,
    city: "Батуми",
    point: "Аэропорт Батуми",
    end_point: "Гонио",
    group_name: "Orlesk",
    payment_amount: amount,
    status,
    deleted,
    created_at: `${day(1)} 00:00:00`,
    updated_at: `${day(1)} 00:00:00`,
  });
  await ctx.db.insertInto("trips").values(row).execute();
  return row.guid;
}

function post(ctx: Ctx, token: string, url: string, payload: Record<string, unknown>) {
  return ctx.app.inject({ method: "POST", url, headers: ctx.bearer(token), payload });
}

describe("statement periods", () => {
  // Both ends count: 2027-01-01 and 2028-01-01 are 365 days apart, hence a period of 366 days, the
  // longest allowed. 30 February has the right form, but Date turns it into a day in March, and
  // the check notices that the parts no longer match.
  it.each([
    ["a whole month", day(1), day(LAST), "ok"],
    ["one day", day(5), day(5), "ok"],
    ["366 days", "2027-01-01", "2028-01-01", "ok"],
    ["367 days", "2027-01-01", "2028-01-02", "Период не может быть длиннее 366 дней"],
    ["the end before the start", day(10), day(9), "Начало периода позже его конца"],
    [
      "a day that does not exist",
      `${Y}-02-30`,
      `${Y}-03-01`,
      "Период задаётся двумя датами в формате ГГГГ-ММ-ДД",
    ],
    ["a date with a time", `${day(1)} 00:00`, day(2), "Период задаётся двумя датами в формате ГГГГ-ММ-ДД"],
    [
      "a day written the other way",
      "01.12.2026",
      day(2),
      "Период задаётся двумя датами в формате ГГГГ-ММ-ДД",
    ],
  ])("%s", (_case, from, to, outcome) => {
    if (outcome === "ok") expect(checkPeriod(from, to)).toEqual({ from, to });
    else expect(() => checkPeriod(from, to)).toThrow(outcome);
  });

  it.each([
    [{ from: "2026-12-01", to: "2026-12-31" }, "2026-12"],
    [{ from: "2027-02-01", to: "2027-02-28" }, "2027-02"],
    [{ from: "2026-12-01", to: "2026-12-15" }, "2026-12-01 – 2026-12-15"],
  ])("names the files of %j by %s", (period, name) => {
    expect(periodName(period)).toBe(name);
  });
});

describe("POST /api/v1/statements/period and /driver", () => {
  let ctx: Ctx;
  let ivan: { id: number; token: string };
  let giorgi: { id: number; token: string };
  let manager: { id: number; token: string };
  let moving: string;

  beforeAll(async () => {
    ctx = await buildTestApp();
    manager = await ctx.addUser("manager", "olga");
    ivan = await ctx.addUser("driver", "ivan", { display_name: "Иван" });
    giorgi = await ctx.addUser("driver", "giorgi", { display_name: "Георгий" });
    // In floating point 0.1 + 0.2 is 0.30000000000000004; as 10 + 20 tetri it is 30, which gives
    // 0.3 lari. The two trips also sit on the period's first and last minute.
    await addTrip(ctx, ivan.id, `${day(1)} 00:00`, "5", 0.1);
    await addTrip(ctx, ivan.id, `${day(LAST)} 23:59`, "5", 0.2);
    moving = await addTrip(ctx, ivan.id, `${day(10)} 12:00`, "4", 100.05);
    await addTrip(ctx, ivan.id, `${day(11)} 12:00`, "6", 40);
    // Outside the statement: the next month's first minute, the day before, a deleted trip, unsettled ones.
    await addTrip(ctx, ivan.id, `${nextMonthFirst} 00:00`, "5", 1000);
    // The en-CA locale writes a date as YYYY-MM-DD, the form of the stored text.
    await addTrip(ctx, ivan.id, `${new Date(Y, M - 1, 0).toLocaleDateString("en-CA")} 23:59`, "5", 1000);
    await addTrip(ctx, ivan.id, `${day(12)} 12:00`, "5", 1000, 1);
    for (const status of ["1", "2", "3"]) await addTrip(ctx, ivan.id, `${day(13)} 12:00`, status, 1000);
    // Ten times 0.1 added one by one in floating point gives 0.9999999999999999, so a paid sum of
    // exactly 1 shows the addition in tetri.
    for (let n = 0; n < 10; n++) await addTrip(ctx, giorgi.id, `${day(20)} 10:00`, "5", 0.1);
  });

  it("sums each driver's settled trips of the period exactly, the period's first and last minute included", async () => {
    const answer = await post(ctx, manager.token, "/api/v1/statements/period", MONTH);
    expect(answer.statusCode).toBe(200);
    const { drivers, totals } = answer.json().result.data;
    // In order of display name: Георгий comes before Иван. The count of 4 takes in waiting, paid
    // and rejected trips alike.
    expect(drivers).toEqual([
      expect.objectContaining({
        username: "giorgi",
        trips: 10,
        waiting: 0,
        paid: 1,
        rejected: 0,
        rejectedTrips: 0,
      }),
      expect.objectContaining({
        username: "ivan",
        trips: 4,
        waiting: 100.05,
        paid: 0.3,
        rejected: 40,
        rejectedTrips: 1,
      }),
    ]);
    expect(totals).toEqual({ trips: 14, waiting: 100.05, paid: 1.3, rejected: 40, rejectedTrips: 1 });
  });

  it("follows a status change between two loads", async () => {
    await ctx.db.updateTable("trips").set({ status: "5" }).where("guid", "=", moving).execute();
    const answer = await post(ctx, ivan.token, "/api/v1/statements/driver", { driver: ivan.id, ...MONTH });
    expect(answer.json().result.data.sums).toEqual({
      trips: 4,
      waiting: 0,
      paid: 100.35,
      rejected: 40,
      rejectedTrips: 1,
    });
    // Later tests expect 100.05 as waiting again.
    await ctx.db.updateTable("trips").set({ status: "4" }).where("guid", "=", moving).execute();
  });

  it("lists one driver's trips in date order with their amounts", async () => {
    const answer = await post(ctx, manager.token, "/api/v1/statements/driver", { driver: ivan.id, ...MONTH });
    const { driver, trips, sums } = answer.json().result.data;
    expect(driver).toEqual({ id: ivan.id, display_name: "Иван", username: "ivan" });
    // The trip of the last day was inserted second, so this order comes from sorting by date.
    expect(
      trips.map((trip: { date: string; status: string; amount: number }) => [
        trip.date,
        trip.status,
        trip.amount,
      ]),
    ).toEqual([
      [`${day(1)} 00:00`, "5", 0.1],
      [`${day(10)} 12:00`, "4", 100.05],
      [`${day(11)} 12:00`, "6", 40],
      [`${day(LAST)} 23:59`, "5", 0.2],
    ]);
    expect(sums.paid).toBe(0.3);
  });

  // Tokens and bodies are given as functions because the table is built before `beforeAll` has
  // created the users.
  it.each([
    ["a driver asks for the period table", () => ivan.token, "/api/v1/statements/period", () => MONTH, 403],
    [
      "a driver asks for another driver",
      () => ivan.token,
      "/api/v1/statements/driver",
      () => ({ driver: giorgi.id, ...MONTH }),
      403,
    ],
    [
      "a manager names a manager",
      () => manager.token,
      "/api/v1/statements/driver",
      () => ({ driver: manager.id, ...MONTH }),
      404,
    ],
    [
      "a period without its end",
      () => manager.token,
      "/api/v1/statements/period",
      () => ({ from: day(1) }),
      400,
    ],
    [
      "a reversed period",
      () => manager.token,
      "/api/v1/statements/period",
      () => ({ from: day(5), to: day(1) }),
      400,
    ],
    [
      "a number for a date",
      () => manager.token,
      "/api/v1/statements/period",
      () => ({ from: 20261201, to: day(1) }),
      400,
    ],
    [
      "an id that is no whole number",
      () => manager.token,
      "/api/v1/statements/driver",
      () => ({ driver: "1e400", ...MONTH }),
      400,
    ],
  ])("refuses when %s", async (_case, token, url, body, code) => {
    const answer = await post(ctx, token(), url, body());
    expect(answer.statusCode).toBe(code);
    // The message must hold at least one Cyrillic letter, so a purely English error text fails.
    expect(answer.json().result).toEqual({ status: "error", message: expect.stringMatching(/[а-яА-Я]/) });
  });

  it("gives the driver's statement as a workbook with real dates, lari amounts and formulas that match the screen", async () => {
    const answer = await post(ctx, manager.token, "/api/v1/statements/driver/xlsx", {
      driver: ivan.id,
      ...MONTH,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-disposition"]).toContain(
      encodeURIComponent(`Расчёты ${periodName(MONTH)} ivan.xlsx`),
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(answer.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    const first = sheet.getRow(6);
    // ExcelJS reads a cell's date as UTC, so the local 00:00 of the trip is expected as 00:00 UTC.
    expect(first.getCell(1).value).toEqual(new Date(Date.UTC(Y, M - 1, 1, 0, 0)));
    expect(first.getCell(5).value).toBe(0.1);
    expect(first.getCell(5).numFmt).toContain("₾");
    // Four trips fill rows 6 to 9; the waiting, paid and rejected sums are in rows 11 to 13.
    const sums = [11, 12, 13].map(
      (row) => sheet.getRow(row).getCell(5).value as { formula: string; result: number },
    );
    expect(sums.map((cell) => cell.result)).toEqual([100.05, 0.3, 40]);
    expect(sums[1].formula).toBe(`SUMIF(D6:D9,"Проверено менеджером",E6:E9)`);
  });

  it("gives the period table as a workbook with one row per driver and a total row", async () => {
    const answer = await post(ctx, manager.token, "/api/v1/statements/period/xlsx", MONTH);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(answer.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    // ExcelJS numbers cells from 1, so index 0 of `values` is empty.
    expect(sheet.getRow(6).values).toEqual([undefined, "Георгий", "giorgi", 10, 0, 1, 0]);
    expect(sheet.getRow(7).values).toEqual([undefined, "Иван", "ivan", 4, 100.05, 0.3, 40]);
    // Column 5 holds the paid sums: 1 + 0.3 lari.
    expect(sheet.getRow(8).getCell(5).value).toEqual({ formula: "SUM(E6:E7)", result: 1.3 });
  });
});
