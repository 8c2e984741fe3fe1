import { useMemo } from "react";
import { isWholeMonth, type Period } from "../shared/month-period";
import { useAnswer } from "../shared/use-answer";
import { usePeriod } from "../shared/use-period";
import { type ReportData, takeReport } from "./api";
import { type ChartSpec, reportCharts } from "./report-charts";

/** The reports of the period in the address (this month by default): its figures and their charts. */
export function useReport() {
  const [period, setPeriod] = usePeriod();
  const answer = useAnswer<ReportData>(`${period.from}/${period.to}`, () => takeReport(period));
  const charts: ChartSpec[] = useMemo(() => (answer.data ? reportCharts(answer.data) : []), [answer.data]);
  return { period, setPeriod, answer, charts, fileStem: fileStem(period) };
}

/** "2026-12" for a month, "2026-12-01 – 2026-12-15" for any other range: the exports are named by it. */
const fileStem = (period: Period) =>
  isWholeMonth(period) ? period.from.slice(0, 7) : `${period.from} – ${period.to}`;
