import { Button, Form, Modal, Spinner } from "react-bootstrap";
import { FieldError } from "../session/field-error";
import type { FieldErrors } from "../session/validation";
import { type NewVehicle, VEHICLE_TYPE_LABELS, type VehicleType } from "./api";

const TYPE_CODES = Object.keys(VEHICLE_TYPE_LABELS) as `${VehicleType}`[];

/** The add dialog; it closes only by its own buttons, keeping the choices. */
export function VehicleDialog({
  show,
  values,
  errors,
  sending,
  onChange,
  onClose,
  onSend,
}: {
  show: boolean;
  values: NewVehicle;
  errors: FieldErrors<NewVehicle>;
  sending: boolean;
  onChange: (values: NewVehicle) => void;
  onClose: () => void;
  onSend: () => void;
}) {
  return (
    <Modal
      show={show}
      onHide={onClose}
      centered
      backdrop="static"
      keyboard={false}
      aria-labelledby="vehicle-dialog-title"
    >
      <Modal.Header>
        <Modal.Title id="vehicle-dialog-title" as="h5">
          Добавление нового транспорта
        </Modal.Title>
      </Modal.Header>
      <Form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSend();
        }}
      >
        <Modal.Body className="position-relative">
          <Form.Group className="mb-3" controlId="vehicle-type">
            <Form.Label>Тип транспорта</Form.Label>
            <Form.Select
              value={values.type}
              isInvalid={!!errors.type}
              onChange={(event) => onChange({ ...values, type: event.target.value })}
            >
              <option value="" disabled>
                —
              </option>
              {TYPE_CODES.map((code) => (
                <option key={code} value={code}>
                  {VEHICLE_TYPE_LABELS[code]}
                </option>
              ))}
            </Form.Select>
            <FieldError message={errors.type} />
          </Form.Group>
          <Form.Group controlId="vehicle-name">
            <Form.Label>Вместимость</Form.Label>
            <Form.Control
              placeholder="Введите вместимость транспорта"
              value={values.name}
              isInvalid={!!errors.name}
              onChange={(event) => onChange({ ...values, name: event.target.value })}
            />
            <FieldError message={errors.name} />
          </Form.Group>
          {sending && (
            <div className="dialog-overlay" role="status" aria-label="Отправка">
              <Spinner animation="border" variant="primary" />
            </div>
          )}
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={onClose}>
            Закрыть окно
          </Button>
          <Button type="submit" variant="primary" disabled={sending}>
            Добавить транспорт
          </Button>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}
