/*
 * Checks how report data becomes chart specs, CSV text and unit texts, without drawing anything.
 * One small fixture feeds the chart and CSV tests, with a semicolon, double quotes, a fraction and
 * a bucket with no starts placed in it to reach the special cases.
 */
import { describe, expect, it } from "vitest";
import type { ReportData } from "./api";
import { reportCharts, tableCsv, unitText } from "./report-charts";

const DATA: ReportData = {
  from: "2026-11-01",
  to: "2026-11-30",
  lateMinutes: 15,
  bucket: "week",
  days: [
    { day: "2026-11-01", counts: [1, 0, 0, 2, 3, 0] },
    { day: "2026-11-02", counts: [0, 0, 0, 0, 0, 1] },
  ],
  money: [
    { start: "2026-11-01", paid: 155.85, rejected: 0 },
    { start: "2026-11-02", paid: 0, rejected: 40 },
  ],
  drivers: [{ driver_id: 2, display_name: "Иван; Петров", username: "ivan", trips: 3, paid: 155.85 }],
  late: [
    { start: "2026-11-01", started: 3, late: 1 },
    { start: "2026-11-02", started: 0, late: 0 },
  ],
  routes: [{ point: "А/П Тбилиси", endPoint: 'Hotel "Piazza"', trips: 4 }],
  totals: { trips: 7, paid: 155.85, rejected: 40 },
};

describe("reportCharts", () => {
  // Taken by position, so changing the order in which the charts are returned breaks these tests.
  const [perDay, money, drivers, late, routes] = reportCharts(DATA);

  it("draws the days by status with the day's total in the table", () => {
    expect(perDay.categories).toEqual(["01.11", "02.11"]);
    // The counts are turned round: one list per status, holding a value for each day.
    expect(perDay.series.map((series) => series.values)).toEqual([
      [1, 0],
      [0, 0],
      [0, 0],
      [2, 0],
      [3, 0],
      [0, 1],
    ]);
    // The last cell is the day's sum: 1 + 0 + 0 + 2 + 3 + 0 = 6.
    expect(perDay.table.rows[0]).toEqual(["2026-11-01", 1, 0, 0, 2, 3, 0, 6]);
  });

  it("names weeks by their first day and gives late starts as a share", () => {
    expect(money.categories).toEqual(["с 01.11", "с 02.11"]);
    // 1 of 3 is rounded to one decimal, 33.3; a bucket with 0 started gives 0 instead of dividing
    // by zero.
    expect(late.series[0].values).toEqual([33.3, 0]);
    expect(reportCharts({ ...DATA, bucket: "month" })[1].categories[0]).toBe("ноябрь 2026 г.");
  });

  it("keeps the driver's user name in the table and the routes' ends apart", () => {
    expect(drivers.table.rows).toEqual([["Иван; Петров (ivan)", 3, 155.85]]);
    expect(routes.table.rows).toEqual([["А/П Тбилиси", 'Hotel "Piazza"', 4]]);
  });
});

describe("tableCsv", () => {
  it("writes a Russian spreadsheet's CSV: a BOM, semicolons, decimal commas, quotes where needed", () => {
    const [, , drivers, , routes] = reportCharts(DATA);
    // The name is quoted because it contains the separator; 155,85 is not, as a comma does not
    // call for quotes here.
    expect(tableCsv(drivers.table)).toBe(
      '\uFEFFВодитель;Поездок;Оплачено, ₾\r\n"Иван; Петров (ivan)";3;155,85\r\n',
    );
    expect(tableCsv(routes.table)).toBe('\uFEFFОткуда;Куда;Поездок\r\nА/П Тбилиси;"Hotel ""Piazza""";4\r\n');
  });
});

describe("unitText", () => {
  it.each([
    [55.75, "lari", "55,75 ₾"],
    [33.3, "percent", "33,3 %"],
    [4, "trips", "4"],
  ] as const)("writes %s in %s as %s", (value, unit, text) => {
    // Any whitespace, a no-break space included, is turned into a plain one, so the expected texts
    // need not match the exact kind.
    expect(unitText(value, unit).replace(/\s/g, " ")).toBe(text);
  });
});
