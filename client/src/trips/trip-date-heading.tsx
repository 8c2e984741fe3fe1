/*
 * Derives four texts from a single date string through the shared formatters, so the badge, the
 * clock time and the long line stay in step. It holds no state and parses nothing itself. Setting
 * `approximate` puts a "~" before the clock time and leaves the other texts unchanged.
 */
import { Clock } from "lucide-react";
import { clockTime, dayOfMonth, longDateTime, monthName } from "../shared/formats";

/** The card's opening lines: the day over the month, beside them the clock time over the long date-time. */
export function TripDateHeading({ date, approximate = false }: { date: string; approximate?: boolean }) {
  return (
    <>
      <h5 className="trip-section-title mt-0">Информация о поездке</h5>
      <div className="d-flex align-items-center gap-3">
        <div className="trip-date-badge bg-primary-subtle text-primary-emphasis">
          <div className="trip-date-day">{dayOfMonth(date)}</div>
          <div className="trip-date-month">{monthName(date)}</div>
        </div>
        <div>
          <div className="fs-4 fw-semibold d-flex align-items-center gap-2">
            <Clock size={20} aria-hidden="true" className="text-muted" />
            <span>
              {approximate ? "~" : ""}
              {clockTime(date)}
            </span>
          </div>
          <div className="text-muted">{longDateTime(date)}</div>
        </div>
      </div>
    </>
  );
}
