import { pickerDateText } from "./typed-date";

export type CalendarView = "listMonth" | "timeGridWeek" | "dayGridMonth";

/** Phones get the month list, tablets the week grid, desktops the month grid; chosen once on opening. */
export function initialView(width: number): CalendarView {
  if (width < 768) return "listMonth";
  if (width < 1200) return "timeGridWeek";
  return "dayGridMonth";
}

/** A click on a whole day gives that day at noon; a click on a time slot gives its date and time. */
export function clickedDateTime(dateStr: string, date: Date): string {
  return dateStr.length <= 10 ? `${dateStr} 12:00` : pickerDateText(date);
}
