import { IMPORT_FIELDS, type ImportColumns, type ImportField } from "./wire";

/** The headings tour operators use, in Russian and English, written as `headingKey` leaves them. */
const HEADINGS: Record<ImportField, readonly string[]> = {
  date: ["дата", "дата прилета", "дата прибытия", "дата поездки", "date", "arrival date"],
  time: ["время", "время прилета", "время прибытия", "время встречи", "time", "arrival time"],
  flight: ["рейс", "номер рейса", "flight", "flight number", "flight no"],
  city: ["город", "регион", "city", "region"],
  from: ["откуда", "точка встречи", "место встречи", "from", "pickup", "pick up", "meeting point"],
  to: ["куда", "отель", "гостиница", "назначение", "to", "destination", "hotel", "drop off"],
  passengers: [
    "пассажиры",
    "пассажир",
    "туристы",
    "турист",
    "имя",
    "фио",
    "passengers",
    "passenger",
    "names",
    "guests",
    "guest",
  ],
  adults: ["взрослые", "взрослых", "взр", "adults", "adult"],
  children: ["дети", "детей", "реб", "children", "child", "kids"],
  group: ["группа", "агентство", "group", "agency"],
  driver: ["водитель", "driver"],
  amount: ["сумма", "сумма к оплате", "оплата", "оплата водителю", "amount", "price", "sum"],
  note: ["примечание", "комментарий", "сообщение водителю", "note", "notes", "comment", "remarks"],
};

/** A heading as compared: lower case, "ё" as "е", without punctuation, numbering marks and extra blanks. */
export const headingKey = (text: string) =>
  text
    .toLowerCase()
    .replace(/ё/g, "е")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();

const FIELD_OF = new Map<string, ImportField>(
  IMPORT_FIELDS.flatMap((field) => HEADINGS[field].map((heading) => [headingKey(heading), field] as const)),
);

export const fieldOfHeading = (text: string): ImportField | undefined => FIELD_OF.get(headingKey(text));

/** The fields a row of headings names, each at its first column. */
export function recognisedColumns(headings: readonly string[]): ImportColumns {
  const columns: ImportColumns = {};
  headings.forEach((heading, index) => {
    const field = fieldOfHeading(heading);
    if (field && columns[field] === undefined) columns[field] = index;
  });
  return columns;
}

/**
 * The heading row is the first of the first five rows that names two fields or more; a list without one
 * gets numbered column names and no match, for the manager to make.
 */
export function splitHeading(rows: readonly string[][]): {
  headers: string[];
  rows: string[][];
  columns: ImportColumns;
} {
  const width = Math.max(0, ...rows.map((row) => row.length));
  const at = rows.slice(0, 5).findIndex((row) => Object.keys(recognisedColumns(row)).length >= 2);
  const pad = (row: readonly string[]) => Array.from({ length: width }, (_, i) => row[i] ?? "");
  if (at < 0) {
    return {
      headers: Array.from({ length: width }, (_, i) => `Столбец ${i + 1}`),
      rows: rows.map(pad),
      columns: {},
    };
  }
  const headers = pad(rows[at]).map((text, i) => text || `Столбец ${i + 1}`);
  return { headers, rows: rows.slice(at + 1).map(pad), columns: recognisedColumns(rows[at]) };
}
