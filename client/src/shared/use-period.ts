import { useCallback } from "react";
import { useSearchParams } from "react-router";
import { companyToday } from "./company-time";
import { monthPeriod, type Period, readPeriod } from "./month-period";

/** The period the address names (?from=…&to=…), or this month in the company. */
export const periodOf = (params: URLSearchParams): Period =>
  readPeriod(params.get("from"), params.get("to")) ?? monthPeriod(companyToday());

/** The period lives in the address (?from=…&to=…), so a statement can be reopened and shared; this month by default. */
export function usePeriod(): [Period, (period: Period) => void] {
  const [params, setParams] = useSearchParams();
  const period = periodOf(params);
  const setPeriod = useCallback((next: Period) => setParams({ from: next.from, to: next.to }), [setParams]);
  return [period, setPeriod];
}
