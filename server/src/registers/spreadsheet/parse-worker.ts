/*
 * Runs inside a worker thread: it takes one request from `workerData`, turns the sheet into rows
 * of text, and posts back either the rows or a refusal key. Both formats first become a plain
 * grid, and `parse` then shapes it to the layout and checks the row count again. A refusal travels
 * as a key because the parent thread holds the wording.
 */
import { parentPort, workerData } from "node:worker_threads";
import ExcelJS from "exceljs";
import { csvRows, decodeCsv } from "./csv-rows";
import type { SheetMessages } from "./limits";
import { cellText, previewRows } from "./sheet-rows";

/** "price": the four price columns, heading dropped; "grid": every column up to `maxColumns`, as it stands. */
export type SheetLayout = "price" | "grid";

export type ParseRequest = {
  bytes: Uint8Array;
  format: "xlsx" | "csv";
  layout: SheetLayout;
  maxRows: number;
  maxCells: number;
  maxColumns: number;
};
export type ParseAnswer = { rows: string[][] } | { refusal: keyof SheetMessages };

/**
 * Numbers count from 1, as `getCell` does in exceljs.
 */
const PRICE_COLUMNS = [1, 2, 3, 4];

async function xlsxRows(request: ParseRequest): Promise<ParseAnswer> {
  const { bytes, maxRows, maxCells, maxColumns } = request;
  const workbook = new ExcelJS.Workbook();
  try {
    // Values only: exceljs keeps a formula's cached result and evaluates nothing.
    await workbook.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  } catch {
    return { refusal: "unreadable" };
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) return { refusal: "noSheet" };
  // One row more than the limit is let through for a possible heading: with a limit of 2, three
  // filled rows pass here and four are refused.
  if (sheet.actualRowCount > maxRows + 1) return { refusal: "tooManyRows" };
  let cells = 0;
  const rows: string[][] = [];
  // For the grid, a sheet 45 columns wide with a limit of 30 gives 1 to 30.
  const columns =
    request.layout === "price"
      ? PRICE_COLUMNS
      : Array.from({ length: Math.min(sheet.columnCount, maxColumns) }, (_, i) => i + 1);
  sheet.eachRow((row) => {
    // Counts the whole row, so cells right of the columns kept still use up the limit.
    cells += row.actualCellCount;
    // A merged cell reads as its first cell's value in every cell it spans.
    rows.push(columns.map((column) => cellText(row.getCell(column).value)));
  });
  if (cells > maxCells) return { refusal: "tooManyCells" };
  return { rows };
}

function csvGrid({ bytes, maxRows, maxCells, maxColumns }: ParseRequest): ParseAnswer {
  // With a limit of 5000, reading stops at 5002 filled rows, just enough for the next line to tell
  // that there are too many.
  const rows = csvRows(decodeCsv(bytes), maxRows + 1);
  if (rows.length > maxRows + 1) return { refusal: "tooManyRows" };
  if (rows.reduce((sum, row) => sum + row.length, 0) > maxCells) return { refusal: "tooManyCells" };
  return { rows: rows.map((row) => row.slice(0, maxColumns)) };
}

async function parse(request: ParseRequest): Promise<ParseAnswer> {
  const answer = request.format === "csv" ? csvGrid(request) : await xlsxRows(request);
  if ("refusal" in answer) return answer;
  const rows =
    request.layout === "price"
      ? previewRows(answer.rows)
      : answer.rows.filter((row) => row.some((value) => value !== ""));
  // The price layout has already lost its heading while the grid still carries its first row, so
  // only the grid gets one extra. A price list without a heading and one row over the limit passes
  // the earlier check and is refused here.
  if (rows.length > request.maxRows + (request.layout === "grid" ? 1 : 0)) return { refusal: "tooManyRows" };
  if (rows.length === 0) return { refusal: "noRows" };
  return { rows };
}

parse(workerData as ParseRequest).then(
  (answer) => parentPort?.postMessage(answer),
  () => parentPort?.postMessage({ refusal: "unreadable" } satisfies ParseAnswer),
);
