import "./sending-overlay.css";
import { Spinner } from "react-bootstrap";

/** Covers a form from the press of its send button until the answer is handled. */
export function SendingOverlay({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <div className="sending-overlay position-absolute top-0 start-0 w-100 h-100 d-flex align-items-center justify-content-center rounded">
      <Spinner animation="border" variant="primary" role="status">
        <span className="visually-hidden">Отправка…</span>
      </Spinner>
    </div>
  );
}
