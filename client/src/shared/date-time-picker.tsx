import "flatpickr/dist/flatpickr.min.css";
import "./date-time-picker.css";
import flatpickr from "flatpickr";
import { Russian } from "flatpickr/dist/l10n/ru.js";
import { useEffect, useRef } from "react";
import { Form } from "react-bootstrap";

export const DATE_FORMAT = "Y-m-d H:i";
export const DAY_FORMAT = "Y-m-d";

type Props = {
  id: string;
  value: string | undefined;
  isInvalid?: boolean;
  /** A date with time by default; the day alone with DAY_FORMAT. */
  format?: typeof DATE_FORMAT | typeof DAY_FORMAT;
  onChange: (text: string) => void;
};

/** One date, with time on a 24-hour clock unless only the day is asked; typing allowed; the text is what the forms send. */
export function DateTimePicker({ id, value, isInvalid, format = DATE_FORMAT, onChange }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const picker = useRef<flatpickr.Instance | null>(null);
  const changed = useRef(onChange);
  changed.current = onChange;

  useEffect(() => {
    if (!input.current) return;
    const instance = flatpickr(input.current, {
      enableTime: format === DATE_FORMAT,
      time_24hr: true,
      allowInput: true,
      dateFormat: format,
      locale: Russian,
      // Inside a modal dialog: drawn beside the field, so the dialog's focus trap lets it work.
      static: true,
      onChange: (_dates, text) => changed.current(text),
    });
    picker.current = instance;
    return () => {
      instance.destroy();
      picker.current = null;
    };
  }, [format]);

  // A date set from outside (a click on the calendar) shows in the field and the picker.
  useEffect(() => {
    const instance = picker.current;
    if (!instance || instance.input.value === (value ?? "")) return;
    if (value) instance.setDate(value, false, format);
    else instance.clear(false);
    instance.input.value = value ?? "";
  }, [value, format]);

  return (
    <Form.Control
      ref={input}
      id={id}
      type="text"
      placeholder="Дата"
      autoComplete="off"
      isInvalid={isInvalid}
      defaultValue={value}
      onInput={(event) => changed.current(event.currentTarget.value)}
    />
  );
}
