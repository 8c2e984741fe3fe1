/** Wire types of the trip requests: what the Server API sends, field names as it writes them. */

import type {
  AssignmentCheck,
  BusyTrip,
  ImportColumns,
  ImportOutcome,
  ImportRowCheck,
  ImportSheet,
  OffPeriod,
  TripMarks,
} from "@wire/trips";
import {
  type Envelope,
  getJson,
  getJsonAside,
  type Outcome,
  postForm,
  postJson,
  postMultipart,
  startedAheadAnswer,
} from "../shared/http";

export type {
  AssignmentCheck,
  BusyTrip,
  ImportColumns,
  ImportField,
  ImportMatch,
  ImportOutcome,
  ImportRowCheck,
  ImportSheet,
  OffPeriod,
  TripConflict,
  TripMarks,
  TripProblem,
} from "@wire/trips";

// The driver profile shows the trip history with the statuses' own labels and colours.
export { historyBadge } from "./trip-statuses";

/** "1" sent, "2" accepted, "3" under way, "4" waiting for the check, "5" paid, "6" rejected. */
export type TripStatus = "1" | "2" | "3" | "4" | "5" | "6";

export type PassengerType = "adult" | "child";

export type PassengerEntry = {
  name: string;
  type: PassengerType | string;
  first?: string;
  last?: string;
};

export type PassengerCounts = { adult: number; child: number };

export type Payment = { guid: string; amount: number | string };

/** What the driver sent when starting (`accept_data`) or finishing (`close_data`) a trip. */
export type TripReport = { comment: string; persons: PassengerEntry[] };

/** One trip of the manager's trip list. Statuses are compared as text, never as numbers. */
export type TripRecord = {
  id: number;
  guid: string;
  title: string;
  date: string;
  city: string;
  airCode: string;
  point: string;
  endPoint: string;
  group: string;
  descri: string;
  payment_amount: number;
  payment: Payment | null | "";
  driver_id: number;
  driver_name: string;
  /** The reference server sends it beside `driver_name`; another Server API may not. */
  driver_username?: string;
  phone: string;
  manager: number | string;
  manager_name: string;
  transportType: number;
  people: PassengerCounts;
  peopleData: PassengerEntry[];
  status: TripStatus | string;
  editors: string | null;
  accept_data?: TripReport | null;
  close_data?: TripReport | null;
  category: string;
  active?: unknown;
  type?: unknown;
};

/** The trip's own fields inside an order item or a trip detail. */
export type TripFields = Pick<
  TripRecord,
  | "date"
  | "status"
  | "city"
  | "airCode"
  | "point"
  | "endPoint"
  | "transportType"
  | "group"
  | "payment"
  | "descri"
  | "accept_data"
  | "close_data"
> & { guid?: string; payment_amount?: number };

/** One element of the driver's order lists. */
export type OrderItem = {
  guid: string;
  status: TripStatus | string;
  task: TripFields;
  persones: PassengerCounts;
};

/** The driver view's manager: names and phone nested as the server sends them. */
export type DriverViewManager = {
  manager_name: { username: string; display_name: string };
  phone: { phone: string };
};

export type ReviewManager = { display_name: string; name: string };

/** `result.data` of the trip screen's load requests. */
export type TripDetail = {
  task: TripFields;
  personeData: PassengerEntry[];
  persones: PassengerCounts;
  manager: DriverViewManager | ReviewManager;
  driver_id?: number;
  driver_name?: string;
};

// Manager trip requests: the calendar, the trip forms and the settlement actions.

/** `result` of the trip list: the records as a list, or as an object whose values are the records. */
export type TripListResult = Outcome & { data?: TripRecord[] | Record<string, TripRecord> };

/** The records of a trip list answer, in the order received; nothing when the answer holds none. */
export function tripsOf(result: TripListResult | null | undefined): TripRecord[] {
  const data = result?.data;
  if (!data || typeof data !== "object") return [];
  return Array.isArray(data) ? data : Object.values(data);
}

/** The calendar's list; the start page may begin it ahead of the application (start-ahead.ts). */
export const TRIP_LIST_PATH = "/api/v1/get-task/300";

export function fetchTrips(): Promise<Envelope<TripListResult>> {
  return getJsonAside<TripListResult>(TRIP_LIST_PATH);
}

// Taken only this soon after it started: an older answer may miss a change.
const EARLY_LIST_KEPT_MS = 10_000;
type EarlyList = {
  started: number;
  answer: Promise<Envelope<TripListResult>>;
  arrived?: Envelope<TripListResult>;
};
let earlyList: EarlyList | null = null;

const fresh = (early: EarlyList | null): early is EarlyList =>
  early !== null && Date.now() - early.started < EARLY_LIST_KEPT_MS;

/**
 * Starts the trip list as the calendar's route is entered, beside the loading of the calendar's code; or
 * takes over the one the start page began for a manager who came back signed in. Settles, never failing,
 * when the answer is here or `waitMs` have passed, whichever is first.
 */
export function startTripList(waitMs: number): Promise<void> {
  const early: EarlyList = startedAheadAnswer<TripListResult>(TRIP_LIST_PATH) ?? {
    started: Date.now(),
    answer: fetchTrips(),
  };
  const arrival = early.answer.then(
    (answer) => {
      early.arrived = answer;
    },
    () => undefined,
  );
  earlyList = early;
  return Promise.race([arrival, new Promise<void>((done) => setTimeout(done, waitMs))]);
}

/**
 * The answer of the trip list started on entering the route, when it is fresh and already here, so the
 * calendar is drawn with its entries the first time; leaves it to be taken.
 */
export function arrivedTripList(): Envelope<TripListResult> | null {
  return fresh(earlyList) ? (earlyList.arrived ?? null) : null;
}

/** The trip list started on entering the route, when fresh, or a new request. */
export function takeTripList(): Promise<Envelope<TripListResult>> {
  const early = earlyList;
  earlyList = null;
  return fresh(early) ? early.answer : fetchTrips();
}

/** A passenger row of the create form: its name stays absent until typed. */
export type PassengerRow = Omit<PassengerEntry, "name"> & { name?: string };

/** The create form's content: fields never touched are absent; `people` holds the passenger rows. */
export type TripDraft = {
  city?: string;
  airCode?: string;
  date?: string;
  point?: string;
  endPoint?: string;
  people: PassengerRow[];
  driver?: string;
  transportType?: number;
  group?: string;
  payment_amount?: number;
  descri?: string;
  guid?: string;
};

/** The edit form's working copy: the trip as loaded plus the driver user name, which may name another driver. */
export type TripEdit = Pick<
  TripRecord,
  | "peopleData"
  | "transportType"
  | "descri"
  | "editors"
  | "airCode"
  | "city"
  | "date"
  | "driver_id"
  | "driver_name"
  | "phone"
  | "endPoint"
  | "group"
  | "manager"
  | "manager_name"
  | "payment"
  | "people"
  | "point"
  | "status"
  | "payment_amount"
  | "guid"
> & { driver_fullname: string };

export function createTrip(draft: TripDraft): Promise<Envelope<Outcome>> {
  return postForm<Outcome>("/api/v1/add-task", { data: draft });
}

/** The inner `manager` is the trip's owner, the outer one the manager who edits. */
export function editTrip(trip: TripEdit, manager: number): Promise<Envelope<Outcome>> {
  return postForm<Outcome>("/api/v1/edit-task", { data: { data: trip, manager, guid: trip.guid } });
}

export type DriverMatch = {
  id: number;
  username: string;
  display_name: string;
  busy?: BusyTrip[];
  dayOff?: OffPeriod | null;
};

/** The time and route of the trip a form fills in; the search then tells who is busy then. */
export type PlannedAt = { date: string; point?: string; endPoint?: string; guid?: string };

/**
 * The text travels as one path segment, slashes and question marks included. It carries the bearer header
 * like every other request: the server lists drivers' names only to managers.
 */
export function searchDrivers(text: string, at?: PlannedAt): Promise<Envelope<DriverMatch[]>> {
  const query = at?.date ? `?${new URLSearchParams(definedFields(at))}` : "";
  return getJson<DriverMatch[]>(`/api/v1/drivers/${encodeURIComponent(text)}${query}`);
}

const definedFields = (fields: PlannedAt) =>
  Object.entries(fields).filter((entry): entry is [string, string] => typeof entry[1] === "string");

/** What saving this driver's trip at this time would clash with, asked before the form is sent. */
export function checkAssignment(check: PlannedAt & { driver: string }) {
  return postJson<Outcome & { data?: AssignmentCheck }>("/api/v1/task/check-conflicts", check);
}

/** The calendar's marks: the trips in conflict with the trips they clash with. */
export function fetchTripMarks() {
  return getJson<Outcome & { data?: TripMarks }>("/api/v1/task/marks");
}

/** A line of the driver's price list offered while a trip is made. */
export type PriceOption = { id?: number; point: string; endPoint: string; amount: number | string };

export type PriceOptionList = Outcome & { data?: PriceOption[] };

export function fetchPriceOptions(username: string, manager: number): Promise<Envelope<PriceOptionList>> {
  return postJson<PriceOptionList>("/api/v1/drivers/priceString", { uid: username, manager });
}

/** `guid` is the payment's guid for the three settlements, the trip's own guid for a delete. */
export function forceCloseTrip(guid: string, uid: number): Promise<Envelope<Outcome>> {
  return postForm<Outcome>("/api/v1/task/close-task-ex", { guid, uid });
}

export function payTrip(guid: string, uid: number): Promise<Envelope<Outcome>> {
  return postForm<Outcome>("/api/v1/task/success-pay", { guid, uid });
}

export function rejectTrip(guid: string, uid: number): Promise<Envelope<Outcome>> {
  return postJson<Outcome>("/api/v1/task/close-pay", { guid, uid });
}

export function deleteTrip(guid: string, uid: number): Promise<Envelope<Outcome>> {
  return postForm<Outcome>("/api/v1/task/deleted-task", { guid, uid });
}

// Driver side: the orders board, the completed trips, the trip screen and its actions, the manager review.

/** `result` of the driver's order lists: `data` on success, `message` otherwise. */
export type OrderListResult = Outcome & { data?: OrderItem[] };

/** `result` of the trip screen's load: `data.task` missing counts as a failed load. */
export type TripDetailResult = Outcome & { data?: TripDetail };

/** A driver action answers the trip's new status code in `result.status`. */
export type DriverActionResult = { status?: string; message?: string };

/** The passengers ticked, in the order of ticking, and the driver's note. */
export type DriverReport = { persons: PassengerEntry[]; comment: string };

export type DriverTripKey = { guid: string; uname: string; uid: number };

export function fetchDriverOrders(driver: number) {
  return postJson<OrderListResult>("/api/v1/task/get-driver", { driver });
}

export function fetchCompletedOrders(driver: number) {
  return postJson<OrderListResult>("/api/v1/task/get-driver-success", { driver });
}

export function fetchDriverTrip(key: DriverTripKey) {
  return postForm<TripDetailResult>("/api/v1/get-task", key);
}

export function fetchReviewTrip(key: DriverTripKey) {
  return postForm<TripDetailResult>("/api/v1/get-task-manager", key);
}

export type DriverActionKind = "accept" | "start" | "finish";

const ACTION_PATHS: Record<DriverActionKind, string> = {
  accept: "/api/v1/task/success-driver-task",
  start: "/api/v1/task/success-driver-finish",
  // The finish and the forced finish send the same request.
  finish: "/api/v1/task/close-driver-task",
};

/**
 * One of the driver's actions. `actionId` is its own id, so a repeat never moves the trip twice; one kept
 * on the phone while offline adds when the driver acted (`actedAt`) and when the copy of the trip he
 * acted on was loaded (`seenAt`), both as UTC instants.
 */
export type DriverActionRequest = DriverTripKey & {
  kind: DriverActionKind;
  actionId: string;
  postData?: DriverReport;
  actedAt?: string;
  seenAt?: string;
};

/** A kept action goes out marked, so the offline cache's worker queues it again when it gets no answer. */
export function sendDriverAction({ kind, ...fields }: DriverActionRequest) {
  const path = fields.actedAt === undefined ? ACTION_PATHS[kind] : `${ACTION_PATHS[kind]}?kept`;
  return postForm<DriverActionResult>(path, fields);
}

// Trip history: who did what to a trip, and when.

/** A vehicle as an event keeps it, so a vehicle dropped from the register since still reads. */
export type VehicleSnapshot = { id: number; type: number; name: string };

export type EventAccount = { id: number; name: string };

/** One field of an edit with its value before and after. */
export type FieldChange =
  | { field: "driver"; old: EventAccount; new: EventAccount }
  | { field: "passengers"; old: PassengerEntry[]; new: PassengerEntry[] }
  | { field: "payment_amount"; old: number; new: number }
  | { field: "transportType"; old: VehicleSnapshot | null; new: VehicleSnapshot | null }
  | {
      field: "date" | "city" | "airCode" | "point" | "endPoint" | "group" | "descri" | "status";
      old: string;
      new: string;
    };

/** One event of a trip's history; the driver's own view adds "handedOver" and "handedToYou". */
export type TripEvent = {
  id: number;
  kind: string;
  at: string;
  actor: EventAccount;
  /** The trip's status after the event. */
  status: string;
  reconstructed: boolean;
  driver?: EventAccount;
  reason?: string | null;
  changes?: FieldChange[];
  report?: TripReport;
  /** When the driver acted, for an action his phone kept offline and sent later (at `at`). */
  actedAt?: string;
  /** The imported list the trip was made or changed from. */
  importFile?: string;
};

export type TripHistoryResult = Outcome & { data?: TripEvent[] };

/** Oldest first: every event for a manager, the driver's own part for the trip's driver. */
export function fetchTripHistory(key: Pick<DriverTripKey, "guid" | "uid">) {
  return postForm<TripHistoryResult>("/api/v1/task/history", { guid: key.guid, uid: key.uid });
}

/** The driver's choices of what went wrong, as the server names them. */
export type ProblemKind = "passengersMissing" | "flightDelayed" | "vehicle" | "other";

export function reportProblem(key: Pick<DriverTripKey, "guid" | "uid">, kind: ProblemKind, text: string) {
  return postJson<Outcome>("/api/v1/task/report-problem", { ...key, kind, text });
}

export function markProblemSolved(guid: string, uid: number) {
  return postJson<Outcome>("/api/v1/task/problem-solved", { guid, uid });
}

/** The trip list template is one of the application's own files, not a Server API address. */
export const TRIP_TEMPLATE_URL = "/static/trips-example.xlsx";

export type ImportAction = "create" | "change";

/** Reads an agency's list: its heading, its rows and the columns the server recognised. */
export function readTripList(
  file: File,
  signal?: AbortSignal,
): Promise<Envelope<Outcome & { data?: ImportSheet }>> {
  const form = new FormData();
  form.append("file", file);
  return postMultipart("/api/v1/trip-import/read", form, { signal });
}

/** Every row as the trip it would become, with its problems and its match among planned trips; writes nothing. */
export function previewTripImport(
  rows: string[][],
  columns: ImportColumns,
): Promise<Envelope<Outcome & { data?: ImportRowCheck[] }>> {
  return postJson("/api/v1/trip-import/preview", { rows, columns });
}

export function saveTripImport(
  fileName: string,
  columns: ImportColumns,
  rows: { cells: string[]; action: ImportAction }[],
): Promise<Envelope<Outcome & { data?: ImportOutcome }>> {
  return postJson("/api/v1/trip-import/save", { fileName, columns, rows });
}

export function undoTripImport(
  id: number,
): Promise<Envelope<Outcome & { data?: { removed: number; restored: number } }>> {
  return postJson("/api/v1/trip-import/undo", { id });
}
