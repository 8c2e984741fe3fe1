/*
 * Supplies the shared frame of the add dialogs: a modal with a title, a form, a close button and a
 * submit button around the caller's fields. It holds no state: show, sending and the callbacks
 * come in as props, so the caller decides when it closes and what a send does.
 */
import type { ReactNode } from "react";
import { Button, Form, Modal } from "react-bootstrap";
import { LoadingOverlay } from "../shared/loading-overlay";
import type { FieldErrors } from "../shared/validation";

/** What a register screen hands its add dialog. */
export type EntryDialogProps<F> = {
  show: boolean;
  values: F;
  errors: FieldErrors<F>;
  sending: boolean;
  /**
   * Receives the complete new values, not one field, so callers spread the old values in.
   */
  onChange: (values: F) => void;
  onClose: () => void;
  onSend: () => void;
};

/** An add dialog around a form; it closes only by its own buttons, keeping what was typed. */
export function FormDialog({
  show,
  titleId,
  title,
  size,
  sending,
  coverWhileSending = false,
  submitText,
  onClose,
  onSend,
  children,
}: {
  show: boolean;
  titleId: string;
  title: string;
  size?: "lg";
  /**
   * Disables the submit button; browsers then ignore Enter in the inputs too, so the form is not
   * submitted again while a request runs.
   */
  sending: boolean;
  /** Lay a spinner over the form while sending. */
  coverWhileSending?: boolean;
  submitText: string;
  onClose: () => void;
  onSend: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      show={show}
      onHide={onClose}
      centered
      size={size}
      backdrop="static"
      keyboard={false}
      aria-labelledby={titleId}
    >
      <Modal.Header>
        <Modal.Title id={titleId} as="h5">
          {title}
        </Modal.Title>
      </Modal.Header>
      <Form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onSend();
        }}
      >
        <Modal.Body className={coverWhileSending ? "position-relative" : undefined}>
          {children}
          <LoadingOverlay show={coverWhileSending && sending} label="Отправка" />
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={onClose}>
            Закрыть окно
          </Button>
          <Button type="submit" variant="primary" disabled={sending}>
            {submitText}
          </Button>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}
