import { Button, Form, Modal } from "react-bootstrap";
import type { NewDriverForm } from "./api";
import { DriverFormFields } from "./driver-form-fields";

/** The enrolment dialog; it closes only by its own buttons, keeping what was typed. */
export function DriverDialog({
  show,
  values,
  errors,
  sending,
  onChange,
  onClose,
  onSend,
}: {
  show: boolean;
  values: NewDriverForm;
  errors: Partial<Record<keyof NewDriverForm, string>>;
  sending: boolean;
  onChange: (values: NewDriverForm) => void;
  onClose: () => void;
  onSend: () => void;
}) {
  return (
    <Modal
      show={show}
      onHide={onClose}
      centered
      size="lg"
      backdrop="static"
      keyboard={false}
      aria-labelledby="driver-dialog-title"
    >
      <Modal.Header>
        <Modal.Title id="driver-dialog-title" as="h5">
          Добавление нового водителя
        </Modal.Title>
      </Modal.Header>
      <Form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSend();
        }}
      >
        <Modal.Body>
          <DriverFormFields
            idPrefix="new-driver"
            nameField="name"
            values={values}
            errors={errors}
            onChange={(field, value) => onChange({ ...values, [field]: value })}
          />
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={onClose}>
            Закрыть окно
          </Button>
          <Button type="submit" variant="primary" disabled={sending}>
            Добавить нового водителя
          </Button>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}
