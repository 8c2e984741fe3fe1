import "flatpickr/dist/flatpickr.min.css";
import "./date-time-picker.css";
import flatpickr from "flatpickr";
import { Russian } from "flatpickr/dist/l10n/ru.js";
import { useEffect, useRef, useState } from "react";
import { Form } from "react-bootstrap";
import type { WallTime } from "./company-time";
import { FieldError } from "./field-error";
import {
  PICKER_DATE_FORMAT,
  PICKER_DAY_FORMAT,
  parseTypedDate,
  parseTypedDay,
  pickerDate,
  pickerDateText,
  pickerToday,
} from "./typed-date";

type Props = {
  id: string;
  value: string | undefined;
  /** Shown under the field when typed text names no real date and time, and the field is emptied. */
  requiredMessage: string;
  /** The form's own message for the field, such as its required rule after a send. */
  error?: string;
  /** The day alone, in PICKER_DAY_FORMAT, with no clock. */
  dayOnly?: boolean;
  onChange: (text: string) => void;
};

/**
 * One date with time, 24-hour clock, typing allowed; the text is what the forms send. Typed text is read
 * in the picker's form or as dates are written by hand, and shown normalised; anything else empties the
 * field rather than turning into some other date.
 */
export function DateTimePicker({ id, value, requiredMessage, error, dayOnly = false, onChange }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const picker = useRef<flatpickr.Instance | null>(null);
  const changed = useRef(onChange);
  changed.current = onChange;
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    if (!input.current) return;
    // The wall time last read, kept beside the device's date that stands for it: in an hour the device's
    // own zone skips that date shows another hour, and the field must keep the company's.
    let read: { at: number; wall: WallTime } | null = null;
    const instance = flatpickr(input.current, {
      enableTime: !dayOnly,
      time_24hr: true,
      allowInput: true,
      dateFormat: dayOnly ? PICKER_DAY_FORMAT : PICKER_DATE_FORMAT,
      locale: Russian,
      now: pickerToday(),
      // Inside a modal dialog: drawn beside the field, so the dialog's focus trap lets it work.
      static: true,
      parseDate: (text) => {
        const wall = (dayOnly ? parseTypedDay : parseTypedDate)(text);
        setRefused(wall === null && text.trim() !== "");
        if (!wall) {
          read = null;
          // flatpickr drops a value that is not a Date and then clears the field.
          return null as unknown as Date;
        }
        const date = pickerDate(wall);
        read = { at: date.getTime(), wall };
        return date;
      },
      formatDate: (date, format) => {
        if (read?.at === date.getTime()) return dayOnly ? read.wall.slice(0, 10) : pickerDateText(read.wall);
        return flatpickr.formatDate(date, format);
      },
      // The refusal is shown under the field; nothing to log.
      errorHandler: () => {},
      onChange: (_dates, text) => changed.current(text),
    });
    picker.current = instance;
    return () => {
      instance.destroy();
      picker.current = null;
    };
  }, [dayOnly]);

  // A date set from outside (a click on the calendar) shows in the field and the picker.
  useEffect(() => {
    const instance = picker.current;
    if (!instance || instance.input.value === (value ?? "")) return;
    if (value) instance.setDate(value, false);
    else instance.clear(false);
    instance.input.value = value ?? "";
  }, [value]);

  const message = error ?? (refused ? requiredMessage : undefined);
  return (
    <>
      <Form.Control
        ref={input}
        id={id}
        type="text"
        placeholder="Дата"
        autoComplete="off"
        isInvalid={!!message}
        defaultValue={value}
        onInput={(event) => changed.current(event.currentTarget.value)}
      />
      <FieldError message={message} />
    </>
  );
}
