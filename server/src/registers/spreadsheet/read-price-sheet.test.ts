/*
 * Runs whole workbooks, mostly built in memory, through `readPriceSheet`, including the zip check
 * and the worker thread, and compares the rows or the refusal text. Limits are passed in, so small
 * files can reach them. The last case runs a real LibreOffice and is skipped where none is found.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { filledTemplate, withDeclaredSize, workbookBytes } from "../../../test/workbooks";
import { MESSAGES, SPREADSHEET_LIMITS } from "./limits";
import { readPriceSheet } from "./read-price-sheet";
import { findSoffice } from "./xls-convert";

const TEMPLATE = new URL("../../../../client/public/static/driver-example.xlsx", import.meta.url);
const HEADERS = ["Водитель", "Откуда", "Куда", "Сумма к оплате"];

/**
 * A configured path that is not executable makes `findSoffice` give null without searching PATH,
 * so these cases behave the same whether or not LibreOffice is installed.
 */
const read = (bytes: Buffer, name = "prices.xlsx", limits = SPREADSHEET_LIMITS) =>
  readPriceSheet(name, bytes, "/nonexistent/soffice", limits);

describe("readPriceSheet", () => {
  it("finds nothing to import in the blank template: its example stands on a sheet the import never reads", async () => {
    await expect(read(readFileSync(TEMPLATE), "driver-example.xlsx")).rejects.toThrow(MESSAGES.noRows);
  });

  // The heading is recognised and dropped, and the numeric amount 80 comes back as the text "80".
  it("reads the rows typed under the template's headers, and only those", async () => {
    const bytes = await filledTemplate(readFileSync(TEMPLATE), [["Гия", "Гори", "Мцхета", 80]]);
    expect(await read(bytes)).toEqual([["Гия", "Гори", "Мцхета", "80"]]);
  });

  it("reads the first four columns of every filled row, skipping empty rows", async () => {
    const bytes = await workbookBytes([
      ["Иван", "Батуми", "Кутаиси", 120.5, "заметка"],
      [],
      [null, " Гори ", "Тбилиси", "90"],
    ]);
    // The first row is no heading, so it stays. The note in the fifth column is cut off, null
    // becomes an empty text, and spaces around a name are trimmed.
    expect(await read(bytes)).toEqual([
      ["Иван", "Батуми", "Кутаиси", "120.5"],
      ["", "Гори", "Тбилиси", "90"],
    ]);
  });

  it("gives a formula's cached result and never evaluates it", async () => {
    const bytes = await workbookBytes([
      HEADERS,
      ["Иван", "Батуми", "Тбилиси", { formula: 'WEBSERVICE("http://127.0.0.1/")', result: 400 }],
      [
        "Иван",
        { formula: "A2", result: "Гори" },
        "Тбилиси",
        { formula: "1/0", result: { error: "#DIV/0!" } },
      ],
    ]);
    // `cellText` calls itself on the stored result, so the number 400 becomes "400" and an error
    // object gives its error code as text.
    expect(await read(bytes)).toEqual([
      ["Иван", "Батуми", "Тбилиси", "400"],
      ["Иван", "Гори", "Тбилиси", "#DIV/0!"],
    ]);
  });

  it.each([
    ["a header-only file", async () => workbookBytes([HEADERS]), MESSAGES.noRows],
    [
      "a text file renamed to .xlsx",
      async () => Buffer.from("Откуда;Куда\nБатуми;Гори\n"),
      MESSAGES.notSpreadsheet,
    ],
    ["a zip that holds no workbook", async () => zipWithoutWorkbook(), MESSAGES.notSpreadsheet],
    [
      "a truncated spreadsheet",
      async () => (await workbookBytes([HEADERS])).subarray(0, 400),
      MESSAGES.notSpreadsheet,
    ],
    [
      "a part that declares a huge unpacked size",
      async () => withDeclaredSize(await workbookBytes([HEADERS, ["a", "b", "c", 1]]), 0x7fff_ffff),
      MESSAGES.unpacksTooLarge,
    ],
  ])("refuses %s with a Russian message", async (_case, make, message) => {
    // The cases stop at different steps. The text file lacks the zip signature; the truncated one
    // still has it, but has lost the directory at the end of the zip, so opening it fails; the
    // header-only file gets as far as the worker and leaves no rows.
    await expect(read(await make())).rejects.toMatchObject({ code: 400, message });
  });

  // The bytes are a valid workbook, so the name alone causes the refusal: a price list does not
  // accept .csv, though `readSheetGrid` does.
  it("refuses a file whose name is not .xlsx or .xls", async () => {
    await expect(read(await workbookBytes([HEADERS]), "prices.csv")).rejects.toMatchObject({
      message: MESSAGES.wrongExtension,
    });
  });

  it.each([
    ["unpacks beyond the size limit", { maxUnpackedBytes: 2000 }, MESSAGES.unpacksTooLarge],
    ["has too many parts", { maxEntries: 3 }, MESSAGES.tooManyParts],
    ["has more rows than allowed", { maxRows: 2 }, MESSAGES.tooManyRows],
    ["has more cells than allowed", { maxCells: 8 }, MESSAGES.tooManyCells],
    ["takes longer than the time limit", { parseTimeMs: 1 }, MESSAGES.tooSlow],
    ["needs more memory than the worker may take", { parseMemoryMb: 4 }, MESSAGES.tooHeavy],
  ])("refuses a spreadsheet that %s", async (_case, limits, message) => {
    // Four rows of four cells make 16 cells, over the limit of 8, and four rows exceed the limit
    // of 2 plus one for the heading. Each case lowers one limit and keeps the others at their
    // defaults, so the message shows which check stopped the file.
    const bytes = await workbookBytes([HEADERS, ["a", "b", "c", 1], ["a", "b", "c", 2], ["a", "b", "c", 3]]);
    await expect(read(bytes, "prices.xlsx", { ...SPREADSHEET_LIMITS, ...limits })).rejects.toMatchObject({
      message,
    });
  });

  it("asks for .xlsx when a legacy .xls arrives and LibreOffice is not installed", async () => {
    // Only the leading signature matters here: the converter is looked up before anything else in
    // the file is read, so zero bytes can fill the rest.
    const compoundDocument = Buffer.concat([
      Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
      Buffer.alloc(504),
    ]);
    await expect(read(compoundDocument, "prices.xls")).rejects.toMatchObject({
      message: MESSAGES.noConverter,
    });
  });

  // Looked up while the tests are being collected, because `skipIf` needs the answer before any of
  // them runs.
  const soffice = findSoffice(undefined);
  it.skipIf(!soffice)(
    `converts a legacy .xls with LibreOffice, within a time limit, and reads it${soffice ? "" : " (skipped: LibreOffice is not installed)"}`,
    async () => {
      const folder = mkdtempSync(join(tmpdir(), "tavorin-xls-test-"));
      try {
        writeFileSync(
          join(folder, "prices.xlsx"),
          await workbookBytes([HEADERS, ["Иван", "Батуми", "Гори", 75]]),
        );
        // LibreOffice itself makes the .xls from a generated workbook, so no binary sample has to
        // be kept. The profile inside the temporary folder keeps this run apart from the user's
        // own settings.
        execFileSync(soffice as string, [
          "--headless",
          `-env:UserInstallation=file://${folder}/profile`,
          "--convert-to",
          "xls",
          "--outdir",
          folder,
          join(folder, "prices.xlsx"),
        ]);
        const xls = readFileSync(join(folder, "prices.xls"));
        // With no configured path, `readPriceSheet` searches PATH itself, as the lookup above did.
        expect(await readPriceSheet("prices.xls", xls, undefined)).toEqual([
          ["Иван", "Батуми", "Гори", "75"],
        ]);
        // The converter is expected to need more than 50 ms, so it is killed, and
        // `convertXlsToXlsx` turns that failure into its one refusal text.
        await expect(
          readPriceSheet("prices.xls", xls, undefined, { ...SPREADSHEET_LIMITS, convertTimeMs: 50 }),
        ).rejects.toMatchObject({ message: MESSAGES.conversionFailed });
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    120_000,
  );
});

/** A real zip (a renamed text document, say) without the parts of a workbook. */
async function zipWithoutWorkbook(): Promise<Buffer> {
  const bytes = await workbookBytes([HEADERS]);
  // Latin-1 maps each byte to one character and back, so the binary data survives the round trip.
  // Both names have the same length, which keeps the offsets and sizes recorded in the zip
  // correct; the archive still opens and fails only for its missing workbook part.
  return Buffer.from(bytes.toString("latin1").replaceAll("xl/workbook.xml", "xl/notebook.xml"), "latin1");
}
