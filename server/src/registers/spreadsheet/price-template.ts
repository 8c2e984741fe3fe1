import ExcelJS from "exceljs";
import { PRICE_HEADERS } from "./sheet-rows";

const EXAMPLE_ROWS = [
  ["Георгий Беридзе", "Аэропорт Тбилиси", "Батуми", 350],
  ["Георгий Беридзе", "Аэропорт Кутаиси", "Тбилиси", "около 250"],
];

/**
 * The blank price template offered for download: the first sheet, the one an import reads, holds only the
 * heading row; the filled-in example stands on a second sheet, so it never lands in a driver's prices.
 */
export async function buildPriceTemplate(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Tavorin Group Driver";
  // Fixed dates keep the file the same each time it is made.
  workbook.created = new Date(Date.UTC(2026, 0, 1));
  workbook.modified = workbook.created;
  for (const [name, rows] of [
    ["Прайс", []],
    ["Пример", EXAMPLE_ROWS],
  ] as const) {
    const sheet = workbook.addWorksheet(name);
    sheet.columns = [{ width: 28 }, { width: 28 }, { width: 28 }, { width: 18 }];
    sheet.addRow([...PRICE_HEADERS]).font = { bold: true };
    sheet.addRows(rows.map((row) => [...row]));
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
