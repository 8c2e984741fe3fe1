import { required } from "../shared/validation";
import type { PassengerRow, TripDraft, TripEdit } from "./api";
import type { TripEntryProps } from "./trip-model";
import { driverUsername } from "./trip-model";

export function blankPassenger(): PassengerRow {
  return { first: "", last: "", type: "adult" };
}

/** The create form at the start and after every reset: one empty adult row, nothing else. */
export function emptyDraft(): TripDraft {
  return { people: [blankPassenger()] };
}

export const DATE_REQUIRED = "Укажите дату, когда водитель должен встретится с клиентами";

export const CREATE_RULES = {
  city: [required("Регион прибытия должен быть заполнен")],
  date: [required(DATE_REQUIRED)],
  point: [required("Где водитель должен встретить пассажиров?")],
  endPoint: [required("Куда водитель должен отвезти пассажиров?")],
  driver: [required("Выбор водителя обязателен")],
  group: [required("Группа обязательна к заполнению")],
  payment_amount: [required("Укажите сумму оплаты поездки")],
};

/** The only row left cannot be removed. */
export function withoutRow<T>(rows: readonly T[], index: number): T[] {
  if (rows.length <= 1) return [...rows];
  return rows.filter((_, i) => i !== index);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A random version-4 GUID. randomUUID exists only on secure pages; a plain-http deployment gets the same
 * form from getRandomValues.
 */
export function newTripGuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = hex(bytes);
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/** The edit form's working copy of a clicked entry; its date comes from `dates`, the text as received. */
export function editCopy(props: TripEntryProps): TripEdit {
  return {
    peopleData: props.peopleData,
    transportType: props.transportType,
    descri: props.descri,
    editors: props.editors,
    airCode: props.airCode,
    city: props.city,
    date: props.dates,
    driver_id: props.driver_id,
    driver_name: props.driver_name,
    phone: props.phone,
    endPoint: props.endPoint,
    group: props.group,
    manager: props.manager,
    manager_name: props.manager_name,
    payment: props.payment,
    people: props.people,
    point: props.point,
    status: props.status,
    payment_amount: props.payment_amount,
    guid: props.guid,
    driver_fullname: driverUsername(props),
  };
}
