/*
 * Lays out the reports page: the period chooser with the totals beside it, then a card for each
 * chart. The hook owns the period and the answer; choosing another period goes back through its
 * setter, and the new data returns as totals and chart specs.
 */
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { lariText } from "../shared/formats";
import { PeriodChooser } from "../shared/period-chooser";
import "./reports.css";
import { ReportCard } from "./report-card";
import { useReport } from "./use-report";

/** How the company is doing over a period: five charts, each also a table, with their exports. */
export function ReportsScreen() {
  const { period, setPeriod, answer, charts, fileStem } = useReport();
  const { data, loading, failed } = answer;
  // The loading text appears only while there is no data yet, so figures already held stay visible
  // during a reload. A failure replaces the charts even when data is present. Cards are keyed by
  // the chart's id, so one that stays mounted keeps its table or chart view when the period
  // changes.
  return (
    <Layout>
      <PageHeader title="Отчёты" pageTitle="Tavorin Driver" />
      <div className="card mb-3">
        <div className="card-body d-flex flex-wrap align-items-center justify-content-between gap-3">
          <PeriodChooser period={period} onChange={setPeriod} />
          {data && (
            <dl className="report-totals mb-0">
              <div>
                <dt>Поездок</dt>
                <dd>{data.totals.trips}</dd>
              </div>
              <div>
                <dt>Оплачено</dt>
                <dd>{lariText(data.totals.paid)}</dd>
              </div>
              <div>
                <dt>Отклонено</dt>
                <dd>{lariText(data.totals.rejected)}</dd>
              </div>
            </dl>
          )}
        </div>
      </div>
      {loading && !data ? (
        <p className="text-muted">Загрузка...</p>
      ) : failed || !data ? (
        <p className="text-danger">{failed}</p>
      ) : (
        <div className="row row-cols-1 row-cols-xl-2 g-3">
          {charts.map((spec) => (
            <div key={spec.id} className="col">
              <ReportCard spec={spec} fileName={`${spec.title} ${fileStem}`} />
            </div>
          ))}
        </div>
      )}
    </Layout>
  );
}
