import { PassThrough } from "node:stream";
import ExcelJS from "exceljs";
import { localDate } from "../time";
import { statusLabel } from "../trips/public";
import { lari, type Period } from "./period";
import type { DriverSums, StatementTrip, Sums } from "./repository";

const LARI_FORMAT = '#,##0.00 "₾"';
const DATE_FORMAT = "dd.mm.yyyy hh:mm";
const BOLD = { bold: true } as const;
// Four heading rows, then the column captions: the data starts on row 6.
const FIRST_DATA_ROW = 6;

/** A stored local "YYYY-MM-DD HH:mm" as the spreadsheet's own date: written as UTC, read back as the same wall time. */
function sheetDate(text: string): Date {
  const [day, time = "00:00"] = text.split(" ");
  const [y, m, d] = day.split("-").map(Number);
  const [h, mi] = time.split(":").map(Number);
  return new Date(Date.UTC(y, m - 1, d, h, mi));
}

function heading(sheet: ExcelJS.Worksheet, title: string, period: Period) {
  sheet.addRow([title]).font = { bold: true, size: 14 };
  sheet.addRow(["Период", `${period.from} — ${period.to}`]);
  sheet.addRow(["Составлено", localDate()]);
  sheet.addRow([]);
}

/** Streams the workbook: the rows go out as they are written, and nothing is kept in memory. */
function streamed(fill: (workbook: ExcelJS.stream.xlsx.WorkbookWriter) => void): PassThrough {
  const stream = new PassThrough();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useStyles: true });
  fill(workbook);
  workbook.commit().catch((error: Error) => stream.destroy(error));
  return stream;
}

/** A formula with the sum the screen shows as its cached result, for readers that do not recalculate. */
const formula = (text: string, result: number) => ({ formula: text, result });

/** One driver's statement: one row per trip and the three sums as formulas over them. */
export function driverWorkbook(
  driver: { display_name: string; username: string },
  period: Period,
  statement: { sums: Sums; trips: StatementTrip[] },
) {
  return streamed((workbook) => {
    const sheet = workbook.addWorksheet("Расчёт");
    sheet.columns = [{ width: 18 }, { width: 60 }, { width: 24 }, { width: 26 }, { width: 14 }];
    heading(sheet, `Расчёт с водителем ${driver.display_name} (${driver.username})`, period);
    const header = sheet.addRow(["Дата", "Маршрут", "Группа", "Статус", "Сумма"]);
    header.font = BOLD;
    header.commit();
    const first = FIRST_DATA_ROW;
    for (const trip of statement.trips) {
      const row = sheet.addRow([
        sheetDate(trip.date),
        `${trip.point} → ${trip.end_point}`,
        trip.group_name,
        statusLabel(trip.status),
        lari(Math.round(trip.payment_amount * 100)),
      ]);
      row.getCell(1).numFmt = DATE_FORMAT;
      row.getCell(5).numFmt = LARI_FORMAT;
      row.commit();
    }
    const last = first + statement.trips.length - 1;
    const range = (column: string) => `${column}${first}:${column}${Math.max(first, last)}`;
    sheet.addRow([]).commit();
    const sums: [string, string, number][] = [
      ["Ждет проверки и оплаты", statusLabel("4"), statement.sums.waiting],
      ["Оплачено", statusLabel("5"), statement.sums.paid],
      ["Отклонено", statusLabel("6"), statement.sums.rejected],
    ];
    for (const [caption, label, tetri] of sums) {
      const row = sheet.addRow([
        caption,
        "",
        "",
        "",
        formula(`SUMIF(${range("D")},"${label}",${range("E")})`, lari(tetri)),
      ]);
      row.font = BOLD;
      row.getCell(5).numFmt = LARI_FORMAT;
      row.commit();
    }
    sheet.commit();
  });
}

/** The period table: one row per driver with his counts and sums, and a total row of formulas. */
export function periodWorkbook(period: Period, drivers: DriverSums[]) {
  return streamed((workbook) => {
    const sheet = workbook.addWorksheet("Расчёты");
    sheet.columns = [
      { width: 32 },
      { width: 18 },
      { width: 10 },
      { width: 20 },
      { width: 16 },
      { width: 16 },
    ];
    heading(sheet, "Расчёты с водителями", period);
    const header = sheet.addRow(["Водитель", "Логин", "Поездок", "Ждет проверки", "Оплачено", "Отклонено"]);
    header.font = BOLD;
    header.commit();
    const first = FIRST_DATA_ROW;
    for (const driver of drivers) {
      const row = sheet.addRow([
        driver.display_name,
        driver.username,
        driver.trips,
        lari(driver.waiting),
        lari(driver.paid),
        lari(driver.rejected),
      ]);
      for (const cell of [4, 5, 6]) row.getCell(cell).numFmt = LARI_FORMAT;
      row.commit();
    }
    const last = Math.max(first, first + drivers.length - 1);
    const total = (column: string, value: number) =>
      formula(`SUM(${column}${first}:${column}${last})`, value);
    const add = (pick: (driver: DriverSums) => number) =>
      drivers.reduce((sum, driver) => sum + pick(driver), 0);
    const row = sheet.addRow([
      "Итого",
      "",
      total(
        "C",
        add((d) => d.trips),
      ),
      total("D", lari(add((d) => d.waiting))),
      total("E", lari(add((d) => d.paid))),
      total("F", lari(add((d) => d.rejected))),
    ]);
    row.font = BOLD;
    for (const cell of [4, 5, 6]) row.getCell(cell).numFmt = LARI_FORMAT;
    row.commit();
    sheet.commit();
  });
}
