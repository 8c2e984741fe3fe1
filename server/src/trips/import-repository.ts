/*
 * Saves an import and undoes it, each inside one database transaction. `saveImport` writes a batch
 * row first, then new trips with their events, notifications and import items, and last the edits
 * of planned trips. The import items tie trips to the batch, and for an edited trip they also hold
 * its earlier date and passengers as JSON. `undoImport` reads those items back to decide whether
 * the import may be undone, then marks its new trips deleted and edits the others back. Revision
 * numbers carry the check for later edits through both directions.
 */
import type { Db } from "../db/connection";
import type { Trip, User } from "../db/tables";
import { localDateTime, shiftDate } from "../time";
import { accountOf, accounts, eventRow, isPostgres } from "./events-repository";
import { editTripIn, type Notice, newTripState, notificationRow, tripColumns } from "./repository";
import type { TripInput } from "./trip-input";
import { type PassengerEntry, passengersOf } from "./trip-record";
import { EDITABLE } from "./trip-rules";

// Rows per multi-row insert: well under every database's limit of bound values.
const CHUNK = 100;

export function activeDrivers(db: Db): Promise<Pick<User, "id" | "username" | "display_name">[]> {
  return db
    .selectFrom("users")
    .select(["id", "username", "display_name"])
    .where("role", "=", "driver")
    .where("deleted", "=", 0)
    .execute();
}

/** The trips still ahead of their drivers on the days from `firstDay` to `lastDay`. */
export function plannedTrips(db: Db, firstDay: string, lastDay: string): Promise<Trip[]> {
  // Dates are compared as text, so the upper bound is the day after `lastDay`, exclusive:
  // "2026-12-24 23:50" sorts after "2026-12-24" and would be lost with a plain `<=`. The order by
  // id fixes which trip `findMatch` meets first.
  return db
    .selectFrom("trips")
    .selectAll()
    .where("deleted", "=", 0)
    .where("status", "in", EDITABLE)
    .where("date", ">=", firstDay)
    .where("date", "<", shiftDate(lastDay, 1))
    .orderBy("id")
    .execute();
}

/**
 * `trip` in a change must be the row as it was read for matching, because `saveImport` compares
 * its revision with the stored one. The `guid` of a new trip is chosen before the insert.
 */
export type ImportPlan = {
  fileName: string;
  managerId: number;
  managerName: string;
  creates: { guid: string; driverId: number; input: TripInput }[];
  /** Planned trips that take another time or other passengers from the list. */
  changes: { trip: Trip; date: string; passengers: PassengerEntry[] }[];
};

/**
 * `revision` is the number the trip has after the import's edit, not before it, unlike the other
 * two fields.
 */
type Before = { date: string; people_data: string; revision: number };

const importReason = (fileName: string) => `Изменено по импорту из файла «${fileName}»`;

/** The trip as it stands, with the list's time and passengers: what an edit by hand would send. */
function changedInput(trip: Trip, date: string, passengers: PassengerEntry[]): TripInput {
  // `driverUsername` can stay empty because both callers hand `editTripIn` the driver's id
  // separately.
  return {
    city: trip.city,
    airCode: trip.air_code,
    date,
    point: trip.point,
    endPoint: trip.end_point,
    group: trip.group_name,
    descri: trip.descri,
    paymentAmount: trip.payment_amount,
    transportType: trip.transport_type,
    passengers,
    driverUsername: "",
  };
}

/**
 * Every trip of the list in one transaction: each made as the trip form makes it (status "1", its first
 * event naming the file, its driver told), each change made as an edit; null when a trip to change is no
 * longer editable, and then nothing is written.
 */
export async function saveImport(db: Db, plan: ImportPlan): Promise<number | null> {
  const now = localDateTime();
  return db
    .transaction()
    .execute(async (trx) => {
      // The batch comes first because each import item refers to its id.
      const batch = await trx
        .insertInto("trip_imports")
        .values({ file_name: plan.fileName, manager_id: plan.managerId, created_at: now, undone_at: null })
        .returning("id")
        .executeTakeFirstOrThrow();
      // A driver with several trips in the list is looked up once.
      const driverIds = [...new Set(plan.creates.map((each) => each.driverId))];
      const known = await accounts(trx, [plan.managerId, ...driverIds]);
      const actor = accountOf(known, plan.managerId);
      const notice = (driverId: number, message: string): Notice => ({
        driverId,
        managerName: plan.managerName,
        message,
      });
      // 250 new trips go in as 100, 100 and 50; with none the loop does not run, so no insert is
      // built from an empty list.
      for (let start = 0; start < plan.creates.length; start += CHUNK) {
        const chunk = plan.creates.slice(start, start + CHUNK);
        const inserted = await trx
          .insertInto("trips")
          .values(
            chunk.map((each) => ({
              ...tripColumns(each.input, each.driverId),
              guid: each.guid,
              manager_id: plan.managerId,
              ...newTripState(now),
            })),
          )
          .returning(["id", "guid"])
          .execute();
        // Ids are matched by `guid`, because SQL does not promise that returned rows keep the
        // order of the inserted values.
        const idOf = new Map(inserted.map((row) => [row.guid, row.id]));
        const rows = chunk.map((each) => ({ ...each, id: idOf.get(each.guid) ?? 0 }));
        await trx
          .insertInto("trip_events")
          .values(
            rows.map((each) =>
              eventRow({
                tripId: each.id,
                kind: "created",
                now,
                actor,
                status: "1",
                driverId: each.driverId,
                details: { driver: accountOf(known, each.driverId), importFile: plan.fileName },
              }),
            ),
          )
          .execute();
        // A new trip's notice carries an empty message, while a changed trip's notice gives the
        // reason.
        await trx
          .insertInto("notifications")
          .values(rows.map((each) => notificationRow(each.guid, notice(each.driverId, ""), now)))
          .execute();
        // There is no earlier state to keep for a new trip; undoing it means deleting it.
        await trx
          .insertInto("trip_import_items")
          .values(
            rows.map((each) => ({ import_id: batch.id, trip_id: each.id, kind: "created", before: null })),
          )
          .execute();
      }
      for (const change of plan.changes) {
        const { trip } = change;
        const reason = importReason(plan.fileName);
        // The result is used as the trip's state before this edit, which is why its date and
        // passengers are the ones kept for undo.
        const before = await editTripIn(
          trx,
          trip.guid,
          {
            actorId: plan.managerId,
            driverId: trip.driver_id,
            input: changedInput(trip, change.date, change.passengers),
            reason,
            editable: EDITABLE,
          },
          notice(trip.driver_id, reason),
          now,
        );
        // The edit has already been written when the revisions are compared. Throwing is what
        // takes it back, together with the trips inserted above; returning null here would commit
        // them.
        if (!before || before.revision !== trip.revision) throw new StaleImport();
        // A trip read at revision 3 is stored with 4, the number it has after this edit. Undo goes
        // ahead while the trip is still at 4 and is refused at 5.
        const kept: Before = {
          date: before.date,
          people_data: before.people_data,
          revision: before.revision + 1,
        };
        await trx
          .insertInto("trip_import_items")
          .values({ import_id: batch.id, trip_id: trip.id, kind: "changed", before: JSON.stringify(kept) })
          .execute();
      }
      return batch.id;
    })
    .catch((error: unknown) => {
      // By now the transaction has been rolled back, so null means nothing was written; other
      // errors go on to the caller.
      if (error instanceof StaleImport) return null;
      throw error;
    });
}

/** Rolls the import's transaction back: a trip it meant to change moved on since the preview. */
class StaleImport extends Error {}

/**
 * Refusals are returned as values, so the caller can answer each in its own way; `count` is the
 * number of trips standing in the way.
 */
export type UndoOutcome =
  | { kind: "missing" }
  | { kind: "undone" }
  | { kind: "busy"; count: number }
  | { kind: "done"; removed: Trip[]; restored: Trip[] };

/**
 * Removes the trips an import made and puts back what it changed, all or nothing: refused while any of its
 * trips has left status "1" or was changed again since.
 */
export async function undoImport(db: Db, id: number, actorId: number): Promise<UndoOutcome> {
  const now = localDateTime();
  return db.transaction().execute(async (trx): Promise<UndoOutcome> => {
    const batch = await trx.selectFrom("trip_imports").selectAll().where("id", "=", id).executeTakeFirst();
    if (!batch) return { kind: "missing" };
    // The second undo of an import stops here, before any trip is touched.
    if (batch.undone_at) return { kind: "undone" };
    // Trips deleted since the import drop out of the join, so they neither block the undo nor get
    // deleted twice.
    const query = trx
      .selectFrom("trip_import_items as i")
      .innerJoin("trips", "trips.id", "i.trip_id")
      .selectAll("trips")
      .select(["i.kind as item_kind", "i.before as item_before"])
      .where("i.import_id", "=", id)
      .where("trips.deleted", "=", 0);
    // On Postgres the trip rows stay locked until the transaction ends, so a driver cannot accept
    // one between the check and the update; elsewhere the query runs without the lock clause.
    const items = await (isPostgres(trx) ? query.forUpdate("trips") : query).execute();
    const created = items.filter((item) => item.item_kind === "created");
    // New trips have no `before`, so "{}" keeps the parse from failing before the filter drops
    // them.
    const changed = items
      .map((item) => ({ item, before: JSON.parse(item.item_before ?? "{}") as Before }))
      .filter(({ item }) => item.item_kind === "changed");
    // New trips are judged by their present status, edited ones by revision. The count is complete
    // before the first write, so a refusal leaves the import as it was.
    const busy =
      created.filter((trip) => trip.status !== "1").length +
      changed.filter(({ item, before }) => item.revision !== before.revision).length;
    if (busy > 0) return { kind: "busy", count: busy };
    const known = await accounts(trx, [actorId]);
    const actor = accountOf(known, actorId);
    for (let start = 0; start < created.length; start += CHUNK) {
      const chunk = created.slice(start, start + CHUNK);
      // Trips are only marked deleted, which keeps their rows for the history; the revision is
      // raised in SQL from the stored value.
      await trx
        .updateTable("trips")
        .set((eb) => ({ deleted: 1, updated_at: now, revision: eb("revision", "+", 1) }))
        .where(
          "id",
          "in",
          chunk.map((trip) => trip.id),
        )
        .execute();
      await trx
        .insertInto("trip_events")
        .values(
          chunk.map((trip) =>
            eventRow({
              tripId: trip.id,
              kind: "deleted",
              now,
              actor,
              status: trip.status,
              driverId: trip.driver_id,
            }),
          ),
        )
        .execute();
    }
    const restored: Trip[] = [];
    for (const { item, before } of changed) {
      const reason = `Отмена импорта из файла «${batch.file_name}»`;
      // Going back is an edit like any other: date and passengers come from the kept state, the
      // remaining fields from the trip as it is now, and the driver is told the reason.
      const edited = await editTripIn(
        trx,
        item.guid,
        {
          actorId,
          driverId: item.driver_id,
          input: changedInput(item, before.date, passengersOf({ ...item, people_data: before.people_data })),
          reason,
          editable: EDITABLE,
        },
        { driverId: item.driver_id, managerName: actor.name, message: reason },
        now,
      );
      if (edited) restored.push(edited);
    }
    // Set in the same transaction as the removals, so an undo that fails halfway can be tried
    // again.
    await trx.updateTable("trip_imports").set({ undone_at: now }).where("id", "=", id).execute();
    return { kind: "done", removed: created, restored };
  });
}
