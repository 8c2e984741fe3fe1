/*
 * Turns the stored events of a trip into the Russian text of its history. An event gives a title
 * from its kind, a time, notes and, for an edit, before-and-after lines; passenger lists get a
 * comparison of their own, and the other fields go through one value formatter. The functions keep
 * no state and leave their input unchanged. Folding expects the events oldest first, since it
 * keeps the end of the list.
 */
import { lariText, longDateTime } from "../shared/formats";
import { plural } from "../shared/plural";
import type { FieldChange, PassengerEntry, TripEvent } from "./api";
import { vehicleLabel } from "./trip-model";
import { dialogStatus } from "./trip-statuses";

/** How many of the latest events a history shows before "Показать всё". */
export const SHOWN_EVENTS = 5;

/**
 * Keyed by plain string because `kind` is not limited to this list; `eventTitle` covers the rest.
 */
const TITLES: Record<string, string> = {
  created: "Создана менеджером",
  edited: "Изменена менеджером",
  accepted: "Принята водителем",
  started: "Начата водителем",
  finished: "Завершена водителем",
  forceFinished: "Завершена водителем без начала",
  forceClosed: "Закрыта менеджером принудительно",
  paid: "Проверена и оплачена менеджером",
  rejected: "Отклонена менеджером при проверке",
  deleted: "Удалена менеджером",
  handedOver: "Поездка передана другому водителю",
  handedToYou: "Поездка передана вам",
  problemReported: "Водитель сообщил о проблеме",
  problemSolved: "Проблема решена менеджером",
};

export function eventTitle(kind: string): string {
  // An event of an unlisted kind still gets a title, the general "Изменена", instead of a blank
  // one.
  return TITLES[kind] ?? "Изменена";
}

/**
 * Also decides whose report is shown: `eventNotes` skips the report of any kind that has no entry
 * here.
 */
const REPORT_LABELS: Record<string, string> = {
  started: "Встретил",
  finished: "Отвез",
  forceFinished: "Отмечены",
};

/**
 * The key type makes the compiler demand a label for each field that `FieldChange` can name, so a
 * new field cannot be added there without one here.
 */
const FIELD_LABELS: Record<FieldChange["field"], string> = {
  driver: "Водитель",
  date: "Дата и время",
  city: "Регион",
  airCode: "Номер рейса",
  point: "Точка встречи",
  endPoint: "Куда отвезти",
  passengers: "Пассажиры",
  payment_amount: "Оплата",
  transportType: "Тип транспорта",
  group: "Группа",
  descri: "Сообщение водителю",
  status: "Статус",
};

/** One "было → стало" line of an edit. */
export type ChangeLine = { label: string; before: string; after: string };

/**
 * Marks the missing side of an added or removed passenger. An empty value in another field is put
 * into words by `valueText`.
 */
const NOTHING = "—";

const passengerText = (entry: PassengerEntry) =>
  `${entry.name || "без имени"} (${entry.type === "adult" ? "Взрослый" : "Ребенок"})`;

/**
 * The passenger lists compared name by name: a line for each passenger added, removed or changed in kind;
 * a passenger only moved within the list is no change.
 */
export function passengerLines(
  before: readonly PassengerEntry[],
  after: readonly PassengerEntry[],
): ChangeLine[] {
  const label = FIELD_LABELS.passengers;
  // A copy, because matched entries are cut out of it below and the caller's list must stay whole.
  const left = [...before];
  const lines: ChangeLine[] = [];
  for (const entry of after) {
    const index = left.findIndex((old) => old.name === entry.name);
    if (index < 0) {
      lines.push({ label, before: NOTHING, after: passengerText(entry) });
      continue;
    }
    // Taking the match out lets it pair only once, so a second namesake needs a second old entry.
    // What is left in `left` after the loop is exactly the passengers who were removed. A match of
    // the same kind adds no line.
    const [old] = left.splice(index, 1);
    if (old.type !== entry.type)
      lines.push({ label, before: passengerText(old), after: passengerText(entry) });
  }
  for (const old of left) lines.push({ label, before: passengerText(old), after: NOTHING });
  return lines;
}

/**
 * `field` and `value` arrive separately, so TypeScript no longer ties the type of one to the
 * other; hence the casts in the branches. Passenger lists do not come here, as `changeLines` sends
 * them to `passengerLines`.
 */
function valueText(change: FieldChange, value: FieldChange["old"]): string {
  switch (change.field) {
    case "driver":
      return (value as { name: string }).name;
    case "payment_amount":
      return lariText(Number(value));
    case "transportType": {
      const vehicle = value as Extract<FieldChange, { field: "transportType" }>["old"];
      return vehicle?.name ? vehicleLabel(vehicle) : "транспорт не указан";
    }
    case "date":
      // When `longDateTime` gives an empty text, the value is shown as received, so the line never
      // loses it.
      return longDateTime(String(value)) || String(value);
    case "status":
      return dialogStatus(value).label;
    default:
      // Null, undefined and an empty string all read as "не указано". The test is made on the
      // text, so a 0 would still be shown as "0".
      return String(value ?? "") || "не указано";
  }
}

export function changeLines(changes: readonly FieldChange[] | undefined): ChangeLine[] {
  // `flatMap` because a passenger change can give several lines or none, while another field gives
  // one. A missing list of changes gives no lines, and a field without a label is shown under its
  // own name.
  return (changes ?? []).flatMap((change) =>
    change.field === "passengers"
      ? passengerLines(change.old ?? [], change.new ?? [])
      : [
          {
            label: FIELD_LABELS[change.field] ?? change.field,
            before: valueText(change, change.old),
            after: valueText(change, change.new),
          },
        ],
  );
}

/** The lines under an event's title: the reason and changes of an edit, the driver's report, the driver named at creation. */
export function eventNotes(event: TripEvent): string[] {
  const notes: string[] = [];
  if (event.kind === "created" && event.driver) notes.push(`Водитель: ${event.driver.name}`);
  if (event.kind === "created" && event.importFile) notes.push(`Из импорта файла «${event.importFile}»`);
  if (event.reason) notes.push(`Причина: ${event.reason}`);
  const reportLabel = REPORT_LABELS[event.kind];
  // Needs both a label for the kind and a report; either one alone adds nothing.
  if (reportLabel && event.report) {
    // Persons without a name are dropped, so a report with only nameless ones reads "Пассажиры не
    // отмечены", as an empty one does.
    const names = event.report.persons.map((entry) => entry.name).filter(Boolean);
    notes.push(names.length > 0 ? `${reportLabel}: ${names.join(", ")}` : "Пассажиры не отмечены");
    if (event.report.comment) notes.push(`Примечание: ${event.report.comment}`);
  }
  // `actedAt` is the sign of an offline action. The note gives `at`, the arrival, because
  // `eventTime` already shows the moment of acting.
  if (event.actedAt) notes.push(`Без связи, отправлено ${longDateTime(event.at) || event.at}`);
  if (event.reconstructed) notes.push("Восстановлено по данным поездки");
  return notes;
}

/** When it happened: for an action kept offline, when the driver acted, not when it arrived. */
export function eventTime(event: TripEvent): string {
  const at = event.actedAt ?? event.at;
  return longDateTime(at) || at;
}

/** The latest events unless all are asked for, and how many earlier ones stay folded. */
export function foldedHistory<T>(
  events: readonly T[],
  showAll: boolean,
): { shown: readonly T[]; hidden: number } {
  if (showAll || events.length <= SHOWN_EVENTS) return { shown: events, hidden: 0 };
  // With seven events `slice(-5)` keeps the third to the seventh and `hidden` is 2.
  return { shown: events.slice(-SHOWN_EVENTS), hidden: events.length - SHOWN_EVENTS };
}

/**
 * Meant for a count above zero; `foldedHistory` gives 0 when nothing is folded.
 */
export function hiddenText(hidden: number): string {
  return `Ещё ${hidden} ${plural(hidden, "событие", "события", "событий")} ранее`;
}
