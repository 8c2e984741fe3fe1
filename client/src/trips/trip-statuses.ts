/** Bootstrap colour roles the status labels are drawn in. */
export type ColourRole = "primary" | "warning" | "info" | "danger" | "success" | "dark";

export type StatusLabel = { label: string; role: ColourRole };

/** A notice of where a trip stands: a bold first line over a second line, in a colour role. */
export type StatusNotice = {
  role: "primary" | "success" | "warning" | "danger";
  title: string;
  text: string;
};

/** What each screen shows for one status. */
type StatusRow = {
  /** Upcoming transfers list of the calendar: the badge and its colour. */
  upcoming: StatusLabel;
  /** Trip dialog of the calendar and trip history of the driver profile. */
  label: string;
  /** The trip dialog's tint of that label; none for some statuses. */
  dialogTint: ColourRole | null;
  /** The trip history's own badge colour. */
  historyColour: ColourRole;
  /** The driver's completed trips list; none while the trip is only sent. */
  completed: StatusNotice | null;
  /** The driver's trip screen once the trip is finished. */
  driverOutcome: StatusNotice | null;
  /** The manager's review of the trip, and which driver reports it shows as tabs, the open one first. */
  review: StatusNotice;
  reviewTabs: ReportTab[];
};

type ReportTab = "finish" | "start";

const IN_PROGRESS: StatusNotice = {
  role: "warning",
  title: "Задача в процессе",
  text: " Пожалуйста, завершите поездку полностью ",
};

const REJECTED =
  "К сожалению наш менеджер отклонил Вашу задачу. Пожалуйста, свяжитесь с компанией для уточнения причины";

/** Every status ("1" to "6") with what each screen shows for it; statuses are compared as text. */
export const TRIP_STATUSES: Record<string, StatusRow> = {
  "1": {
    upcoming: { label: "Послано водителю", role: "primary" },
    label: "Послано водителю",
    dialogTint: "primary",
    historyColour: "primary",
    completed: null,
    driverOutcome: null,
    review: {
      role: "primary",
      title: "Поездка отправлена водителю",
      text: "Поездка отправлена водителю, но ещё не принята",
    },
    reviewTabs: [],
  },
  "2": {
    upcoming: { label: "Поездка принята", role: "warning" },
    label: "Поездка принята",
    dialogTint: "warning",
    historyColour: "primary",
    completed: IN_PROGRESS,
    driverOutcome: null,
    review: {
      role: "warning",
      title: "Поездка принята водителем",
      text: "Поездка принята водителем, но ещё не начата",
    },
    reviewTabs: [],
  },
  "3": {
    upcoming: { label: "Поездка в процессе", role: "info" },
    label: "Поездка в процессе",
    dialogTint: "info",
    historyColour: "warning",
    completed: IN_PROGRESS,
    driverOutcome: null,
    review: { role: "success", title: "Воидетль в пути", text: "Водитель начал поездку" },
    reviewTabs: ["start"],
  },
  "4": {
    upcoming: { label: "Ждет проверки и оплаты", role: "danger" },
    label: "Ждет проверки и оплаты",
    dialogTint: "dark",
    historyColour: "dark",
    completed: {
      role: "success",
      title: "Поездка завершена",
      text: " Пожалуйста, дождитесь проверки поездки нашим менеджером ",
    },
    driverOutcome: {
      role: "success",
      title: "Поездка завершена",
      text: "Пожалуйста, дождитесь проверки одним из наших менеджеров!",
    },
    review: { role: "success", title: "Поездка завершена", text: "Водитель ждет проверки и оплаты" },
    reviewTabs: ["finish", "start"],
  },
  "5": {
    upcoming: { label: "Поездка завершена", role: "success" },
    label: "Проверено менеджером",
    dialogTint: "danger",
    historyColour: "danger",
    completed: { role: "success", title: "Поездка завершена", text: " Поездка проверена и оплачена " },
    driverOutcome: { role: "success", title: "Поездка завершена", text: "Поездка проверена и оплачена" },
    review: { role: "success", title: "Поездка завершена", text: "Поездка проверена и оплачена" },
    reviewTabs: ["finish", "start"],
  },
  "6": {
    upcoming: { label: "Отклонено", role: "danger" },
    label: "Отклонено менеджером",
    dialogTint: null,
    historyColour: "success",
    completed: { role: "danger", title: "Поездка завершена", text: ` ${REJECTED} ` },
    driverOutcome: { role: "danger", title: "Поездка завершена", text: REJECTED },
    review: { role: "danger", title: "Поездка завершена", text: "Задача была отклонена" },
    reviewTabs: ["finish", "start"],
  },
};

/** The row of a known status; the number 1 or "7" has none. */
function rowOf(status: unknown): StatusRow | undefined {
  return typeof status === "string" && Object.hasOwn(TRIP_STATUSES, status)
    ? TRIP_STATUSES[status]
    : undefined;
}

/** The badge of the upcoming transfers list. */
export function statusBadge(status: unknown): StatusLabel {
  return rowOf(status)?.upcoming ?? { label: "Неизвестно", role: "warning" };
}

/** The label of the trip dialog and the trip history; undefined for a status outside "1".."6". */
export function statusLabel(status: unknown): string | undefined {
  return rowOf(status)?.label;
}

/** The trip dialog's status line: its label (unknown statuses included) and its tint, if any. */
export function dialogStatus(status: unknown): { label: string; role: ColourRole | null } {
  // A "0" takes the tint of "1" but reads as unknown.
  const tint = status === "0" ? "primary" : (rowOf(status)?.dialogTint ?? null);
  return { label: statusLabel(status) ?? "Неизвестный статус", role: tint };
}

/** The trip history's badge; an unknown status shows none. */
export function historyBadge(status: unknown): { label: string; colour: ColourRole } | null {
  const row = rowOf(status);
  return row ? { label: row.label, colour: row.historyColour } : null;
}

/** The completed trips list's notice; a trip just sent ("1") or of an unknown status has none. */
export function completedTripNotice(status: string): StatusNotice | undefined {
  return rowOf(status)?.completed ?? undefined;
}

/** The driver's trip screen after the finish: waiting for the check, paid or rejected. */
export function driverOutcomeNotice(status: string): StatusNotice | undefined {
  return rowOf(status)?.driverOutcome ?? undefined;
}

/** The manager review's status notice, for "1" to "6". */
export function reviewStatusNotice(status: string): StatusNotice | undefined {
  return rowOf(status)?.review;
}

/** Which driver reports the review shows as tabs, the open one first. */
export function reviewReportTabs(status: string): ReportTab[] {
  return rowOf(status)?.reviewTabs ?? [];
}
