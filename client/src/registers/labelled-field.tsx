import { Form } from "react-bootstrap";
import { FieldError } from "../shared/field-error";

/** A labelled text input with its error line under it. */
export function LabelledField({
  id,
  label,
  placeholder,
  value,
  error,
  className = "mb-3",
  autoComplete,
  filter,
  onChange,
}: {
  id: string;
  label: string;
  placeholder: string;
  value: string;
  error?: string;
  className?: string;
  autoComplete?: "off";
  /** Applied to every edit before it is kept (e.g. the phone filter). */
  filter?: (text: string) => string;
  onChange: (value: string) => void;
}) {
  return (
    <Form.Group className={className} controlId={id}>
      <Form.Label>{label}</Form.Label>
      <Form.Control
        placeholder={placeholder}
        autoComplete={autoComplete}
        value={value}
        isInvalid={!!error}
        onChange={(event) => onChange(filter ? filter(event.target.value) : event.target.value)}
      />
      <FieldError message={error} />
    </Form.Group>
  );
}

/** Draws the labelled text fields of one form, each reading its value and error by the field's name. */
export function labelledFields<F extends string>(
  idPrefix: string,
  values: Partial<Record<F, string>>,
  errors: Partial<Record<F, string>>,
  onChange: (field: F, value: string) => void,
) {
  return (field: F, label: string, placeholder: string, filter?: (text: string) => string) => (
    <LabelledField
      id={`${idPrefix}-${field}`}
      label={label}
      placeholder={placeholder}
      value={values[field] ?? ""}
      error={errors[field]}
      filter={filter}
      onChange={(value) => onChange(field, value)}
    />
  );
}
