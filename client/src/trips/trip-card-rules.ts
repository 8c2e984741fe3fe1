import type { PassengerEntry, TripReport } from "./api";
import { hasNoNamedPassengers, hasNoNamedPersons } from "./trip-model";

const MANAGER_NAMED_NOBODY = "Клиенты для трансфера не были указаны управляющим менеджером";

/** Either the planned passengers to list, or the text that stands in place of the table. */
export type PassengerListView = { rows: PassengerEntry[] } | { emptyText: string };

/** The driver view shortens the text while the trip is accepted; the review never does. */
export function passengerListView(
  list: readonly PassengerEntry[] | null | undefined,
  view: "driver" | "review",
  status: string,
): PassengerListView {
  if (!hasNoNamedPassengers(list)) return { rows: [...(list ?? [])] };
  const short = view === "driver" && status === "2";
  return { emptyText: short ? "Клиенты для трансфера не были указаны" : MANAGER_NAMED_NOBODY };
}

/** Only a trip just sent to the driver drops the colons of its first three fact labels. */
export function driverFactLabels(status: string) {
  const colon = status === "1" ? "" : ":";
  return {
    region: `Регион${colon}`,
    flight: `Номер рейса${colon}`,
    point: `Точка встречи${colon}`,
  };
}

/** One report tab of the review: the driver's note and the ticked passengers, each with its fallback. */
export type ReportPane = {
  commentHeading: string;
  comment: string;
  personsHeading: string;
  persons: PassengerEntry[] | null;
  noPersonsText: string;
};

function reportPane(
  report: TripReport | null | undefined,
  texts: Omit<ReportPane, "comment" | "persons"> & { noComment: string },
): ReportPane {
  const { noComment, ...headings } = texts;
  return {
    ...headings,
    comment: report?.comment || noComment,
    persons: hasNoNamedPersons(report?.persons) ? null : [...(report?.persons ?? [])],
  };
}

export function startPane(report: TripReport | null | undefined): ReportPane {
  return reportPane(report, {
    commentHeading: "Примечание встречи с пассажирами",
    noComment: "Водитель не оставил примечания начала поездки",
    personsHeading: "Список пассажиров, которых водитель забрал",
    noPersonsText: "Водитель не отметил пассажиров, которых встретил",
  });
}

export function finishPane(report: TripReport | null | undefined): ReportPane {
  return reportPane(report, {
    commentHeading: "Примечание встречи с пассажирами",
    noComment: "Водитель завершил поездку без комментария",
    personsHeading: "Список пассажиров, которых водитель отвез",
    noPersonsText: "Водитель не отметил пассажиров, которых отвез",
  });
}

/** "Взрослый" for "adult", "Ребенок" for anything else. */
export function passengerTypeLabel(type: unknown): string {
  return type === "adult" ? "Взрослый" : "Ребенок";
}

/** `first`, a blank, `last`, as the server fills them from each ticked passenger's name. */
export function personName(entry: PassengerEntry): string {
  return `${entry.first ?? ""} ${entry.last ?? ""}`.trim();
}
