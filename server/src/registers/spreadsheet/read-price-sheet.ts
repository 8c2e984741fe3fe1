/*
 * Decides from the name and the leading bytes how an uploaded sheet is read, then hands it to the
 * worker that parses it. A legacy .xls is first converted to .xlsx; zip-based files then pass the
 * zip check, while plain CSV goes straight to the worker. The two exported readers share this path
 * and differ in layout, accepted extensions and wording.
 */
import { extname } from "node:path";
import { badRequest } from "../../http/envelope";
import { MESSAGES, type SheetMessages, SPREADSHEET_LIMITS, type SpreadsheetLimits } from "./limits";
import { parseInWorker } from "./parse-in-worker";
import type { SheetLayout } from "./parse-worker";
import type { PreviewRow } from "./sheet-rows";
import { convertXlsToXlsx, findSoffice } from "./xls-convert";
import { checkSpreadsheetZip } from "./zip-check";

const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
// Compound document: the container of legacy .xls files.
const OLE_SIGNATURE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

const startsWith = (bytes: Buffer, signature: Buffer) =>
  bytes.length >= signature.length && bytes.subarray(0, signature.length).equals(signature);

type SheetKind = { layout: SheetLayout; csv: boolean; limits: SpreadsheetLimits; messages: SheetMessages };

/** The hardened path of every uploaded sheet; the content decides the format, not the name. */
async function readSheet(fileName: string, bytes: Buffer, sofficePath: string | undefined, kind: SheetKind) {
  const { limits, messages } = kind;
  // Lower case lets a name such as "PRICES.XLSX" through.
  const extension = extname(fileName).toLowerCase();
  const extensions = kind.csv ? [".xlsx", ".xls", ".csv"] : [".xlsx", ".xls"];
  if (!extensions.includes(extension)) throw badRequest(messages.wrongExtension);
  let xlsx = bytes;
  // Tested before the zip signature and whatever the extension, so an old-format file named .xlsx
  // is converted too.
  if (startsWith(bytes, OLE_SIGNATURE)) {
    const soffice = findSoffice(sofficePath);
    if (!soffice) throw badRequest(messages.noConverter);
    xlsx = await convertXlsToXlsx(bytes, soffice, limits.convertTimeMs);
  } else if (kind.csv && extension === ".csv" && !startsWith(bytes, ZIP_SIGNATURE)) {
    // There is no container to check here. A zip named .csv does not enter this branch and takes
    // the .xlsx path below.
    return parseInWorker(bytes, { format: "csv", layout: kind.layout }, limits, messages);
  } else if (!startsWith(bytes, ZIP_SIGNATURE)) {
    throw badRequest(messages.notSpreadsheet);
  }
  // Converted files are checked as well. This must come before parsing, because exceljs unpacks
  // the archive without these limits.
  await checkSpreadsheetZip(xlsx, limits, messages);
  return parseInWorker(xlsx, { format: "xlsx", layout: kind.layout }, limits, messages);
}

/** An uploaded price spreadsheet as preview rows. */
export async function readPriceSheet(
  fileName: string,
  bytes: Buffer,
  sofficePath: string | undefined,
  limits: SpreadsheetLimits = SPREADSHEET_LIMITS,
): Promise<PreviewRow[]> {
  const kind = { layout: "price", csv: false, limits, messages: MESSAGES } as const;
  // The cast holds because the price layout passes through `previewRows`, which builds rows of
  // exactly four texts.
  return (await readSheet(fileName, bytes, sofficePath, kind)) as PreviewRow[];
}

/** An uploaded .xlsx, .xls or .csv list as the filled rows of its first sheet, every column as text. */
export function readSheetGrid(
  fileName: string,
  bytes: Buffer,
  sofficePath: string | undefined,
  limits: SpreadsheetLimits,
  messages: SheetMessages,
): Promise<string[][]> {
  return readSheet(fileName, bytes, sofficePath, { layout: "grid", csv: true, limits, messages });
}
