/*
 * Draws one trip as a card from its item alone: date, time and route above, passenger counts and
 * payment below. It holds no state and loads nothing; the values pass through the shared format,
 * passenger and payment helpers, so two adults with three children read "5 пассажиров" above "Из
 * них 3 детей", and an amount of "150.00" reads "150₾ ". What the caller passes as children lands
 * inside the card after its body, which is why the board hands in a ready card footer.
 */
import { CalendarClock } from "lucide-react";
import type { ReactNode } from "react";
import { clockTime, dayOfMonth, monthName } from "../shared/formats";
import type { OrderItem } from "./api";
import { childrenLine, passengerCountText } from "./passenger-texts";
import { tilePaymentText } from "./payment-texts";

/** One trip of the driver's lists as a card; the board adds its link below, the completed list a notice. */
export function OrderTile({ item, children }: { item: OrderItem; children?: ReactNode }) {
  const { task, persones } = item;
  // The h-100 class stretches the card to its grid column, so neighbours in a row stay equally
  // tall when their routes wrap differently.
  return (
    <div className="card shadow-sm h-100 mb-0">
      <div className="card-body p-3">
        <div className="d-flex align-items-center gap-3">
          <div className="trip-date-badge bg-primary-subtle text-primary-emphasis">
            <div className="trip-date-day">{dayOfMonth(task.date)}</div>
            <div className="trip-date-month">{monthName(task.date)}</div>
          </div>
          <div className="min-w-0">
            <div className="fs-5 fw-semibold d-flex align-items-center gap-2">
              <CalendarClock size={18} aria-hidden="true" className="text-muted" />
              {clockTime(task.date)}
            </div>
            <div className="text-body-secondary text-break">{`${task.point} - ${task.endPoint}`}</div>
          </div>
        </div>
        <div className="d-flex justify-content-between gap-3 mt-3 pt-3 border-top">
          <div className="flex-shrink-0">
            <div className="fw-semibold fs-6 text-nowrap">{passengerCountText(persones)}</div>
            <div className="small text-muted">{` ${childrenLine(persones)} `}</div>
          </div>
          <div className="text-end">
            <div className="order-tile-amount text-success">{tilePaymentText(task.payment)}</div>
            <div className="small text-muted">{" Оплата за полный маршрут "}</div>
          </div>
        </div>
      </div>
      {children}
    </div>
  );
}
