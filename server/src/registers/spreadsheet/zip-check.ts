/*
 * Walks an uploaded archive entry by entry and throws a refusal when it has too many parts,
 * unpacks too large, cannot be read or holds no workbook. It returns nothing: finishing without an
 * error means the file may go on to parsing.
 */
import yauzl, { type ZipFile } from "yauzl";
import { ApiError, badRequest } from "../../http/envelope";
import type { SheetMessages, SpreadsheetLimits } from "./limits";

/**
 * Reads the zip directory and every part once, counting bytes, before anything unpacks it for real:
 * a small upload can declare or hold gigabytes.
 */
export async function checkSpreadsheetZip(
  bytes: Buffer,
  limits: Pick<SpreadsheetLimits, "maxEntries" | "maxUnpackedBytes">,
  messages: Pick<SheetMessages, "notSpreadsheet" | "tooManyParts" | "unpacksTooLarge">,
): Promise<void> {
  let zip: ZipFile;
  try {
    // Lazy entries are read one at a time, so a refusal stops the walk early. Size validation
    // makes a stream fail when its data does not match the declared size.
    zip = await yauzl.fromBufferPromise(bytes, { lazyEntries: true, validateEntrySizes: true });
  } catch {
    throw badRequest(messages.notSpreadsheet);
  }
  try {
    if (zip.entryCount > limits.maxEntries) throw badRequest(messages.tooManyParts);
    const names = new Set<string>();
    let declared = 0;
    let actual = 0;
    for await (const entry of zip.eachEntry()) {
      names.add(entry.fileName);
      declared += entry.uncompressedSize;
      // Refuses before the part is opened: with a limit of 50 MB, parts declaring 30 and 25 MB
      // stop at the second one.
      if (declared > limits.maxUnpackedBytes) throw badRequest(messages.unpacksTooLarge);
      // Folder entries have no data to read, but they still count towards `entryCount`.
      if (entry.fileName.endsWith("/")) continue;
      if (entry.isEncrypted() || !entry.canDecodeFileData()) throw badRequest(messages.notSpreadsheet);
      const stream = await zip.openReadStreamPromise(entry);
      for await (const chunk of stream) {
        actual += (chunk as Buffer).length;
        if (actual > limits.maxUnpackedBytes) {
          stream.destroy();
          throw badRequest(messages.unpacksTooLarge);
        }
      }
    }
    // Both parts are needed for an .xlsx, so other zip archives end here.
    if (!names.has("[Content_Types].xml") || !names.has("xl/workbook.xml")) {
      throw badRequest(messages.notSpreadsheet);
    }
  } catch (error) {
    // Refusals thrown above keep their own text; errors from reading the zip become the general
    // one.
    if (error instanceof ApiError) throw error;
    throw badRequest(messages.notSpreadsheet);
  } finally {
    zip.close();
  }
}
