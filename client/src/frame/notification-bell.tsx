import { Bell, Car, Clock } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { Dropdown } from "react-bootstrap";
import { Link } from "react-router";
import { instantOf, readWallTime } from "../shared/company-time";
import { isSuccess } from "../shared/http";
import { readSessionRecord } from "../shared/session-store";
import { useLiveReload } from "../shared/use-live-reload";
import { fetchNotifications, markNotificationRead, type NotificationItem } from "./api";
import { relativeTime } from "./relative-time";

/** The stamp is the company's wall time: its span to now is the same in every device zone. */
function timeText(date: string): string {
  const wall = readWallTime(date);
  return wall ? relativeTime(new Date(instantOf(wall))) : "";
}

function NotificationLine({
  item,
  onEnter,
}: {
  item: NotificationItem;
  onEnter: (item: NotificationItem) => void;
}) {
  return (
    <Link
      to={`/driver-task/${item.guid}`}
      className={`notification-item ${item.view === 0 ? "unread" : ""}`}
      // Entering the item or any part of it counts; the server takes the repeats.
      onPointerOver={() => onEnter(item)}
    >
      <span className="notification-icon">
        <Car size={16} />
      </span>
      <span className="notification-text">
        <span className="notification-title">
          <b>{item.manager}</b>
          {" обнвил задачу "}
        </span>
        <span className="notification-body text-muted">
          {item.message ? (
            <>
              {" Комментарий: "}
              {item.message}
            </>
          ) : (
            <>
              {" Менеджер "}
              <b>{item.manager}</b>
              {" создал для Вас новую поездку, не забудьте её принять! "}
            </>
          )}
        </span>
        <span className="notification-time text-muted text-uppercase">
          <Clock size={11} /> {timeText(item.date)}
        </span>
      </span>
    </Link>
  );
}

/** The bell of the top bar: the user's own notifications, loaded when the frame is built and on each change. */
export function NotificationBell() {
  const [driver] = useState(() => readSessionRecord()?.id);
  const [items, setItems] = useState<NotificationItem[]>([]);

  // Nothing is shown when the list cannot be loaded; the last answer to arrive sets the list.
  const load = useCallback(async () => {
    try {
      const answer = await fetchNotifications(driver);
      if (isSuccess(answer.result) && Array.isArray(answer.result.data)) setItems(answer.result.data);
    } catch {
      // keep the list as it was
    }
  }, [driver]);

  useEffect(() => {
    load();
  }, [load]);
  // A new trip, an edit or a notification read in another tab changes the count at once.
  useLiveReload((notice) => notice.topic === "notifications", load);

  async function handleEnter(item: NotificationItem) {
    if (item.view !== 0) return;
    try {
      const answer = await markNotificationRead(driver, item.guid);
      if (isSuccess(answer.result)) await load();
    } catch {
      // stays unread; the next pointer entry tries again
    }
  }

  const unread = items.filter((item) => item.view === 0).length;

  return (
    <Dropdown className="topbar-item notification-bell" align="end" autoClose="outside">
      <Dropdown.Toggle
        as="button"
        type="button"
        className="btn btn-topbar"
        aria-label="Уведомления"
        bsPrefix="nt"
      >
        <Bell size={20} />
        <span className="topbar-badge badge rounded-pill bg-danger" data-testid="unread-badge">
          {unread}
        </span>
      </Dropdown.Toggle>
      <Dropdown.Menu className="notification-menu p-0">
        <div className="notification-head">
          <div className="d-flex align-items-center justify-content-between px-3 pt-3 pb-2">
            <h6 className="m-0 fs-6 fw-semibold text-white">Notifications</h6>
            <span className="badge bg-light-subtle text-body fs-12">{`${unread} новых `}</span>
          </div>
          <ul className="nav nav-tabs nav-tabs-custom border-0 px-2">
            <li className="nav-item">
              <span className="nav-link active">All</span>
            </li>
          </ul>
        </div>
        <div className="notification-list">
          {items.length === 0 ? (
            <p className="text-muted text-center small py-4 m-0">Уведомлений пока нет</p>
          ) : (
            items.map((item) => (
              // A trip may have several notifications, so the guid alone is not unique.
              <NotificationLine
                key={`${item.guid} ${item.date} ${item.message}`}
                item={item}
                onEnter={handleEnter}
              />
            ))
          )}
        </div>
      </Dropdown.Menu>
    </Dropdown>
  );
}
