import { isWholeMonth, type Period } from "../shared/month-period";

const LARI = new Intl.NumberFormat("ru-RU", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1 234,50 ₾": the Russian way, two decimals always, so the columns line up. */
export function lariText(amount: number): string {
  return `${LARI.format(amount)} ₾`;
}

/** "Расчёты 2026-12.xlsx", or with the range's two days; a driver's statement adds his user name. */
export function statementFileName(period: Period, username?: string): string {
  const name = isWholeMonth(period) ? period.from.slice(0, 7) : `${period.from} – ${period.to}`;
  return `Расчёты ${name}${username ? ` ${username}` : ""}.xlsx`;
}
