/*
 * Renders nothing while `show` is false, otherwise a spinner whose hidden text tells screen
 * readers that something is loading.
 */
import { Spinner } from "react-bootstrap";

/** Covers its positioned parent while something loads. */
export function LoadingOverlay({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <div className="files-overlay">
      <Spinner animation="border" variant="primary" role="status">
        <span className="visually-hidden">Загрузка...</span>
      </Spinner>
    </div>
  );
}
