import type { ImportColumns, ImportField, ImportRowCheck } from "./api";

/** The fields of a list, in the template's order, with the names the column matching shows. */
export const FIELD_LABELS: Record<ImportField, string> = {
  date: "Дата",
  time: "Время",
  flight: "Рейс",
  city: "Город",
  from: "Откуда",
  to: "Куда",
  passengers: "Пассажиры",
  adults: "Взрослые",
  children: "Дети",
  group: "Группа",
  driver: "Водитель",
  amount: "Сумма",
  note: "Примечание",
};

export const IMPORT_FIELDS = Object.keys(FIELD_LABELS) as ImportField[];

/** What the manager does with a row: made a new trip, applied as a change of a planned one, or left out. */
export type RowChoice = "create" | "change" | "skip";

/** Rows without problems are taken; a trip already there and a change wait for the manager to choose them. */
export function defaultChoice(check: ImportRowCheck): RowChoice {
  return check.problems.length === 0 && !check.match ? "create" : "skip";
}

/** The choices a row offers: a row with problems none until corrected. */
export function choicesOf(check: ImportRowCheck): RowChoice[] {
  if (check.problems.length > 0) return ["skip"];
  if (check.match?.kind === "change") return ["change", "create", "skip"];
  return ["create", "skip"];
}

const COLUMNS_KEY = "tripImportColumns";

const headingKey = (text: string) =>
  text
    .toLowerCase()
    .replace(/ё/g, "е")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();

function remembered(): Record<string, ImportField> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(COLUMNS_KEY) ?? "{}");
    return value && typeof value === "object" ? (value as Record<string, ImportField>) : {};
  } catch {
    return {};
  }
}

/** The server's match, overruled by what the manager matched by hand to headings of these names before. */
export function initialColumns(headers: readonly string[], suggested: ImportColumns): ImportColumns {
  const known = remembered();
  const columns: ImportColumns = { ...suggested };
  headers.forEach((heading, index) => {
    const field = known[headingKey(heading)];
    if (!field || !(field in FIELD_LABELS)) return;
    for (const other of IMPORT_FIELDS) if (columns[other] === index) delete columns[other];
    columns[field] = index;
  });
  return columns;
}

/** Keeps the manager's match by the headings' names, for the next list that carries them. */
export function rememberColumns(headers: readonly string[], columns: ImportColumns): void {
  const known = remembered();
  headers.forEach((heading) => {
    delete known[headingKey(heading)];
  });
  for (const field of IMPORT_FIELDS) {
    const at = columns[field];
    if (at !== undefined && headers[at] !== undefined) known[headingKey(headers[at])] = field;
  }
  localStorage.setItem(COLUMNS_KEY, JSON.stringify(known));
}
