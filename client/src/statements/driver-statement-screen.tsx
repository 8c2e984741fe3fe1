/*
 * Draws one driver's settled trips and sums for the period held in the address. The driver's id
 * comes from the route and the period from the query, and together they key the loaded answer, so
 * a change of either starts a new request. The answer's state goes to the shared frame, which
 * draws the sums and the table only once there is data. Choosing another period rewrites the
 * address, and the new key follows from that.
 */
import { Link, useParams } from "react-router";
import { clockTime, lariText, shortDate } from "../shared/formats";
import { useAnswer } from "../shared/use-answer";
import { usePeriod } from "../shared/use-period";
import { downloadDriverStatement, fetchDriverStatement, followsTrips, type StatementSums } from "./api";
import { DownloadButton } from "./download-button";
import { StatementFrame } from "./statement-frame";
import { statementFileName } from "./statement-texts";

/**
 * Each `tone` is built into Bootstrap class names, "warning" giving `border-warning-subtle` and
 * `bg-warning-subtle`, so it has to be one of Bootstrap's theme colours. The caption doubles as
 * the React key, so no two cards may share one.
 */
function SumCards({ sums }: { sums: StatementSums }) {
  const cards = [
    { caption: "Ждет проверки и оплаты", value: lariText(sums.waiting), tone: "warning" },
    { caption: "Оплачено", value: lariText(sums.paid), tone: "success" },
    { caption: "Отклонено", value: lariText(sums.rejected), tone: "danger" },
  ];
  return (
    <div className="row g-2 mb-3">
      {cards.map((card) => (
        <div key={card.caption} className="col-12 col-md-4">
          <div className={`border rounded p-3 border-${card.tone}-subtle bg-${card.tone}-subtle`}>
            <div className="small text-muted">{card.caption}</div>
            <div className="fs-5 fw-semibold">{card.value}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** One driver's statement: every settled trip of the period with its amount, and links to each trip. */
export function DriverStatementScreen() {
  const driverId = Number(useParams().driverId);
  const [period, setPeriod] = usePeriod();
  // The key has to name everything the request uses, here for example "3/2026-11-01/2026-11-30": a
  // value left out of it could change without a new load. A trip notice loads again under the same
  // key, so the table stays on screen meanwhile.
  const statement = useAnswer(
    `${driverId}/${period.from}/${period.to}`,
    () => fetchDriverStatement(driverId, period),
    followsTrips,
  );
  // Taken out here because the download button is built outside the function that receives the
  // loaded data, and its file name needs the driver's user name. Until the data is in there is no
  // button.
  const { data } = statement;
  return (
    <StatementFrame
      period={period}
      onPeriodChange={setPeriod}
      top={
        <div className="mb-3">
          <Link to={`/statements?from=${period.from}&to=${period.to}`}>← Все водители</Link>
        </div>
      }
      download={
        data && (
          <DownloadButton
            fetch={() => downloadDriverStatement(driverId, period)}
            fileName={statementFileName(period, data.driver.username)}
          />
        )
      }
      state={statement}
    >
      {(data) => (
        <>
          <h5 className="mb-3">
            {data.driver.display_name} <span className="text-muted">({data.driver.username})</span>
          </h5>
          <SumCards sums={data.sums} />
          <div className="table-responsive">
            <table className="table table-hover align-middle mb-0 statement-table">
              <thead className="table-light">
                <tr>
                  <th scope="col">Дата</th>
                  <th scope="col">Маршрут</th>
                  <th scope="col">Группа</th>
                  <th scope="col">Статус</th>
                  <th scope="col">Сумма</th>
                </tr>
              </thead>
              <tbody>
                {data.trips.map((trip) => (
                  <tr key={trip.guid}>
                    <td className="text-nowrap">
                      {shortDate(trip.date)} {clockTime(trip.date)}
                    </td>
                    <td>
                      <Link to={`/driver-task/${trip.guid}`}>
                        {trip.point} → {trip.endPoint}
                      </Link>
                    </td>
                    <td>{trip.group}</td>
                    <td>{trip.label}</td>
                    <td className="text-nowrap">{lariText(trip.amount)}</td>
                  </tr>
                ))}
                {data.trips.length === 0 && (
                  <tr>
                    <td colSpan={5} className="text-muted text-center">
                      За этот период завершённых поездок нет
                    </td>
                  </tr>
                )}
              </tbody>
            </table>
          </div>
        </>
      )}
    </StatementFrame>
  );
}
