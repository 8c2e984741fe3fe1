import { badRequest, forbidden } from "../http/envelope";

export type PassengerEntry = { name: string; type: string; first: string; last: string };

export type TripReport = { comment: string; persons: PassengerEntry[] };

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

const SHORT_TEXT = 500;
const LONG_TEXT = 5000;
const MAX_PASSENGERS = 200;
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

export function asObject(value: unknown, message: string): Record<string, unknown> {
  if (value && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  throw badRequest(message);
}

function text(source: Record<string, unknown>, name: string, label: string, max = SHORT_TEXT): string {
  const value = source[name];
  if (value === undefined || value === null) return "";
  if (typeof value === "number") return String(value);
  if (typeof value !== "string") throw badRequest(`Поле «${label}» должно быть текстом`);
  if (value.length > max) throw badRequest(`Поле «${label}» слишком длинное`);
  return value.trim();
}

function required(source: Record<string, unknown>, name: string, label: string, message: string): string {
  const value = text(source, name, label);
  if (!value) throw badRequest(message);
  return value;
}

export function parseGuid(value: unknown): string {
  if (typeof value !== "string" || !GUID.test(value.trim())) {
    throw badRequest("Неверный идентификатор поездки");
  }
  return value.trim().toLowerCase();
}

/** "YYYY-MM-DD HH:mm[:ss]" of a real calendar moment, with a "T" accepted in place of the blank. */
export function parseDateTime(value: string): string {
  const match = DATE_TIME.exec(value);
  if (!match) throw badRequest("Дата должна быть в формате ГГГГ-ММ-ДД ЧЧ:ММ");
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const probe = new Date(y, mo - 1, d, h, mi, s || 0);
  const real =
    probe.getFullYear() === y && probe.getMonth() === mo - 1 && probe.getDate() === d && h < 24 && mi < 60;
  if (!real || (s ?? 0) >= 60) throw badRequest("Такой даты не существует");
  return value.replace("T", " ");
}

function amount(value: unknown): number {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number) || number < 0) {
    throw badRequest("Укажите сумму оплаты поездки");
  }
  return number;
}

function vehicleId(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return null;
  const number = typeof value === "string" ? Number(value) : value;
  // Ids are 32-bit integers in the table: a larger one would fail the query on PostgreSQL.
  if (typeof number !== "number" || !Number.isInteger(number) || number <= 0 || number > 2_147_483_647) {
    throw badRequest("Неверный тип транспорта");
  }
  return number;
}

function passenger(value: unknown): PassengerEntry {
  const entry = asObject(value, "Неверные данные пассажира");
  const type = text(entry, "type", "Тип пассажира") || "adult";
  if (type !== "adult" && type !== "child") throw badRequest("Тип пассажира должен быть adult или child");
  return {
    name: text(entry, "name", "Имя клиента"),
    type,
    first: text(entry, "first", "Имя"),
    last: text(entry, "last", "Фамилия"),
  };
}

export function parsePassengers(value: unknown): PassengerEntry[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest("Список пассажиров должен быть списком");
  if (value.length > MAX_PASSENGERS) throw badRequest("Слишком много пассажиров");
  return value.map(passenger);
}

/** The create form sends its passenger rows as `people`; the edit form as `peopleData`, `people` there being the counts as loaded. */
const FORM_FIELDS = {
  create: { passengers: "people", driver: "driver" },
  edit: { passengers: "peopleData", driver: "driver_fullname" },
} as const;

export function parseTripInput(source: Record<string, unknown>, form: keyof typeof FORM_FIELDS): TripInput {
  const fields = FORM_FIELDS[form];
  return {
    city: required(source, "city", "Регион", "Регион прибытия должен быть заполнен"),
    airCode: text(source, "airCode", "Номер рейса"),
    date: parseDateTime(
      required(source, "date", "Дата", "Укажите дату, когда водитель должен встретится с клиентами"),
    ),
    point: required(source, "point", "Точка встречи", "Где водитель должен встретить пассажиров?"),
    endPoint: required(source, "endPoint", "Куда отвезти", "Куда водитель должен отвезти пассажиров?"),
    group: required(source, "group", "Группа", "Группа обязательна к заполнению"),
    descri: text(source, "descri", "Сообщение водителю", LONG_TEXT),
    paymentAmount: amount(source.payment_amount),
    transportType: vehicleId(source.transportType),
    passengers: parsePassengers(source[fields.passengers]),
    driverUsername: required(source, fields.driver, "Водитель", "Выбор водителя обязателен"),
  };
}

export function parseReason(source: Record<string, unknown>): string | null {
  return text(source, "editors", "Причина редактирования", LONG_TEXT) || null;
}

/** The names of a ticked passenger as the reports keep them: split at the first blank. */
export function splitName(name: string): { first: string; last: string } {
  const trimmed = name.trim();
  const blank = trimmed.search(/\s/);
  if (blank < 0) return { first: trimmed, last: "" };
  return { first: trimmed.slice(0, blank), last: trimmed.slice(blank + 1).trim() };
}

/** `postData` of the driver's start and finish: the ticked passengers and an optional note. */
export function parseReport(value: unknown): TripReport {
  const report = asObject(value ?? {}, "Поле «postData» должно быть объектом");
  const persons = parsePassengers(report.persons).map((entry) =>
    entry.name ? { ...entry, ...splitName(entry.name) } : entry,
  );
  return { comment: text(report, "comment", "Примечание", LONG_TEXT), persons };
}

/** Ids in a body that name the acting user (`uid`, `manager`, `driver`) must be the token's own. */
export function checkActingUser(value: unknown, user: { id: number }): void {
  if (value === undefined || value === null || value === "") return;
  const id = typeof value === "number" || typeof value === "string" ? String(value) : null;
  if (id !== String(user.id)) throw forbidden("Запрос от имени другого пользователя");
}
