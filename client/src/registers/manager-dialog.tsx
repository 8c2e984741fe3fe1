import { Button, Col, Form, Modal, Row } from "react-bootstrap";
import { FieldError } from "../session/field-error";
import { filterPhone } from "../session/phone-filter";
import type { NewManagerForm } from "./api";
import { PasswordField } from "./password-field";
import { SectionDivider } from "./section-divider";

type Field = keyof NewManagerForm;

/** The dialog that creates a manager account; it closes only by its own buttons, keeping what was typed. */
export function ManagerDialog({
  show,
  values,
  errors,
  sending,
  onChange,
  onClose,
  onSend,
}: {
  show: boolean;
  values: NewManagerForm;
  errors: Partial<Record<Field, string>>;
  sending: boolean;
  onChange: (values: NewManagerForm) => void;
  onClose: () => void;
  onSend: () => void;
}) {
  const set = (field: Field, value: string) => onChange({ ...values, [field]: value });
  const text = (field: Field, label: string, placeholder: string, filter?: (text: string) => string) => (
    <Form.Group className="mb-3" controlId={`new-manager-${field}`}>
      <Form.Label>{label}</Form.Label>
      <Form.Control
        placeholder={placeholder}
        value={values[field] ?? ""}
        isInvalid={!!errors[field]}
        onChange={(event) => set(field, filter ? filter(event.target.value) : event.target.value)}
      />
      <FieldError message={errors[field]} />
    </Form.Group>
  );
  return (
    <Modal
      show={show}
      onHide={onClose}
      centered
      size="lg"
      backdrop="static"
      keyboard={false}
      aria-labelledby="manager-dialog-title"
    >
      <Modal.Header>
        <Modal.Title id="manager-dialog-title" as="h5">
          Добавление нового менеджера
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
          <Row>
            <Col md={6}>
              {text("username", "Ник-нейм менеджера для авторизации", "Ник-нейм для менеджера")}
            </Col>
            <Col md={6}>
              <PasswordField
                id="new-manager-password"
                label="Пароль менеджера"
                placeholder="Пароль менеджера"
                value={values.password ?? ""}
                error={errors.password}
                onChange={(value) => set("password", value)}
              />
            </Col>
          </Row>
          <SectionDivider>Информация о менеджере</SectionDivider>
          <Row>
            <Col md={6}>{text("name", "Реальное имя", "Имя менеджера")}</Col>
            <Col md={6}>
              {text("phone", "Номер телефона", "Мобильный номер телефона менеджера", filterPhone)}
            </Col>
          </Row>
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={onClose}>
            Закрыть окно
          </Button>
          <Button type="submit" variant="primary" disabled={sending}>
            Добавить менеджера
          </Button>
        </Modal.Footer>
      </Form>
    </Modal>
  );
}
