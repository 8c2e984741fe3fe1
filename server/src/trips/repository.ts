import type { CompiledQuery } from "kysely";
import type { Db } from "../db/connection";
import type { Trip, User } from "../db/tables";
import { usernameKey } from "../db/username-key";
import { now as clockNow, localDateTime, shiftDate } from "../time";
import { accountOf, accounts, isPostgres, recordEvent, vehicleSnapshot } from "./events-repository";
import {
  ACTION_EVENTS,
  type EventKind,
  editChanges,
  inputSnapshot,
  reportDetails,
  rowSnapshot,
} from "./trip-history";
import type { TripInput } from "./trip-input";
import type { TripReport, TripRow } from "./trip-record";
import { overdueBound, TRANSITIONS, type TripAction, type TripStatus } from "./trip-rules";

const MAX_SEARCH_RESULTS = 50;

/** Trips with their driver's and manager's names in one query, for every list and detail. */
function tripRows(db: Db) {
  return tripRowsWithDeleted(db).where("trips.deleted", "=", 0);
}

function tripRowsWithDeleted(db: Db) {
  return db
    .selectFrom("trips")
    .leftJoin("users as d", "d.id", "trips.driver_id")
    .leftJoin("users as m", "m.id", "trips.manager_id")
    .selectAll("trips")
    .select([
      "d.username as driver_username",
      "d.display_name as driver_display_name",
      "d.phone as driver_phone",
      "m.username as manager_username",
      "m.display_name as manager_display_name",
      "m.phone as manager_phone",
    ]);
}

/** The ids and revisions of the trip list, in its order: date, then id. */
export function listTripVersionsFrom(db: Db, fromDate: string): Promise<{ id: number; revision: number }[]> {
  return db
    .selectFrom("trips")
    .select(["id", "revision"])
    .where("deleted", "=", 0)
    .where("date", ">=", fromDate)
    .orderBy("date")
    .orderBy("id")
    .execute();
}

// Asked after every write: built once, run with the counter of the moment in place of this one.
const SEQ_MARK = -1;
const changesSince = new WeakMap<Db, CompiledQuery<TripRow>>();

/** The trips written since the trips counter stood at `seq`, deleted ones among them, at most `limit`. */
export async function listTripChangesSince(db: Db, seq: number, limit: number): Promise<TripRow[]> {
  let query = changesSince.get(db);
  if (!query) {
    query = tripRowsWithDeleted(db).where("trips.change_seq", ">", SEQ_MARK).limit(limit).compile();
    changesSince.set(db, query);
  }
  const parameters = query.parameters.map((value) => (value === SEQ_MARK ? seq : value));
  const withSeq: CompiledQuery<TripRow> = { ...query, parameters };
  return (await db.executeQuery(withSeq)).rows;
}

export function listTripsByIds(db: Db, ids: number[]): Promise<TripRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return tripRows(db).where("trips.id", "in", ids).execute();
}

export function findTripRow(db: Db, guid: string): Promise<TripRow | undefined> {
  return tripRows(db).where("trips.guid", "=", guid).executeTakeFirst();
}

export function findTrip(db: Db, guid: string): Promise<Trip | undefined> {
  return db
    .selectFrom("trips")
    .selectAll()
    .where("guid", "=", guid)
    .where("deleted", "=", 0)
    .executeTakeFirst();
}

export function driverTrips(
  db: Db,
  driverId: number,
  statuses: readonly TripStatus[],
  order: "asc" | "desc",
): Promise<Trip[]> {
  return db
    .selectFrom("trips")
    .selectAll()
    .where("driver_id", "=", driverId)
    .where("deleted", "=", 0)
    .where("status", "in", statuses)
    .orderBy("date", order)
    .orderBy("id", order)
    .execute();
}

export function findActiveDriver(db: Db, username: string): Promise<User | undefined> {
  return db
    .selectFrom("users")
    .selectAll()
    .where("username_key", "=", usernameKey(username))
    .where("role", "=", "driver")
    .where("deleted", "=", 0)
    .executeTakeFirst();
}

/** Matched in code, not with LIKE: case folding of Cyrillic differs between databases. */
export async function searchDrivers(db: Db, text: string) {
  const needle = text.toLocaleLowerCase("ru");
  const drivers = await db
    .selectFrom("users")
    .select(["id", "username", "display_name"])
    .where("role", "=", "driver")
    .where("deleted", "=", 0)
    .orderBy("username")
    .execute();
  return drivers
    .filter(
      (d) =>
        d.username.toLocaleLowerCase("ru").includes(needle) ||
        d.display_name.toLocaleLowerCase("ru").includes(needle),
    )
    .slice(0, MAX_SEARCH_RESULTS);
}

export async function driverPriceEntries(db: Db, driverId: number) {
  const rows = await db
    .selectFrom("prices")
    .select(["id", "point", "end_point", "amount"])
    .where("driver_id", "=", driverId)
    .orderBy("id")
    .execute();
  return rows.map((row) => ({ id: row.id, point: row.point, endPoint: row.end_point, amount: row.amount }));
}

export async function vehicleExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom("vehicles").select("id").where("id", "=", id).executeTakeFirst()) !== undefined;
}

export function tripColumns(input: TripInput, driverId: number) {
  return {
    driver_id: driverId,
    date: input.date,
    city: input.city,
    air_code: input.airCode,
    point: input.point,
    end_point: input.endPoint,
    group_name: input.group,
    descri: input.descri,
    payment_amount: input.paymentAmount,
    transport_type: input.transportType,
    people_data: JSON.stringify(input.passengers),
  };
}

export type Notice = { driverId: number; managerName: string; message: string };

export function notificationRow(guid: string, notice: Notice, now: string) {
  return {
    guid,
    driver_id: notice.driverId,
    manager_name: notice.managerName,
    message: notice.message,
    date: now,
    view: 0,
  };
}

/** The state every trip starts in: status "1", nobody's edits, accepted or closed by nobody. */
export function newTripState(now: string) {
  return {
    status: "1",
    editors: null,
    accept_data: null,
    close_data: null,
    deleted: 0,
    created_at: now,
    updated_at: now,
  } as const;
}

/** Stores a new trip in status "1", with its first event, and tells its driver; false when the guid is already taken. */
export async function insertTrip(
  db: Db,
  trip: { guid: string; managerId: number; driverId: number; input: TripInput },
  notice: Notice,
  at = clockNow(),
): Promise<boolean> {
  const now = localDateTime(at);
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto("trips")
      .values({
        ...tripColumns(trip.input, trip.driverId),
        guid: trip.guid,
        manager_id: trip.managerId,
        ...newTripState(now),
      })
      .onConflict((oc) => oc.column("guid").doNothing())
      .returning("id")
      .executeTakeFirst();
    if (!inserted) return false;
    const known = await accounts(trx, [trip.managerId, trip.driverId]);
    await recordEvent(trx, {
      tripId: inserted.id,
      kind: "created",
      now,
      actor: accountOf(known, trip.managerId),
      status: "1",
      driverId: trip.driverId,
      details: { driver: accountOf(known, trip.driverId) },
    });
    await trx
      .insertInto("notifications")
      .values(notificationRow(trip.guid, notice, now))
      .execute();
    return true;
  });
}

/** The trip as it stands, locked until the transaction ends (SQLite's transactions hold its one write lock). */
export function lockedTrip(trx: Db, guid: string): Promise<Trip | undefined> {
  const query = trx.selectFrom("trips").selectAll().where("guid", "=", guid).where("deleted", "=", 0);
  return (isPostgres(trx) ? query.forUpdate() : query).executeTakeFirst();
}

/** What the driver who loses a trip to another one is told. */
export const HANDED_OVER_MESSAGE = "Поездка передана другому водителю";

export type TripEdit = {
  actorId: number;
  driverId: number;
  input: TripInput;
  reason: string | null;
  editable: readonly TripStatus[];
};

/**
 * Changes a trip that is still editable, records which fields changed from what to what, and tells its
 * (perhaps new) driver; false when it is not editable. A trip handed to another driver is his to accept:
 * an accepted one goes back to "1", and the driver who had it is told it was taken from him.
 */
export async function updateTrip(db: Db, guid: string, change: TripEdit, notice: Notice): Promise<boolean> {
  const now = localDateTime();
  return db.transaction().execute(async (trx) => (await editTripIn(trx, guid, change, notice, now)) !== null);
}

/** The edit of `updateTrip` inside a transaction of the caller's; the trip as it was, or null when not editable. */
export async function editTripIn(
  trx: Db,
  guid: string,
  change: TripEdit,
  notice: Notice,
  now: string,
): Promise<Trip | null> {
  const current = await lockedTrip(trx, guid);
  if (!current || !change.editable.includes(current.status as TripStatus)) return null;
  const reassigned = current.driver_id !== change.driverId;
  const status = reassigned ? "1" : current.status;
  const result = await trx
    .updateTable("trips")
    .set((eb) => ({
      ...tripColumns(change.input, change.driverId),
      status,
      editors: change.reason,
      updated_at: now,
      revision: eb("revision", "+", 1),
    }))
    .where("id", "=", current.id)
    .where("status", "=", current.status)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return null;
  const known = await accounts(trx, [change.actorId, current.driver_id, change.driverId]);
  const before = rowSnapshot(
    current,
    accountOf(known, current.driver_id),
    await vehicleSnapshot(trx, current.transport_type),
  );
  const after = inputSnapshot(
    change.input,
    accountOf(known, change.driverId),
    await vehicleSnapshot(trx, change.input.transportType),
  );
  await recordEvent(trx, {
    tripId: current.id,
    kind: "edited",
    now,
    actor: accountOf(known, change.actorId),
    status,
    driverId: change.driverId,
    details: { reason: change.reason, changes: editChanges(before, after, current.status, status) },
  });
  const notices = [notice];
  if (reassigned) notices.push({ ...notice, driverId: current.driver_id, message: HANDED_OVER_MESSAGE });
  await trx
    .insertInto("notifications")
    .values(notices.map((each) => notificationRow(guid, each, now)))
    .execute();
  return current;
}

export type Move = {
  action: TripAction;
  /** Who acts: the event names him. */
  actorId: number;
  /** Only this driver's trip moves (the driver's own actions). */
  driverId?: number;
  report?: { field: "accept_data" | "close_data"; value: TripReport };
  now: Date;
  /** When the driver acted, if earlier than now (kept on his phone while offline): the overdue rule and the history read it. */
  actedAt?: Date;
  /** Only a trip dated this day ("YYYY-MM-DD") moves. */
  day?: string;
  /** The phone's own id of the action, remembered with the move so that a repeat moves nothing. */
  actionId?: string;
};

/**
 * One conditional update per starting set: of two simultaneous calls only one finds the trip in a
 * starting status. The regular move is tried before the overdue one, so the event tells a forced finish.
 */
export async function moveTrip(db: Db, guid: string, move: Move): Promise<boolean> {
  const { driverId, report, now, day, actedAt } = move;
  const acted = actedAt ?? now;
  const transition = TRANSITIONS[move.action];
  const attempt = (trx: Db, condition: "regular" | "overdue") => {
    let query = trx
      .updateTable("trips")
      .set((eb) => ({
        status: transition.to,
        updated_at: localDateTime(now),
        revision: eb("revision", "+", 1),
        ...(report ? { [report.field]: JSON.stringify(report.value) } : {}),
      }))
      .where("guid", "=", guid)
      .where("deleted", "=", 0)
      .where((eb) =>
        condition === "regular"
          ? eb("status", "in", transition.from)
          : eb.and([eb("status", "in", transition.overdueFrom ?? []), eb("date", "<", overdueBound(acted))]),
      );
    if (driverId !== undefined) query = query.where("driver_id", "=", driverId);
    // Text order is time order: the day's trips lie from "YYYY-MM-DD" up to the next day's date.
    if (day !== undefined) query = query.where("date", ">=", day).where("date", "<", shiftDate(day, 1));
    return query.returning(["id", "driver_id"]).executeTakeFirst();
  };
  return db.transaction().execute(async (trx) => {
    let moved = await attempt(trx, "regular");
    let kind: EventKind = ACTION_EVENTS[move.action];
    if (!moved && (transition.overdueFrom ?? []).length > 0) {
      moved = await attempt(trx, "overdue");
      kind = "forceFinished";
    }
    if (!moved) return false;
    const known = await accounts(trx, [move.actorId]);
    await recordEvent(trx, {
      tripId: moved.id,
      kind,
      now: localDateTime(now),
      actor: accountOf(known, move.actorId),
      status: transition.to,
      driverId: moved.driver_id,
      details: {
        ...(report ? reportDetails(report.value) : {}),
        ...(actedAt ? { actedAt: localDateTime(actedAt) } : {}),
      },
    });
    if (move.actionId !== undefined && driverId !== undefined) {
      await trx
        .insertInto("driver_actions")
        .values({
          driver_id: driverId,
          action_id: move.actionId,
          trip_id: moved.id,
          status: transition.to,
          at: localDateTime(now),
        })
        .execute();
    }
    return true;
  });
}

/** The status an action with this id of the driver's phone left, if it moved a trip already. */
export async function rememberedAction(db: Db, driverId: number, actionId: string): Promise<string | null> {
  const row = await db
    .selectFrom("driver_actions")
    .select("status")
    .where("driver_id", "=", driverId)
    .where("action_id", "=", actionId)
    .executeTakeFirst();
  return row?.status ?? null;
}

/** A trip's events as the acting-time rules read them, oldest first. */
export function eventStamps(db: Db, tripId: number) {
  return db
    .selectFrom("trip_events")
    .select(["kind", "at", "driver_id"])
    .where("trip_id", "=", tripId)
    .orderBy("id")
    .execute();
}

/** Marks a trip deleted: it leaves every list but stays in the table, with its history. */
export async function deleteTrip(
  db: Db,
  guid: string,
  removal: { actorId: number; deletable: readonly TripStatus[] },
): Promise<boolean> {
  const now = localDateTime();
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .updateTable("trips")
      .set((eb) => ({ deleted: 1, updated_at: now, revision: eb("revision", "+", 1) }))
      .where("guid", "=", guid)
      .where("deleted", "=", 0)
      .where("status", "in", removal.deletable)
      .returning(["id", "status", "driver_id"])
      .executeTakeFirst();
    if (!removed) return false;
    const known = await accounts(trx, [removal.actorId]);
    await recordEvent(trx, {
      tripId: removed.id,
      kind: "deleted",
      now,
      actor: accountOf(known, removal.actorId),
      status: removed.status,
      driverId: removed.driver_id,
    });
    return true;
  });
}
