import { type Static, Type } from "typebox";
import { badRequest } from "../http/envelope";
import { ActingUserId, Amount, Blank, FilledText, FormJson, Id, type Messages, Text } from "../http/schema";
import type { PassengerEntry, TripReport } from "./trip-record";

const SHORT_TEXT = 500;
const LONG_TEXT = 5000;
const MAX_PASSENGERS = 200;
const GUID = "^\\s*[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\\s*$";
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

const textMessages = (label: string): Messages => ({
  maxLength: `Поле «${label}» слишком длинное`,
  default: `Поле «${label}» должно быть текстом`,
});

const OptionalText = (label: string, max = SHORT_TEXT) => Type.Optional(Text(max, textMessages(label)));

/** A text the trip cannot go without; a blank or missing one is refused with the form's own message. */
const RequiredText = (label: string, message: string) =>
  FilledText(SHORT_TEXT, {
    ...(textMessages(label) as object),
    pattern: message,
    required: message,
    default: message,
  });

export const Guid = Type.String({ pattern: GUID, message: "Неверный идентификатор поездки" });

/** A guid as stored: the one in a request may differ in letter case and blanks. */
export const tripKey = (guid: string) => guid.trim().toLowerCase();

const Passenger = Type.Object(
  {
    name: OptionalText("Имя клиента"),
    type: Type.Optional(
      Type.String({
        pattern: "^\\s*(adult|child)?\\s*$",
        message: "Тип пассажира должен быть adult или child",
      }),
    ),
    first: OptionalText("Имя"),
    last: OptionalText("Фамилия"),
  },
  { message: "Неверные данные пассажира" },
);

const Passengers = Type.Optional(
  Type.Array(Passenger, {
    maxItems: MAX_PASSENGERS,
    message: { maxItems: "Слишком много пассажиров", default: "Список пассажиров должен быть списком" },
  }),
);

type PassengerInput = Static<typeof Passenger>;

/** The fields both trip forms share; the create form sends its passengers as `people` and names the driver as `driver`. */
const tripFields = {
  city: RequiredText("Регион", "Регион прибытия должен быть заполнен"),
  airCode: OptionalText("Номер рейса"),
  date: RequiredText("Дата", "Укажите дату, когда водитель должен встретится с клиентами"),
  point: RequiredText("Точка встречи", "Где водитель должен встретить пассажиров?"),
  endPoint: RequiredText("Куда отвезти", "Куда водитель должен отвезти пассажиров?"),
  group: RequiredText("Группа", "Группа обязательна к заполнению"),
  descri: OptionalText("Сообщение водителю", LONG_TEXT),
  payment_amount: Amount(0, Number.MAX_SAFE_INTEGER, "Укажите сумму оплаты поездки"),
  transportType: Type.Optional(Type.Union([Id(), Blank], { message: "Неверный тип транспорта" })),
};

const DRIVER = "Выбор водителя обязателен";

const NewTrip = Type.Object(
  { ...tripFields, guid: Guid, people: Passengers, driver: RequiredText("Водитель", DRIVER) },
  { message: "Поле «data» должно быть объектом" },
);

/** The edit form sends the whole entry back; `people` there holds the counts as loaded and is not read. */
const EditedTrip = Type.Object(
  {
    ...tripFields,
    guid: Type.Optional(Guid),
    peopleData: Passengers,
    driver_fullname: RequiredText("Водитель", DRIVER),
    editors: OptionalText("Причина редактирования", LONG_TEXT),
  },
  { message: "Поле «data.data» должно быть объектом" },
);

export const CreateBody = Type.Object({ data: FormJson(NewTrip) });

export const EditBody = Type.Object({
  data: FormJson(
    Type.Object(
      { manager: ActingUserId(), guid: Guid, data: EditedTrip },
      { message: "Поле «data» должно быть объектом" },
    ),
  ),
});

const Report = Type.Object(
  { comment: OptionalText("Примечание", LONG_TEXT), persons: Passengers },
  { message: "Поле «postData» должно быть объектом" },
);

/** `postData` of the driver's start and finish: the ticked passengers and an optional note. */
export const ReportField = Type.Optional(FormJson(Report));

/** A trip as a manager's form describes it, checked and normalised. */
export type TripInput = {
  city: string;
  airCode: string;
  date: string;
  point: string;
  endPoint: string;
  group: string;
  descri: string;
  paymentAmount: number;
  transportType: number | null;
  passengers: PassengerEntry[];
  driverUsername: string;
};

/** "YYYY-MM-DD HH:mm[:ss]" of a real calendar moment, with a "T" accepted in place of the blank. */
export function parseDateTime(value: string): string {
  const match = DATE_TIME.exec(value);
  if (!match) throw badRequest("Дата должна быть в формате ГГГГ-ММ-ДД ЧЧ:ММ");
  const [, y, mo, d, h, mi, s] = match.map(Number);
  // Read as a wall time: an hour that the machine's own zone skips is still a real time of the company's.
  const probe = new Date(Date.UTC(y, mo - 1, d));
  const real =
    probe.getUTCFullYear() === y &&
    probe.getUTCMonth() === mo - 1 &&
    probe.getUTCDate() === d &&
    h < 24 &&
    mi < 60;
  if (!real || (s ?? 0) >= 60) throw badRequest("Такой даты не существует");
  return value.replace("T", " ");
}

const trimmed = (value: string | undefined) => (value ?? "").trim();

function passengers(list: PassengerInput[] | undefined): PassengerEntry[] {
  return (list ?? []).map((entry) => ({
    name: trimmed(entry.name),
    type: trimmed(entry.type) || "adult",
    first: trimmed(entry.first),
    last: trimmed(entry.last),
  }));
}

type TripForm = Static<typeof NewTrip> | Static<typeof EditedTrip>;

function tripInput(form: TripForm, list: PassengerInput[] | undefined, driver: string): TripInput {
  return {
    city: form.city.trim(),
    airCode: trimmed(form.airCode),
    date: parseDateTime(form.date.trim()),
    point: form.point.trim(),
    endPoint: form.endPoint.trim(),
    group: form.group.trim(),
    descri: trimmed(form.descri),
    paymentAmount: form.payment_amount,
    transportType: typeof form.transportType === "number" ? form.transportType : null,
    passengers: passengers(list),
    driverUsername: driver.trim(),
  };
}

export const newTripInput = (form: Static<typeof NewTrip>) => tripInput(form, form.people, form.driver);

export const editedTripInput = (form: Static<typeof EditedTrip>) =>
  tripInput(form, form.peopleData, form.driver_fullname);

export function editReason(form: Static<typeof EditedTrip>): string | null {
  return trimmed(form.editors) || null;
}

/** The names of a ticked passenger as the reports keep them: split at the first blank. */
export function splitName(name: string): { first: string; last: string } {
  const trimmedName = name.trim();
  const blank = trimmedName.search(/\s/);
  if (blank < 0) return { first: trimmedName, last: "" };
  return { first: trimmedName.slice(0, blank), last: trimmedName.slice(blank + 1).trim() };
}

export function toReport(report: Static<typeof Report> | undefined): TripReport {
  const persons = passengers(report?.persons).map((entry) =>
    entry.name ? { ...entry, ...splitName(entry.name) } : entry,
  );
  return { comment: trimmed(report?.comment), persons };
}
