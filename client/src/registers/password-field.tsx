/*
 * Draws a labelled password input with a button that fills in a random value. Typing and the
 * generator both go through onChange, so the parent holds the one value and a generated password
 * replaces whatever was typed.
 */
import { KeyRound } from "lucide-react";
import { Button, Form, InputGroup, OverlayTrigger, Tooltip } from "react-bootstrap";
import { FieldError } from "../shared/field-error";
import { generatePassword } from "../shared/random-password";

/** A password shown openly, with the generator at its right end; generating sends nothing. */
export function PasswordField({
  id,
  label,
  placeholder,
  value,
  error,
  onChange,
}: {
  /**
   * Ties the label to the input through controlId, so it has to be unique on the page.
   */
  id: string;
  label: string;
  placeholder: string;
  value: string;
  /**
   * Undefined and an empty string both leave the input unmarked.
   */
  error?: string;
  onChange: (value: string) => void;
}) {
  return (
    <Form.Group className="mb-3" controlId={id}>
      <Form.Label>{label}</Form.Label>
      <InputGroup hasValidation>
        <Form.Control
          type="text"
          autoComplete="off"
          placeholder={placeholder}
          value={value}
          isInvalid={!!error}
          onChange={(event) => onChange(event.target.value)}
        />
        <OverlayTrigger placement="top" overlay={<Tooltip>Сгенерировать пароль</Tooltip>}>
          <Button
            variant="outline-secondary"
            aria-label="Сгенерировать пароль"
            onClick={() => onChange(generatePassword())}
          >
            <KeyRound size={16} aria-hidden="true" />
          </Button>
        </OverlayTrigger>
        <FieldError message={error} />
      </InputGroup>
    </Form.Group>
  );
}
