/*
 * Lays out the form for a new manager and passes edits up. The typed values live with the caller;
 * the dialog takes values, errors and onChange for its fields and hands the other props on to
 * FormDialog unchanged.
 */
import { Col, Row } from "react-bootstrap";
import { filterPhone } from "../shared/phone-filter";
import type { NewManagerForm } from "./api";
import { type EntryDialogProps, FormDialog } from "./form-dialog";
import { labelledFields } from "./labelled-field";
import { PasswordField } from "./password-field";
import { SectionDivider } from "./section-divider";

type Field = keyof NewManagerForm;

/** The dialog that creates a manager account. */
export function ManagerDialog({ values, errors, onChange, ...dialog }: EntryDialogProps<NewManagerForm>) {
  // Copies the values and replaces one field: setting phone to "555" on { username: "a" } gives {
  // username: "a", phone: "555" }.
  const set = (field: Field, value: string) => onChange({ ...values, [field]: value });
  // A function that draws one field by name, with ids such as new-manager-username; its optional
  // fourth argument filters the text before it reaches set, as for the phone.
  const text = labelledFields("new-manager", values, errors, set);
  return (
    <FormDialog
      {...dialog}
      size="lg"
      titleId="manager-dialog-title"
      title="Добавление нового менеджера"
      submitText="Добавить менеджера"
    >
      <Row>
        <Col md={6}>{text("username", "Ник-нейм менеджера для авторизации", "Ник-нейм для менеджера")}</Col>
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
        <Col md={6}>{text("phone", "Номер телефона", "Мобильный номер телефона менеджера", filterPhone)}</Col>
      </Row>
    </FormDialog>
  );
}
