/*
 * Renders the inputs of an entry without holding any of their values. Values and errors come in as
 * props, and each change goes out as a field name with its new text, which the caller merges into
 * its own object. The add dialog uses these field names directly, while the entry dialog maps them
 * to the names of its working copy.
 */
import { Form } from "react-bootstrap";
import { DateTimePicker } from "../shared/date-time-picker";
import { FieldError } from "../shared/field-error";
import { PICKER_DAY_FORMAT } from "../shared/typed-date";
import { DescriptionField } from "./description-field";
import { COLOURS, DATE_REQUIRED } from "./todo-rules";

export type EntryValues = { type: string; title: string; date: string; message: string };
/**
 * Each key is optional, and a field without a message is drawn as valid. The description takes no
 * error at all.
 */
export type EntryErrors = { [K in keyof EntryValues]?: string };

type Props = {
  /**
   * Keeps the element ids of the two dialogs apart, as the board can have both mounted.
   */
  idPrefix: string;
  values: EntryValues;
  errors: EntryErrors;
  /**
   * Reports one field per call, so the caller must keep the others when it builds the new object.
   */
  onChange: (field: keyof EntryValues, value: string) => void;
};

/** The four fields of an entry, the same in the add dialog and in the entry dialog's edit mode. */
export function EntryFields({ idPrefix, values, errors, onChange }: Props) {
  const id = (field: string) => `${idPrefix}-${field}`;
  return (
    <>
      <Form.Group className="mb-3" controlId={id("type")}>
        <Form.Label>Цвет события</Form.Label>
        <Form.Select
          value={values.type}
          isInvalid={!!errors.type}
          onChange={(event) => onChange("type", event.target.value)}
        >
          <option value="" disabled>
            Выберите цвет
          </option>
          {COLOURS.map(([label, value]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </Form.Select>
        <FieldError message={errors.type} />
      </Form.Group>
      <Form.Group className="mb-3" controlId={id("title")}>
        <Form.Label>Название</Form.Label>
        <Form.Control
          type="text"
          placeholder="Введите название события"
          value={values.title}
          isInvalid={!!errors.title}
          onChange={(event) => onChange("title", event.target.value)}
        />
        <FieldError message={errors.title} />
      </Form.Group>
      <Form.Group className="mb-3">
        <Form.Label htmlFor={id("date")}>Выберите дату события</Form.Label>
        <DateTimePicker
          id={id("date")}
          dayOnly
          value={values.date}
          requiredMessage={DATE_REQUIRED}
          error={errors.date}
          onChange={(text) => onChange("date", text)}
        />
        <Form.Text className="d-block">Введите нужную дату формата {PICKER_DAY_FORMAT}</Form.Text>
      </Form.Group>
      <DescriptionField
        id={id("message")}
        value={values.message}
        onChange={(text) => onChange("message", text)}
      />
    </>
  );
}
