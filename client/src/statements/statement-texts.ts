import { isWholeMonth, type Period } from "../shared/month-period";

/** "Расчёты 2026-12.xlsx", or with the range's two days; a driver's statement adds his user name. */
export function statementFileName(period: Period, username?: string): string {
  const name = isWholeMonth(period) ? period.from.slice(0, 7) : `${period.from} – ${period.to}`;
  return `Расчёты ${name}${username ? ` ${username}` : ""}.xlsx`;
}
