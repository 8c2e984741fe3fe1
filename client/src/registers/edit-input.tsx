import { Form } from "react-bootstrap";

/** An input in a table row being edited in place; the placeholder also names it. */
export function EditInput({
  placeholder,
  value,
  onChange,
  onKeyDown,
}: {
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  onKeyDown?: (key: string) => void;
}) {
  return (
    <Form.Control
      size="sm"
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown && ((event) => onKeyDown(event.key))}
    />
  );
}
