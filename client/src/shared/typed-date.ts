import { companyNow, type WallTime, wallFields, wallTimeOf } from "./company-time";

/** The pattern of the date-time pickers, in their own tokens; `pickerDateText` writes it. */
export const PICKER_DATE_FORMAT = "Y-m-d H:i";
/** The pattern of a picker of the day alone. */
export const PICKER_DAY_FORMAT = "Y-m-d";

// The picker's own form, with the seconds the server may add.
const PICKER_FORM = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const PICKER_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DOTTED_DAY = /^(\d{1,2})\.(\d{1,2})\.(\d{4}|\d{2})$/;
// The way dates are written by hand here: "24.12.2026 10:00", "24.12.26 10.00", "4.1.2026, 9:05".
const DOTTED_FORM = /^(\d{1,2})\.(\d{1,2})\.(\d{4}|\d{2}),?\s+(\d{1,2})[:.](\d{2})$/;

/** The pickers work in the device's dates: the wall time as one, for their calendar sheet and clock. */
export function pickerDate(wall: WallTime): Date {
  const { year, month, day, hours, minutes } = wallFields(wall);
  return new Date(year, month - 1, day, hours, minutes);
}

/** The company's now as a picker's date, so its sheet marks the company's today. */
export function pickerToday(): Date {
  return pickerDate(companyNow());
}

/** "2026-12-24 10:00" */
export function pickerDateText(wall: WallTime): string {
  return `${wall.slice(0, 10)} ${wall.slice(11, 16)}`;
}

/**
 * The company's wall time a typed date-time text names, or null when it is not a real date with a time.
 * Nothing is guessed: a text in another form is refused rather than read as some other date.
 */
export function parseTypedDate(text: string): WallTime | null {
  const trimmed = text.trim();
  const picker = PICKER_FORM.exec(trimmed);
  if (picker) {
    const [year, month, day, hours, minutes, seconds] = picker.slice(1).map((p) => Number(p ?? 0));
    return wallTimeOf(year, month, day, hours, minutes, seconds);
  }
  const dotted = DOTTED_FORM.exec(trimmed);
  if (!dotted) return null;
  const [day, month, year, hours, minutes] = dotted.slice(1).map(Number);
  return wallTimeOf(dotted[3].length === 2 ? 2000 + year : year, month, day, hours, minutes);
}

/** A typed text in the pickers' "Y-m-d H:i" form, or null when it names no real date and time. */
export function normaliseTypedDate(text: string): string | null {
  const wall = parseTypedDate(text);
  return wall ? pickerDateText(wall) : null;
}

/**
 * The day a typed text names, at its start, or null. A text with a time, such as the noon a click on a
 * day gives, keeps its time.
 */
export function parseTypedDay(text: string): WallTime | null {
  const trimmed = text.trim();
  const picker = PICKER_DAY.exec(trimmed);
  if (picker) {
    const [year, month, day] = picker.slice(1).map(Number);
    return wallTimeOf(year, month, day);
  }
  const dotted = DOTTED_DAY.exec(trimmed);
  if (dotted) {
    const [day, month, year] = dotted.slice(1).map(Number);
    return wallTimeOf(dotted[3].length === 2 ? 2000 + year : year, month, day);
  }
  return parseTypedDate(trimmed);
}
