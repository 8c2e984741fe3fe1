/*
 * Wraps a Bootstrap modal so that outside clicks and Escape do not reach `onHide`. Without
 * `closeButton` the header offers no way out either, so `children` must bring their own control.
 */
import type { ReactNode } from "react";
import { Modal } from "react-bootstrap";

/** A centred dialog that a click beside it or Escape does not close. */
export function StaticDialog({
  show,
  titleId,
  title,
  closeButton = false,
  onHide,
  children,
}: {
  show: boolean;
  /**
   * Ties the dialog to its title for screen readers, so it must be unique on the page.
   */
  titleId: string;
  title: string;
  closeButton?: boolean;
  onHide: () => void;
  children: ReactNode;
}) {
  return (
    <Modal show={show} onHide={onHide} centered backdrop="static" keyboard={false} aria-labelledby={titleId}>
      <Modal.Header closeButton={closeButton} closeLabel="Закрыть">
        <Modal.Title id={titleId} as="h5">
          {title}
        </Modal.Title>
      </Modal.Header>
      {children}
    </Modal>
  );
}
