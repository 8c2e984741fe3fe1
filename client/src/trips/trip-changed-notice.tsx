import { RefreshCw } from "lucide-react";
import { Alert, Button } from "react-bootstrap";

/** An open dialog's part in following changes made elsewhere. */
export type TripChangeProps = { changed: boolean; onReloadTrip: () => void };

/** Shown in an open trip dialog or form when someone else changed the trip: nothing is replaced unasked. */
export function TripChangedNotice({ show, onReload }: { show: boolean; onReload: () => void }) {
  if (!show) return null;
  return (
    <Alert variant="warning" className="d-flex align-items-center justify-content-between gap-2 py-2">
      <span>Поездка изменена</span>
      <Button size="sm" variant="warning" onClick={onReload}>
        <RefreshCw size={14} aria-hidden="true" /> Перезагрузить
      </Button>
    </Alert>
  );
}
