import ExcelJS from "exceljs";

/** A one-sheet .xlsx made of the given rows, for tests. */
export async function workbookBytes(rows: ExcelJS.CellValue[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Прайс");
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The downloaded template with these rows typed under the headers of its first sheet, as a manager fills it. */
export async function filledTemplate(template: Buffer, rows: ExcelJS.CellValue[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(
    template.buffer.slice(template.byteOffset, template.byteOffset + template.byteLength) as ArrayBuffer,
  );
  const [sheet] = workbook.worksheets;
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Rewrites the declared unpacked size of every part in the zip directory, as a zip bomb does. */
export function withDeclaredSize(zip: Buffer, size: number): Buffer {
  const copy = Buffer.from(zip);
  for (let at = copy.indexOf("PK\x01\x02"); at !== -1; at = copy.indexOf("PK\x01\x02", at + 4)) {
    copy.writeUInt32LE(size, at + 24);
  }
  return copy;
}
