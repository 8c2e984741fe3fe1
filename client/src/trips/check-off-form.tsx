import { useId } from "react";
import { Button, Form, Spinner } from "react-bootstrap";
import type { PassengerEntry } from "./api";

export type CheckOffFormText = {
  heading: string;
  headingClass?: string;
  line: string;
  noteLabel?: string;
  notePlaceholder: string;
  buttonText: string;
};

/** The selection and note that the start, finish and forced-finish forms share, and the sending flag. */
export type CheckOffState = {
  passengers: readonly PassengerEntry[];
  selection: readonly PassengerEntry[];
  comment: string;
  busy: boolean;
  onToggle: (entry: PassengerEntry) => void;
  onCommentChange: (comment: string) => void;
};

/**
 * The start, finish and forced-finish forms: one check box per planned passenger, a note and the send
 * button. Nothing is required; the selection keeps the order of ticking.
 */
export function CheckOffForm({
  text,
  passengers,
  selection,
  comment,
  busy,
  onToggle,
  onCommentChange,
  onSubmit,
}: CheckOffState & { text: CheckOffFormText; onSubmit: () => void }) {
  const id = useId();
  return (
    <Form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <h5 className={`trip-section-title ${text.headingClass ?? ""}`}>{text.heading}</h5>
      <p className="mb-2">{text.line}</p>
      {passengers.length > 0 && (
        <div className="list-group mb-3">
          {passengers.map((entry, index) => (
            <label
              // biome-ignore lint/suspicious/noArrayIndexKey: passengers have no id and two may share a name
              key={index}
              className="list-group-item list-group-item-action check-off-row text-body"
              htmlFor={`${id}-${index}`}
            >
              <input
                id={`${id}-${index}`}
                type="checkbox"
                className="form-check-input"
                checked={selection.includes(entry)}
                onChange={() => onToggle(entry)}
              />
              <span>{entry.name}</span>
            </label>
          ))}
        </div>
      )}
      <Form.Group className="mb-3" controlId={`${id}-note`}>
        {text.noteLabel && <Form.Label>{text.noteLabel}</Form.Label>}
        <Form.Control
          as="textarea"
          rows={3}
          className="fs-6"
          placeholder={text.notePlaceholder}
          aria-label={text.noteLabel ? undefined : text.notePlaceholder}
          value={comment}
          onChange={(event) => onCommentChange(event.target.value)}
        />
      </Form.Group>
      <Button type="submit" size="lg" className="w-100 py-3" disabled={busy}>
        {busy && <Spinner size="sm" className="me-2" aria-hidden="true" />}
        {text.buttonText}
      </Button>
    </Form>
  );
}
