import { Spinner } from "react-bootstrap";
import "./loading-overlay.css";

/** Covers its positioned parent (a panel, a dialog body, a form) while something loads or is sent. */
export function LoadingOverlay({ show, label = "Загрузка" }: { show: boolean; label?: string }) {
  if (!show) return null;
  return (
    <div className="loading-overlay" role="status" aria-label={label}>
      <Spinner animation="border" variant="primary" />
    </div>
  );
}
