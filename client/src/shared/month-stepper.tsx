/*
 * Shows a period and steps it by a month without keeping any state: a click passes the new period
 * to `onChange`, and the caption moves only once the parent hands that period back.
 */
import { ChevronLeft, ChevronRight } from "lucide-react";
import { Button, type ButtonProps } from "react-bootstrap";
import { type Period, periodCaption, shiftPeriod } from "./month-period";

/** The period's caption between buttons to the month before and the month after, for a row of its own. */
export function MonthStepper({
  period,
  onChange,
  variant,
  iconSize,
  captionClassName = "mb-0",
}: {
  /**
   * May be a custom range; 10.12.2026 — 05.01.2027 steps from December, its first day's month.
   */
  period: Period;
  /**
   * Receives a whole calendar month, even when the period shown was a custom range.
   */
  onChange: (period: Period) => void;
  variant: ButtonProps["variant"];
  iconSize: number;
  captionClassName?: string;
}) {
  return (
    <>
      <Button
        variant={variant}
        aria-label="Предыдущий месяц"
        onClick={() => onChange(shiftPeriod(period, -1))}
      >
        <ChevronLeft size={iconSize} aria-hidden="true" />
      </Button>
      <h5 className={captionClassName}>{periodCaption(period)}</h5>
      <Button variant={variant} aria-label="Следующий месяц" onClick={() => onChange(shiftPeriod(period, 1))}>
        <ChevronRight size={iconSize} aria-hidden="true" />
      </Button>
    </>
  );
}
