import { Form } from "react-bootstrap";
import { FieldError } from "../session/field-error";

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
