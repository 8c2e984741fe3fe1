import { endOnItsDay } from "../shared/calendar-rules";
import { readWallTime, type WallTime } from "../shared/company-time";
import { RequestFailed } from "../shared/http";
import type { Progress, TodoDraft, TodoEdit, TodoRow } from "./api";

/** Label shown and class stored, in the order the colour choice offers them. */
export const COLOURS = [
  ["Success", "bg-success-subtle"],
  ["Danger", "bg-danger-subtle"],
  ["Primary", "bg-primary-subtle"],
  ["Info", "bg-info-subtle"],
  ["Dark", "bg-dark-subtle"],
  ["Warning", "bg-warning-subtle"],
] as const;

export const DATE_REQUIRED = "Выберите нужную дату";

export type TodoCalendarEntry = {
  id: string;
  title: string;
  start: WallTime;
  end: WallTime;
  className: string;
  extendedProps: Omit<TodoEdit, "process"> & { status: unknown; process: Progress };
};

/** The rows of a load, sent as a list or as an object whose values are the rows. */
export function rowsOf(table: TodoRow[] | Record<string, TodoRow> | undefined): TodoRow[] | null {
  if (Array.isArray(table)) return table;
  if (table && typeof table === "object") return Object.values(table);
  return null;
}

export function progressOf(row: { process?: unknown }): Progress {
  const value = Number(row.process);
  return value === 1 || value === 2 ? value : 0;
}

/** Today and later (`now`, the company's wall time), taken by the day alone, in the server's order. */
export function activeRows(rows: readonly TodoRow[], now: WallTime): TodoRow[] {
  const today = now.slice(0, 10);
  return rows.filter((row) => {
    const date = readWallTime(String(row.date));
    return date !== null && date.slice(0, 10) >= today;
  });
}

/** A long message shows its first 80 characters; one of up to 100 shows whole. */
export function shortMessage(message: string): string {
  const characters = Array.from(message);
  return characters.length > 100 ? `${characters.slice(0, 80).join("")}...` : message;
}

export type ProgressLook = { text: string; colour: "info" | "warning" | "success"; bar: number };

export function progressLook(process: Progress): ProgressLook {
  if (process === 1) return { text: " В процессе ", colour: "warning", bar: 50 };
  if (process === 2) return { text: " Выполнено ", colour: "success", bar: 100 };
  return { text: " Новая задача ", colour: "info", bar: 0 };
}

export type ProgressChoice = { value: Progress; label: string; disabled: boolean };

/** Progress only moves forward: the steps already passed cannot be chosen. */
export function progressChoices(process: Progress): ProgressChoice[] {
  return [
    { value: 0, label: "Новая", disabled: process > 0 },
    { value: 1, label: "В процессе", disabled: process > 1 },
    { value: 2, label: "Завершена", disabled: false },
  ];
}

/** Every row goes on the calendar, whatever its manager or progress; a row whose date does not read cannot. */
export function calendarEntry(row: TodoRow): TodoCalendarEntry | null {
  const start = readWallTime(String(row.date));
  if (!start) return null;
  return {
    id: String(row.id),
    title: row.title,
    start,
    end: endOnItsDay(start),
    className: row.style,
    extendedProps: {
      name: row.title,
      type: row.style,
      status: row.status,
      manager_name: row.manager_name,
      manager_id: row.manager_id,
      id_task: row.id,
      dateEvent: start.slice(0, 10),
      message: row.message ?? "",
      process: progressOf(row),
    },
  };
}

/** The working copy a click on an entry opens. */
export function workingCopy(entry: TodoCalendarEntry): TodoEdit {
  const { name, type, dateEvent, message, manager_id, id_task, manager_name, process } = entry.extendedProps;
  return { name, type, dateEvent, message, manager_id, id_task, manager_name, process };
}

export const emptyDraft = (): TodoDraft => ({ title: "", type: "", date: "", message: "" });

/** What went wrong with a request that got no readable answer, for the user. */
export function failureText(error: unknown): string {
  if (error instanceof RequestFailed && error.httpStatus !== null) {
    return `сервер ответил кодом ${error.httpStatus}`;
  }
  return "сервер не ответил";
}
