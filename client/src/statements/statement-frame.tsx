/*
 * Lays out the page the statement screens share and picks its body from the state of the loaded
 * answer. It keeps no state itself: a chosen period goes up through the callback and comes back as
 * new props.
 */
import type { ReactNode } from "react";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import type { Period } from "../shared/month-period";
import { PeriodChooser } from "../shared/period-chooser";
import "./statements.css";
import type { AnswerState } from "../shared/use-answer";

/** Both statement screens: the period and the download on top, then the loading, the failure or the content. */
export function StatementFrame<D>({
  period,
  onPeriodChange,
  download,
  top,
  state,
  children,
}: {
  period: Period;
  onPeriodChange: (period: Period) => void;
  download: ReactNode;
  top?: ReactNode;
  state: AnswerState<D>;
  /**
   * Called only when there is data, so a screen's content needs no null checks of its own.
   */
  children: (data: D) => ReactNode;
}) {
  // The loading text needs `loading` without data, so a reload under the same key leaves the
  // content standing instead of blanking it.
  const { data, loading, failed } = state;
  return (
    <Layout>
      <PageHeader title="Расчёты с водителями" pageTitle="Tavorin Driver" />
      <div className="card">
        <div className="card-body">
          {top}
          <div className="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-3">
            <PeriodChooser period={period} onChange={onPeriodChange} />
            {download}
          </div>
          {loading && !data ? (
            <p className="text-muted mb-0">Загрузка...</p>
          ) : failed || !data ? (
            <p className="text-danger mb-0">{failed}</p>
          ) : (
            children(data)
          )}
        </div>
      </div>
    </Layout>
  );
}
