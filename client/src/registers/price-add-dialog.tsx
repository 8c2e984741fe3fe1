import { Button, Form, Modal, Spinner } from "react-bootstrap";
import { FieldError } from "../session/field-error";
import type { FieldErrors } from "../session/validation";
import type { PriceForm } from "./api";

const FIELDS: { name: keyof PriceForm; label: string; placeholder: string }[] = [
  { name: "point", label: "Точка отправления", placeholder: "Начальная точка пути" },
  { name: "endPoint", label: "Точка прибытия", placeholder: "Конечная точка пути" },
  {
    name: "amount",
    label: "Сумма к оплате (точная, либо приблизительная)",
    placeholder: "Сумма поездки водителя",
  },
];

/** The add dialog; it closes only by its own buttons, keeping what was typed. */
export function PriceAddDialog({
  show,
  values,
  errors,
  sending,
  onChange,
  onClose,
  onSend,
}: {
  show: boolean;
  values: PriceForm;
  errors: FieldErrors<PriceForm>;
  sending: boolean;
  onChange: (values: PriceForm) => void;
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
      aria-labelledby="price-add-title"
    >
      <Modal.Header>
        <Modal.Title id="price-add-title" as="h5">
          Добавление новой записи прайса водителя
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
          {FIELDS.map((field, index) => (
            <Form.Group
              key={field.name}
              className={index < FIELDS.length - 1 ? "mb-3" : ""}
              controlId={`price-${field.name}`}
            >
              <Form.Label>{field.label}</Form.Label>
              <Form.Control
                placeholder={field.placeholder}
                autoComplete="off"
                value={values[field.name]}
                isInvalid={!!errors[field.name]}
                onChange={(event) => onChange({ ...values, [field.name]: event.target.value })}
              />
              <FieldError message={errors[field.name]} />
            </Form.Group>
          ))}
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
            Добавить запись
          </Button>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}
