/*
 * Lays out the inputs for a driver's account and person details and keeps no values itself. An
 * edit leaves through onChange with its field name, and the parent is expected to pass the changed
 * values back in.
 */
import { Col, Form, Row } from "react-bootstrap";
import { filterPhone } from "../shared/phone-filter";
import { labelledFields } from "./labelled-field";
import { PasswordField } from "./password-field";
import { SectionDivider } from "./section-divider";

/** The driver's name is `name` in the enrolment form and `display_name` in the profile. */
type NameField = "name" | "display_name";
/**
 * Both name keys belong to the union so that one callback type serves both forms.
 */
type DriverField = "username" | "password" | NameField | "phone" | "car" | "region" | "comm";

/**
 * A field may be absent; password and note then fall back to "" so that their inputs stay
 * controlled.
 */
export type DriverFieldValues = Partial<Record<DriverField, string>>;

/** The account part, the divider and the person part, shared by enrolment and the profile form. */
export function DriverFormFields({
  idPrefix,
  nameField,
  values,
  errors,
  onChange,
}: {
  /**
   * Start of the element ids: "new-driver" gives new-driver-password and new-driver-comm, which
   * keeps ids distinct between forms.
   */
  idPrefix: string;
  /**
   * Must be the key under which the parent stores the name, as values are read and edits reported
   * by it.
   */
  nameField: NameField;
  values: DriverFieldValues;
  errors: Partial<Record<DriverField, string>>;
  onChange: (field: DriverField, value: string) => void;
}) {
  // Arguments are field, label, placeholder and an optional filter, which only the phone uses.
  const text = labelledFields(idPrefix, values, errors, onChange);
  return (
    <>
      <Row>
        <Col md={6}>{text("username", "Ник-нейм водиетля для авторизации", "Ник-нейм для водителя")}</Col>
        <Col md={6}>
          <PasswordField
            id={`${idPrefix}-password`}
            label="Пароль для водителя"
            placeholder="Пароль водителя"
            value={values.password ?? ""}
            error={errors.password}
            onChange={(value) => onChange("password", value)}
          />
        </Col>
      </Row>
      <SectionDivider>Информация о водителе</SectionDivider>
      <Row>
        <Col md={6}>{text(nameField, "Имя водителя", "Имя водителя")}</Col>
        <Col md={6}>{text("phone", "Номер телефона", "Мобильный номер телефона водителя", filterPhone)}</Col>
        <Col md={6}>{text("car", "Авто водителя", "Информация об автомобиле")}</Col>
        <Col md={6}>{text("region", "Регион", "Тбилиси, Батуми..")}</Col>
      </Row>
      <Form.Group className="mb-1" controlId={`${idPrefix}-comm`}>
        <Form.Label>Примечание (видно только менеджеру)</Form.Label>
        <Form.Control
          as="textarea"
          rows={2}
          placeholder="Примечание"
          value={values.comm ?? ""}
          onChange={(event) => onChange("comm", event.target.value)}
        />
      </Form.Group>
    </>
  );
}
