import "./locked-modal.css";
import { type ReactNode, useId } from "react";
import { Modal } from "react-bootstrap";

type Props = {
  show: boolean;
  onHide: () => void;
  title: ReactNode;
  size?: "lg" | "xl";
  /** Opened over another dialog, which it dims. */
  stacked?: boolean;
  scrollable?: boolean;
  centered?: boolean;
  /** Without it the dialog closes only through its own buttons. */
  closeButton?: boolean;
  /** The body and the footer. */
  children: ReactNode;
};

/**
 * A managers' dialog: it closes only through its close control or an action, never by a
 * click beside it or the Escape key, so a half-filled form is not lost by a slip.
 */
export function LockedModal({
  show,
  onHide,
  title,
  size,
  stacked = false,
  scrollable,
  centered,
  closeButton = true,
  children,
}: Props) {
  const titleId = useId();
  return (
    <Modal
      show={show}
      onHide={onHide}
      size={size}
      backdrop="static"
      keyboard={false}
      scrollable={scrollable}
      centered={centered}
      className={stacked ? "modal-stacked" : undefined}
      backdropClassName={stacked ? "backdrop-stacked" : undefined}
      aria-labelledby={titleId}
    >
      <Modal.Header closeButton={closeButton} closeLabel="Закрыть">
        <Modal.Title as="h5" id={titleId}>
          {title}
        </Modal.Title>
      </Modal.Header>
      {children}
    </Modal>
  );
}
