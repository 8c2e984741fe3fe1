/** What an uploaded spreadsheet may cost the server before it is refused. */
export type SpreadsheetLimits = {
  /** Parts inside the zip container. */
  maxEntries: number;
  /** Bytes after unpacking, declared and actually read, all parts together. */
  maxUnpackedBytes: number;
  /** Price rows, the heading row not counted. */
  maxRows: number;
  /** Cells with a value on the sheet. */
  maxCells: number;
  /** Columns read of a sheet read whole; those further right are left out. */
  maxColumns: number;
  parseMemoryMb: number;
  parseTimeMs: number;
  convertTimeMs: number;
};

export const SPREADSHEET_LIMITS: SpreadsheetLimits = {
  maxEntries: 1000,
  maxUnpackedBytes: 50 * 1024 * 1024,
  maxRows: 5000,
  maxCells: 100_000,
  maxColumns: 30,
  parseMemoryMb: 256,
  parseTimeMs: 20_000,
  convertTimeMs: 60_000,
};

export const MESSAGES = {
  wrongExtension: "Загрузите таблицу в формате .xlsx или .xls",
  notSpreadsheet: "Файл не является таблицей Excel: загрузите файл .xlsx или .xls",
  tooManyParts: "Файл содержит слишком много частей и не похож на таблицу цен",
  unpacksTooLarge: "Таблица слишком большая: в распакованном виде она больше 50 МБ",
  tooManyRows: "В таблице больше 5000 строк: разделите её на несколько файлов",
  tooManyCells: "В таблице слишком много заполненных ячеек: оставьте только четыре столбца цен",
  tooSlow: "Таблица обрабатывается слишком долго: упростите файл или разделите его на несколько",
  tooHeavy: "Таблица слишком сложная для обработки: упростите файл или разделите его на несколько",
  unreadable: "Не удалось прочитать таблицу: файл повреждён или не является таблицей Excel",
  noSheet: "В файле нет ни одного листа",
  noRows: "В таблице нет строк с ценами: заполните строки под заголовками и загрузите файл снова",
  noConverter:
    "Старый формат .xls на этом сервере не читается: откройте файл в Excel или LibreOffice, сохраните его в формате .xlsx и загрузите снова",
  conversionFailed: "Не удалось прочитать файл .xls: сохраните его в формате .xlsx и загрузите снова",
} as const;

/** The texts of every refusal: each kind of sheet words its own where the price list's would mislead. */
export type SheetMessages = Record<keyof typeof MESSAGES, string>;
