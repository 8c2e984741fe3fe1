/*
 * Shows the trips on the pager's current page as table rows, each with a link to the trip's own
 * page. It keeps no state: the parent fills the pager, and helpers turn the status code into a
 * badge and the payment into text.
 */
import { ArrowRight } from "lucide-react";
import { Badge } from "react-bootstrap";
import { Link } from "react-router";
import { longDateTime } from "../shared/formats";
import type { Pager } from "../shared/use-pager";
import { historyBadge } from "../trips/api";
import type { HistoryRow } from "./api";
import { historyPayment } from "./register-rules";
import { RegisterTable } from "./register-table";

/**
 * Only pager.rows is drawn here; the parent shows the message for an empty history.
 */
export function DriverHistoryTable({ pager }: { pager: Pager<HistoryRow> }) {
  return (
    <RegisterTable
      pager={pager}
      head={
        <>
          <th scope="col">Регион</th>
          <th scope="col">Откуда</th>
          <th scope="col">Куда</th>
          <th scope="col">Дата и время</th>
          <th scope="col">Номер рейса</th>
          <th scope="col">Сумма к оплате</th>
          <th scope="col">Статус</th>
          <th scope="col">Ответственный</th>
          <th scope="col">Подробнее</th>
        </>
      }
    >
      {pager.rows.map((trip) => {
        // A status without a badge leaves the cell empty instead of showing the raw code.
        const badge = historyBadge(trip.status);
        // Only the first manager is shown. A missing or empty list gives undefined, and the cell
        // stays blank.
        const manager = trip.by_manager?.[0];
        // The guid is both the row's key and the id in the link. An empty date is tested first, so
        // longDateTime is not called for it.
        return (
          <tr key={trip.guid}>
            <td>{trip.city}</td>
            <td>{trip.point}</td>
            <td>{trip.endPoint}</td>
            <td className="text-nowrap">{trip.date ? longDateTime(trip.date) : ""}</td>
            <td>{trip.airCode}</td>
            <td className="text-nowrap">{historyPayment(trip.payment)}</td>
            <td>
              {badge && (
                <Badge bg={badge.colour} text="white">
                  {badge.label}
                </Badge>
              )}
            </td>
            <td>
              {manager && (
                <>
                  {manager.display_name} <span className="text-muted">({manager.username})</span>
                </>
              )}
            </td>
            <td className="actions">
              <Link to={`/driver-task/${trip.guid}/`} className="btn btn-sm btn-outline-primary">
                Просмотреть поездку
                <ArrowRight size={14} className="ms-1" aria-hidden="true" />
              </Link>
            </td>
          </tr>
        );
      })}
    </RegisterTable>
  );
}
