import { badRequest } from "../http/envelope";
import type { PriceFields } from "./prices-repository";

export const POINT_MAX = 200;
export const AMOUNT_MAX = 100;

export type ImportCell = string | number | null;

const cell = (value: ImportCell | undefined) =>
  value === null || value === undefined ? "" : String(value).trim();

function refuse(rowNumber: number, reason: string): never {
  throw badRequest(`Строка ${rowNumber}: ${reason}. Ничего не сохранено`);
}

/** An imported amount must be a plain number; blanks between digit groups and a decimal comma are allowed. */
export function importedAmount(text: string): string | null {
  const compact = text.replace(/[\s\u00a0]/g, "").replace(",", ".");
  return /^\d+(\.\d+)?$/.test(compact) ? compact : null;
}

/**
 * Preview rows (driver, from, to, amount) as price entries. One bad row refuses the whole import, naming the
 * row as the preview table numbers it.
 */
export function importedEntries(rows: readonly (readonly ImportCell[])[]): PriceFields[] {
  if (rows.length === 0) throw badRequest("Нет строк для сохранения: загрузите файл с ценами");
  return rows.map((row, index) => {
    const number = index + 1;
    const point = cell(row[1]);
    const endPoint = cell(row[2]);
    const amountText = cell(row[3]);
    if (!point) refuse(number, "не указано, откуда поездка");
    if (!endPoint) refuse(number, "не указано, куда поездка");
    if (point.length > POINT_MAX || endPoint.length > POINT_MAX) {
      refuse(number, `название точки длиннее ${POINT_MAX} знаков`);
    }
    if (!amountText) refuse(number, "не указана сумма к оплате");
    const amount = importedAmount(amountText);
    if (amount === null || amount.length > AMOUNT_MAX) {
      refuse(number, `сумма к оплате «${amountText.slice(0, 40)}» не является числом`);
    }
    return { point, endPoint, amount };
  });
}
