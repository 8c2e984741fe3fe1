/*
 * Turns an uploaded price spreadsheet into preview rows. The extension is checked first, then the
 * leading bytes choose the path: a compound document is converted to .xlsx, a zip goes on as it
 * is, and other content is refused. Both paths meet at the zip check, which has to finish before
 * the parser gets the bytes.
 */
import { extname } from "node:path";
import { badRequest } from "../../http/envelope";
import { MESSAGES, SPREADSHEET_LIMITS, type SpreadsheetLimits } from "./limits";
import { parseInWorker } from "./parse-in-worker";
import type { PreviewRow } from "./sheet-rows";
import { convertXlsToXlsx, findSoffice } from "./xls-convert";
import { checkSpreadsheetZip } from "./zip-check";

const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
// Compound document: the container of legacy .xls files.
const OLE_SIGNATURE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

const startsWith = (bytes: Buffer, signature: Buffer) =>
  bytes.length >= signature.length && bytes.subarray(0, signature.length).equals(signature);

/** An uploaded price spreadsheet as preview rows; the content decides the format, not the name. */
export async function readPriceSheet(
  fileName: string,
  bytes: Buffer,
  sofficePath: string | undefined,
  limits: SpreadsheetLimits = SPREADSHEET_LIMITS,
): Promise<PreviewRow[]> {
  // extname keeps the dot and the lower-casing lets "Prices.XLS" through. An .xls name on zip
  // content passes too, because the branches below look at the bytes.
  if (![".xlsx", ".xls"].includes(extname(fileName).toLowerCase())) throw badRequest(MESSAGES.wrongExtension);
  let xlsx = bytes;
  if (startsWith(bytes, OLE_SIGNATURE)) {
    const soffice = findSoffice(sofficePath);
    if (!soffice) throw badRequest(MESSAGES.noConverter);
    xlsx = await convertXlsToXlsx(bytes, soffice, limits.convertTimeMs);
  } else if (!startsWith(bytes, ZIP_SIGNATURE)) {
    throw badRequest(MESSAGES.notSpreadsheet);
  }
  // Converter output takes the same check as a direct upload, since the limits concern the
  // unpacked .xlsx and not the uploaded size.
  await checkSpreadsheetZip(xlsx, limits);
  return parseInWorker(xlsx, limits);
}
