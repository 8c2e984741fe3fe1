/*
 * Tells the user that the server cannot be reached and offers a reload; a driver also gets links
 * to the trips kept on the phone. The list starts empty, so the page is drawn at once and the
 * links join it when the dynamic import and the read after it have both finished.
 */
import { useEffect, useState } from "react";
import { Link } from "react-router";
import type { KeptTripLink } from "../offline/api";
import { longDateTime } from "../shared/formats";
import { isDriver, readSessionRecord } from "../shared/session-store";
import { TeaCupPage } from "./tea-cup-page";

/** The trips a driver's phone kept, read only for a driver and loaded apart, so sign-in carries none of it. */
function useKeptTripLinks(): KeptTripLink[] {
  const [links, setLinks] = useState<KeptTripLink[]>([]);
  useEffect(() => {
    // Read once, on mount: the effect has no dependencies, so a session that changes while the
    // screen stands is not noticed.
    const uid = readSessionRecord()?.id;
    if (!isDriver() || uid === undefined) return;
    let live = true;
    // The rejection handler sits on the second `then`, so it covers both a failed import and a
    // failed read; either way the list stays empty and the reload button still serves.
    import("../offline/api")
      .then((offline) => offline.keptTripLinks(uid))
      .then(
        (found) => live && setLinks(found),
        () => undefined,
      );
    // An answer that comes after unmounting finds `live` false and sets no state.
    return () => {
      live = false;
    };
  }, []);
  return links;
}

export function OfflineScreen() {
  const links = useKeptTripLinks();
  return (
    <TeaCupPage heading="Нет соединения с сервером">
      <p className="text-muted mb-4">Пожалуйста, проверьте ваше интернет-соединение.</p>
      {links.length > 0 && (
        <nav className="text-start mb-4" aria-label="Поездки на телефоне">
          <p className="fw-semibold mb-2">Поездки, сохранённые на телефоне:</p>
          <div className="list-group">
            {links.map((trip) => (
              <Link
                key={trip.guid}
                to={`/driver-task/${trip.guid}`}
                className="list-group-item list-group-item-action"
              >
                <span className="d-block fw-semibold">{longDateTime(trip.date) || trip.date}</span>
                <span className="small text-muted">
                  {[trip.point, trip.endPoint].filter(Boolean).join(" - ")}
                </span>
              </Link>
            ))}
          </div>
        </nav>
      )}
      <button type="button" className="btn btn-primary w-100" onClick={() => window.location.reload()}>
        Перезагрузить страницу
      </button>
    </TeaCupPage>
  );
}
