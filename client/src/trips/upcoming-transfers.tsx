import { memo, useMemo, useRef } from "react";
import { Table } from "react-bootstrap";
import { Link } from "react-router";
import { companyNow } from "../shared/company-time";
import { clockTime, shortDate } from "../shared/formats";
import { usePaintedOnce } from "../shared/use-painted-once";
import { useVirtualRows } from "../shared/use-virtual-rows";
import { upcomingEntries } from "./calendar-rules";
import { type CalendarEntry, peopleCardText } from "./trip-model";
import { statusBadge } from "./trip-statuses";

const CARD_HEIGHT = 200;

function UpcomingCard({ entry }: { entry: CalendarEntry }) {
  const trip = entry.extendedProps;
  const badge = statusBadge(trip.status);
  return (
    <div className="card border shadow-none upcoming-card">
      <div className="card-body p-3">
        <div className="d-flex align-items-center justify-content-between mb-2">
          <span className="d-flex align-items-center gap-2 small fw-semibold">
            <span className={`upcoming-dot ${entry.className}`} aria-hidden="true" />
            {shortDate(trip.dates)}
          </span>
          <span className="badge bg-primary-subtle text-primary-emphasis">{clockTime(entry.start)}</span>
        </div>
        <h6 className="mb-2">{entry.title}</h6>
        <Table size="sm" borderless className="mb-1 small align-middle">
          <tbody>
            <tr>
              <th scope="row" className="text-muted fw-normal ps-0 upcoming-label">
                Водитель
              </th>
              <td>
                <Link to={`/driver/get/${trip.driver_id}`} target="_blank" rel="noopener">
                  {trip.driver_name}
                </Link>
              </td>
            </tr>
            <tr>
              <th scope="row" className="text-muted fw-normal ps-0 upcoming-label">
                Персоны
              </th>
              <td>{peopleCardText(trip.people)}</td>
            </tr>
            <tr>
              <th scope="row" className="text-muted fw-normal ps-0 upcoming-label">
                Статус
              </th>
              <td>
                <span className={`badge text-bg-${badge.role}`}>{badge.label}</span>
              </td>
            </tr>
          </tbody>
        </Table>
        {trip.descri && <p className="text-muted small mb-0 line-clamp-2">{trip.descri}</p>}
      </div>
    </div>
  );
}

/**
 * Today's and later trips of every status, earliest first; the cards only inform. Drawn again only when
 * the entries change, and a long list only around what is in view. While the first trip list is `pending`,
 * and until the screen's first frame is painted, the list keeps the room a full one takes, so that nothing
 * below it moves when the cards arrive.
 */
export const UpcomingTransfers = memo(function UpcomingTransfers({
  entries,
  pending,
}: {
  entries: readonly CalendarEntry[];
  pending: boolean;
}) {
  // The calendar beside it is drawn first; the cards follow in the next frame, in the room kept for them.
  const painted = usePaintedOnce();
  const waiting = pending || !painted;
  const upcoming = useMemo(() => (painted ? upcomingEntries(entries, companyNow()) : []), [entries, painted]);
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualRows({
    count: upcoming.length,
    scroller,
    rowHeight: CARD_HEIGHT,
    keyOf: (index) => upcoming[index].id,
  });
  const drawn = list.getVirtualItems();
  return (
    <div className="card">
      <div className="card-body">
        <h5 className="card-title mb-1">Предстоящие трансферы</h5>
        <p className="text-muted small mb-3">Список предстоящих поездок</p>
        <div ref={scroller} className={`upcoming-list pe-1${waiting ? " upcoming-list-pending" : ""}`}>
          {upcoming.length === 0 && !waiting && (
            <p className="text-muted small mb-0">Нет предстоящих поездок</p>
          )}
          <div className="position-relative" style={{ height: list.getTotalSize() }}>
            <div
              className="position-absolute top-0 start-0 w-100"
              style={{ transform: `translateY(${drawn[0]?.start ?? 0}px)` }}
            >
              {drawn.map((item) => (
                <div key={item.key} ref={list.measureElement} data-index={item.index} className="pb-2">
                  <UpcomingCard entry={upcoming[item.index]} />
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
