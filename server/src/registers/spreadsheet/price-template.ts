import ExcelJS from "exceljs";
import { PRICE_HEADERS } from "./sheet-rows";

const EXAMPLE_ROWS = [
  ["Георгий Беридзе", "Аэропорт Тбилиси", "Батуми", 350],
  ["Георгий Беридзе", "Аэропорт Кутаиси", "Тбилиси", 250],
];

/** The price template offered for download: the heading row the import expects and two example rows. */
export async function buildPriceTemplate(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Tavorin Group Driver";
  // Fixed dates keep the file the same each time it is made.
  workbook.created = new Date(Date.UTC(2026, 0, 1));
  workbook.modified = workbook.created;
  const sheet = workbook.addWorksheet("Прайс");
  sheet.columns = [{ width: 28 }, { width: 28 }, { width: 28 }, { width: 18 }];
  sheet.addRow([...PRICE_HEADERS]).font = { bold: true };
  sheet.addRows(EXAMPLE_ROWS);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
