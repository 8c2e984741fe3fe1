/*
 * Runs in a worker thread: takes workbook bytes and limits from the worker data and posts one
 * answer, preview rows or a refusal text. Expected refusals are returned, and an unexpected
 * failure is turned into one at the bottom.
 */
import { parentPort, workerData } from "node:worker_threads";
import ExcelJS from "exceljs";
import { MESSAGES } from "./limits";
import { cellText, type PreviewRow, previewRows } from "./sheet-rows";

export type ParseRequest = { bytes: Uint8Array; maxRows: number; maxCells: number };
export type ParseAnswer = { rows: PreviewRow[] } | { refusal: string };

const PRICE_COLUMNS = [1, 2, 3, 4];

async function parse({ bytes, maxRows, maxCells }: ParseRequest): Promise<ParseAnswer> {
  const workbook = new ExcelJS.Workbook();
  try {
    // Values only: exceljs keeps a formula's cached result and evaluates nothing.
    await workbook.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  } catch {
    return { refusal: MESSAGES.unreadable };
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) return { refusal: MESSAGES.noSheet };
  // One extra row is allowed for a heading. With a limit of 5000, 5001 filled rows pass here; the
  // preview check below catches them if none was a heading.
  if (sheet.actualRowCount > maxRows + 1) return { refusal: MESSAGES.tooManyRows };
  let cells = 0;
  const rows: string[][] = [];
  sheet.eachRow((row) => {
    // Counts filled cells in all columns, not just the four that are kept.
    cells += row.actualCellCount;
    rows.push(PRICE_COLUMNS.map((column) => cellText(row.getCell(column).value)));
  });
  if (cells > maxCells) return { refusal: MESSAGES.tooManyCells };
  const preview = previewRows(rows);
  if (preview.length > maxRows) return { refusal: MESSAGES.tooManyRows };
  if (preview.length === 0) return { refusal: MESSAGES.noRows };
  return { rows: preview };
}

parse(workerData as ParseRequest).then(
  (answer) => parentPort?.postMessage(answer),
  () => parentPort?.postMessage({ refusal: MESSAGES.unreadable } satisfies ParseAnswer),
);
