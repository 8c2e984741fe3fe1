import type { CellValue } from "exceljs";

/** The template's heading row; a first row like it is recognised and left out of an import. */
export const PRICE_HEADERS = ["Водитель", "Откуда", "Куда", "Сумма к оплате"] as const;

/** Driver, from, to, amount: the four values of one import row, as text. */
export type PreviewRow = [string, string, string, string];

const pad = (n: number) => String(n).padStart(2, "0");

/** Spreadsheet dates carry no zone; exceljs gives them as UTC, so they are read back in UTC. */
function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return "";
  const day = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  const hasTime = date.getUTCHours() || date.getUTCMinutes();
  return hasTime ? `${day} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}` : day;
}

/** The stored value of a cell as text; a formula gives its cached result and is never evaluated. */
export function cellText(value: CellValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value.trim();
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return value ? "ИСТИНА" : "ЛОЖЬ";
  if (value instanceof Date) return dateText(value);
  if ("richText" in value)
    return value.richText
      .map((part) => part.text)
      .join("")
      .trim();
  if ("formula" in value || "sharedFormula" in value) return cellText(value.result);
  if ("error" in value) return value.error;
  if ("hyperlink" in value) return cellText(value.text as CellValue);
  return "";
}

const normalised = (text: string) => text.toLowerCase().replace(/\s+/g, " ").replace(/:$/, "").trim();

export function isHeaderRow(row: readonly string[]): boolean {
  return PRICE_HEADERS.every((heading, index) => normalised(row[index] ?? "") === normalised(heading));
}

/** Rows of the first four columns, without empty rows and without a leading heading row. */
export function previewRows(rows: readonly (readonly string[])[]): PreviewRow[] {
  const filled = rows
    .map((row): PreviewRow => [row[0] ?? "", row[1] ?? "", row[2] ?? "", row[3] ?? ""])
    .filter((row) => row.some((value) => value !== ""));
  return filled.length > 0 && isHeaderRow(filled[0]) ? filled.slice(1) : filled;
}
