// What other areas may use of the registers: the hardened reading of uploaded spreadsheets, drivers' days off.

export { daysOffFrom } from "./days-off-repository";
export {
  MESSAGES,
  type SheetMessages,
  SPREADSHEET_LIMITS,
  type SpreadsheetLimits,
} from "./spreadsheet/limits";
export { readSheetGrid } from "./spreadsheet/read-price-sheet";
export { uploadedFile } from "./spreadsheet/uploaded-file";
