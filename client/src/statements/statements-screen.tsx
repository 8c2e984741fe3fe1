/*
 * Draws a searchable, sortable and paged table of the drivers' sums for the period in the address.
 * The period keys the loaded answer, and an effect hands the answer's drivers to the pager, from
 * which the body rows are drawn. The totals row reads the answer directly, so it covers the whole
 * period whatever the search or page shows.
 */
import { useEffect } from "react";
import { Link } from "react-router";
import { lariText } from "../shared/formats";
import { PagerRow } from "../shared/pager-row";
import { SearchBox } from "../shared/search-box";
import { SortHeader } from "../shared/sort-header";
import { useAnswer } from "../shared/use-answer";
import { usePager } from "../shared/use-pager";
import { usePeriod } from "../shared/use-period";
import { type DriverSumsRow, downloadPeriodStatement, fetchPeriodStatement, followsTrips } from "./api";
import { DownloadButton } from "./download-button";
import { StatementFrame } from "./statement-frame";
import { statementFileName } from "./statement-texts";

/**
 * Defined outside the component, so the pager is given the same function at every render.
 */
const searchText = (row: DriverSumsRow) => [row.display_name, row.username];

/** What the company owes each driver for a period: his settled trips and the three sums. */
export function StatementsScreen() {
  const [period, setPeriod] = usePeriod();
  // The period is all the request sends, so it is the whole key, for example
  // "2026-11-01/2026-11-30". Search, sorting and page are not part of it and cause no new request.
  const statement = useAnswer(
    `${period.from}/${period.to}`,
    () => fetchPeriodStatement(period),
    followsTrips,
  );
  const pager = usePager<DriverSumsRow>({ searchText });
  // Taken out of the pager so that the effect below can depend on it alone; depending on `pager`
  // would run the effect whenever that object changed.
  const { setList } = pager;
  const { data } = statement;
  // While another period loads, `data` is null and the list is emptied, so the former period's
  // drivers do not linger in the pager. The effect runs after the render that brought the data, so
  // the pager's rows come one step later; the "no trips" row therefore looks at the answer's own
  // list.
  useEffect(() => setList(data?.drivers ?? []), [data, setList]);
  // Goes on the end of each driver's link, so his statement opens on the same period, as in
  // "/statements/3?from=2026-11-01&to=2026-11-30".
  const query = `?from=${period.from}&to=${period.to}`;

  // The download needs only the period, for its request and its file name alike, so the button is
  // there before any data has loaded.
  return (
    <StatementFrame
      period={period}
      onPeriodChange={setPeriod}
      download={
        <DownloadButton fetch={() => downloadPeriodStatement(period)} fileName={statementFileName(period)} />
      }
      state={statement}
    >
      {(data) => (
        <>
          <div className="statement-search mb-3">
            <SearchBox value={pager.search} onChange={pager.setSearch} />
          </div>
          <div className="table-responsive">
            <table className="table table-hover align-middle mb-0 statement-table">
              <thead className="table-light">
                <tr>
                  <SortHeader pager={pager} field="display_name">
                    Водитель
                  </SortHeader>
                  <SortHeader pager={pager} field="trips">
                    Поездок
                  </SortHeader>
                  <SortHeader pager={pager} field="waiting">
                    Ждет проверки
                  </SortHeader>
                  <SortHeader pager={pager} field="paid">
                    Оплачено
                  </SortHeader>
                  <SortHeader pager={pager} field="rejected">
                    Отклонено
                  </SortHeader>
                </tr>
              </thead>
              <tbody>
                {pager.rows.map((row) => (
                  <tr key={row.driver_id} className={row.removed ? "text-body-tertiary" : undefined}>
                    <td>
                      <Link to={`/statements/${row.driver_id}${query}`}>{row.display_name}</Link>{" "}
                      <span className="text-muted">({row.username})</span>
                    </td>
                    <td>{row.trips}</td>
                    <td>{lariText(row.waiting)}</td>
                    <td>{lariText(row.paid)}</td>
                    <td>{lariText(row.rejected)}</td>
                  </tr>
                ))}
                {data && data.drivers.length === 0 && (
                  <tr>
                    <td colSpan={5} className="text-muted text-center">
                      За этот период у водителей нет завершённых поездок
                    </td>
                  </tr>
                )}
              </tbody>
              {data && (
                <tfoot>
                  <tr className="fw-bold">
                    <td>Итого</td>
                    <td>{data.totals.trips}</td>
                    <td>{lariText(data.totals.waiting)}</td>
                    <td>{lariText(data.totals.paid)}</td>
                    <td>{lariText(data.totals.rejected)}</td>
                  </tr>
                </tfoot>
              )}
            </table>
          </div>
          <PagerRow pager={pager} />
        </>
      )}
    </StatementFrame>
  );
}
