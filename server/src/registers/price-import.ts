import { badRequest } from "../http/envelope";
import type { PriceFields } from "./prices-repository";
import type { ImportProblem } from "./wire";

export const POINT_MAX = 200;
export const AMOUNT_MAX = 100;

export type ImportCell = string | number | null;

const cell = (value: ImportCell | undefined) =>
  value === null || value === undefined ? "" : String(value).trim();

/**
 * An amount kept as the add form keeps it: a number, written with a decimal comma or point and blanks
 * between digit groups, becomes that number's plain text; anything else, such as "около ста", stays as written.
 */
export function importedAmount(text: string): string {
  const compact = text.replace(/[\s\u00a0]/g, "").replace(",", ".");
  return /^\d+(\.\d+)?$/.test(compact) ? compact : text;
}

function rowProblem(row: readonly ImportCell[]): string | null {
  const point = cell(row[1]);
  const endPoint = cell(row[2]);
  const amount = cell(row[3]);
  if (!point) return "не указано, откуда поездка";
  if (!endPoint) return "не указано, куда поездка";
  if (point.length > POINT_MAX || endPoint.length > POINT_MAX) {
    return `название точки длиннее ${POINT_MAX} знаков`;
  }
  if (!amount) return "не указана сумма к оплате";
  if (importedAmount(amount).length > AMOUNT_MAX) return `сумма к оплате длиннее ${AMOUNT_MAX} знаков`;
  return null;
}

/** Every preview row the import would refuse, with its reason, so the preview can mark them before a save. */
export function importProblems(rows: readonly (readonly ImportCell[])[]): ImportProblem[] {
  return rows.flatMap((row, index) => {
    const reason = rowProblem(row);
    return reason ? [{ row: index + 1, reason }] : [];
  });
}

/** Preview rows (driver, from, to, amount) as price entries. One bad row refuses the whole import. */
export function importedEntries(rows: readonly (readonly ImportCell[])[]): PriceFields[] {
  if (rows.length === 0) throw badRequest("Нет строк для сохранения: загрузите файл с ценами");
  const [problem] = importProblems(rows);
  if (problem) throw badRequest(`Строка ${problem.row}: ${problem.reason}. Ничего не сохранено`);
  return rows.map((row) => ({
    point: cell(row[1]),
    endPoint: cell(row[2]),
    amount: importedAmount(cell(row[3])),
  }));
}
