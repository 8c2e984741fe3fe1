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

/** The messages of the fields a trip cannot go without, the same in the forms and in an imported list. */
export const REQUIRED_MESSAGES = {
  city: "Регион прибытия должен быть заполнен",
  date: "Укажите дату, когда водитель должен встретится с клиентами",
  point: "Где водитель должен встретить пассажиров?",
  endPoint: "Куда водитель должен отвезти пассажиров?",
  group: "Группа обязательна к заполнению",
  paymentAmount: "Укажите сумму оплаты поездки",
  driverUsername: "Выбор водителя обязателен",
} as const;

const LABELS = {
  city: "Регион",
  airCode: "Номер рейса",
  point: "Точка встречи",
  endPoint: "Куда отвезти",
  group: "Группа",
  descri: "Сообщение водителю",
} as const;

/** The fields both trip forms share; the create form sends its passengers as `people` and names the driver as `driver`. */
const tripFields = {
  city: RequiredText(LABELS.city, REQUIRED_MESSAGES.city),
  airCode: OptionalText(LABELS.airCode),
  date: RequiredText("Дата", REQUIRED_MESSAGES.date),
  point: RequiredText(LABELS.point, REQUIRED_MESSAGES.point),
  endPoint: RequiredText(LABELS.endPoint, REQUIRED_MESSAGES.endPoint),
  group: RequiredText(LABELS.group, REQUIRED_MESSAGES.group),
  descri: OptionalText(LABELS.descri, LONG_TEXT),
  payment_amount: Amount(0, Number.MAX_SAFE_INTEGER, REQUIRED_MESSAGES.paymentAmount),
  transportType: Type.Optional(Type.Union([Id(), Blank], { message: "Неверный тип транспорта" })),
};

const DRIVER = REQUIRED_MESSAGES.driverUsername;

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

export type TripProblems = Partial<Record<keyof TripInput, string>>;

/**
 * A trip given as plain values (a row of an imported list) under the forms' rules: required fields,
 * lengths, a real date, an amount, the passenger limit; every failure kept by its field.
 */
export function checkTrip(fields: Omit<TripInput, "paymentAmount"> & { paymentAmount: number | null }): {
  input: TripInput | null;
  problems: TripProblems;
} {
  const problems: TripProblems = {};
  const input = { ...fields, paymentAmount: fields.paymentAmount ?? 0 } as TripInput;
  for (const field of ["city", "airCode", "point", "endPoint", "group", "descri"] as const) {
    input[field] = fields[field].trim();
    const required = field in REQUIRED_MESSAGES;
    if (required && !input[field])
      problems[field] = REQUIRED_MESSAGES[field as keyof typeof REQUIRED_MESSAGES];
    else if (input[field].length > (field === "descri" ? LONG_TEXT : SHORT_TEXT)) {
      problems[field] = `Поле «${LABELS[field]}» слишком длинное`;
    }
  }
  input.driverUsername = fields.driverUsername.trim();
  if (!input.driverUsername) problems.driverUsername = REQUIRED_MESSAGES.driverUsername;
  if (!fields.date.trim()) problems.date = REQUIRED_MESSAGES.date;
  else {
    try {
      input.date = parseDateTime(fields.date.trim());
    } catch (error) {
      problems.date = (error as Error).message;
    }
  }
  const amount = fields.paymentAmount;
  if (amount === null || !Number.isFinite(amount) || amount < 0)
    problems.paymentAmount = REQUIRED_MESSAGES.paymentAmount;
  if (fields.passengers.length > MAX_PASSENGERS) problems.passengers = "Слишком много пассажиров";
  else if (fields.passengers.some((entry) => entry.name.length > SHORT_TEXT)) {
    problems.passengers = "Поле «Имя клиента» слишком длинное";
  }
  return { input: Object.keys(problems).length === 0 ? input : null, problems };
}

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
