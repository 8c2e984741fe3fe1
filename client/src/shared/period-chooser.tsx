/*
 * Lets a user pick a period in two ways that report through the same callback: stepping by month,
 * or choosing a range in a flatpickr calendar. The picker is created once on mount and lives
 * outside React's rendering, so it reaches the current callback through a ref.
 */
import "flatpickr/dist/flatpickr.min.css";
import flatpickr from "flatpickr";
import { Russian } from "flatpickr/dist/l10n/ru.js";
import { CalendarRange } from "lucide-react";
import { useEffect, useRef } from "react";
import type { Period } from "./month-period";
import { MonthStepper } from "./month-stepper";
import "./period-chooser.css";
import { pickerToday } from "./typed-date";

/** The month with its neighbours one click away, and any range of days through the picker. */
export function PeriodChooser({ period, onChange }: { period: Period; onChange: (period: Period) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const changed = useRef(onChange);
  // Refreshed at every render; the effect below runs once and would otherwise keep calling the
  // first render's callback.
  changed.current = onChange;

  useEffect(() => {
    if (!input.current) return;
    const picker = flatpickr(input.current, {
      mode: "range",
      dateFormat: "Y-m-d",
      locale: Russian,
      now: pickerToday(),
      // A range is chosen once its second day is; a lone first day changes nothing.
      onClose: ([first, last]) => {
        if (first && last) {
          // Formats the local calendar day. Going through UTC would turn midnight at UTC+3 into
          // the day before.
          changed.current({
            from: flatpickr.formatDate(first, "Y-m-d"),
            to: flatpickr.formatDate(last, "Y-m-d"),
          });
        }
      },
    });
    // Unmounting removes the calendar and its listeners along with the field.
    return () => picker.destroy();
  }, []);

  return (
    <div className="d-flex flex-wrap align-items-center gap-2">
      <MonthStepper
        period={period}
        onChange={onChange}
        variant="outline-secondary"
        iconSize={16}
        captionClassName="mb-0 text-center period-caption"
      />
      <label className="input-group w-auto mb-0">
        <span className="input-group-text">
          <CalendarRange size={16} aria-hidden="true" />
        </span>
        <input
          ref={input}
          className="form-control period-range"
          placeholder="Выбрать период"
          aria-label="Выбрать период"
          readOnly
        />
      </label>
    </div>
  );
}
