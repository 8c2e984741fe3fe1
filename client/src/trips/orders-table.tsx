/*
 * Renders the trips it is given as table rows, without state, sorting or an empty case of its own;
 * the board mounts it for a non-empty list. Passenger and payment cells use the table's variants
 * of the shared texts, so an amount of "150.00" stays "150.00₾" here while the tile shortens it.
 * Rows are keyed by the trip's guid, which also forms the link to the trip's page.
 */
import { ArrowRight } from "lucide-react";
import { Link } from "react-router";
import { clockTime, dayOfMonth, monthName } from "../shared/formats";
import type { OrderItem } from "./api";
import { childrenBracket, passengerCountText } from "./passenger-texts";
import { tablePaymentText } from "./payment-texts";

/** The board's table view: one row per trip, in the board's order. */
export function OrdersTable({ items }: { items: readonly OrderItem[] }) {
  // The passenger cell joins count and bracket with a blank: two adults and three children give "5
  // пассажиров (3 детей)". Without children the bracket is "", and trim drops the blank left at
  // the end, giving "2 пассажира".
  return (
    <div className="card shadow-sm">
      <div className="table-responsive">
        <table className="table table-hover orders-table mb-0">
          <thead className="table-light">
            <tr>
              <th>Дата и время</th>
              <th>Маршрут</th>
              <th>Пассажиры</th>
              <th>Оплата</th>
              <th>Действия</th>
            </tr>
          </thead>
          <tbody>
            {items.map((item) => (
              <tr key={item.guid}>
                <td className="text-nowrap">
                  <span className="text-muted">{item.status}</span>
                  <br />
                  {`${dayOfMonth(item.task.date)} ${monthName(item.task.date)}`}
                  <br />
                  <span className="fw-semibold">{clockTime(item.task.date)}</span>
                </td>
                <td className="orders-route">
                  {item.task.point}
                  <br />
                  {item.task.endPoint}
                </td>
                <td>{`${passengerCountText(item.persones)} ${childrenBracket(item.persones)}`.trim()}</td>
                <td className="text-nowrap">{tablePaymentText(item.task.payment)}</td>
                <td>
                  <Link
                    to={`/driver-task/${item.guid}`}
                    className="btn btn-primary d-inline-flex align-items-center gap-1 text-nowrap py-2"
                  >
                    {"Подробнее "}
                    <ArrowRight size={16} aria-hidden="true" />
                  </Link>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
