/*
 * Stores the problems drivers report on their trips, lets a manager close them and lists those
 * still open. A row in `trip_problems` is open while `solved_at` is null: reporting inserts it
 * that way, solving stamps it, and the list reads what remains. Both writes share a transaction
 * with their history event, so a failure keeps neither. The trip's status is read only to be
 * copied into that event.
 */
import type { Db } from "../db/connection";
import { localDateTime } from "../time";
import { accountName, accountOf, accounts, recordEvent } from "./events-repository";
import type { TripProblem } from "./wire";

/** The choices of the driver's report, with the words managers read. */
export const PROBLEM_KINDS = {
  passengersMissing: "Пассажиры не найдены",
  flightDelayed: "Рейс задерживается",
  vehicle: "Проблема с автомобилем",
  other: "Другое",
} as const;

export type ProblemKind = keyof typeof PROBLEM_KINDS;

/**
 * "flightDelayed" with "на 2 часа" gives "Рейс задерживается: на 2 часа"; an empty text gives the
 * label alone, without a dangling colon.
 */
export const problemText = (kind: ProblemKind, text: string) =>
  text ? `${PROBLEM_KINDS[kind]}: ${text}` : PROBLEM_KINDS[kind];

/**
 * The column comes back as a plain string, so the cast proves nothing: a stored kind missing from
 * the table reads as "Другое" instead of undefined.
 */
const labelOf = (kind: string) => PROBLEM_KINDS[kind as ProblemKind] ?? PROBLEM_KINDS.other;

/**
 * Records a driver's problem on his own trip, with its event, and a notification for every manager; the
 * managers' ids for the live updates, or why not: the trip is not there or not his.
 */
export async function reportProblem(
  db: Db,
  report: { guid: string; driverId: number; kind: ProblemKind; text: string },
): Promise<{ managerIds: number[] } | "notFound" | "notYours"> {
  const now = localDateTime();
  return db.transaction().execute(async (trx) => {
    const trip = await trx
      .selectFrom("trips")
      .select(["id", "status", "driver_id"])
      .where("guid", "=", report.guid)
      .where("deleted", "=", 0)
      .executeTakeFirst();
    if (!trip) return "notFound";
    // Checked before the first write, so returning from the transaction here commits nothing.
    if (trip.driver_id !== report.driverId) return "notYours";
    await trx
      .insertInto("trip_problems")
      .values({
        trip_id: trip.id,
        kind: report.kind,
        text: report.text,
        reported_at: now,
        reported_by: report.driverId,
        solved_at: null,
        solved_by: null,
      })
      .execute();
    const known = await accounts(trx, [report.driverId]);
    const driver = accountOf(known, report.driverId);
    const reason = problemText(report.kind, report.text);
    await recordEvent(trx, {
      tripId: trip.id,
      kind: "problemReported",
      now,
      actor: driver,
      status: trip.status,
      driverId: trip.driver_id,
      details: { reason },
    });
    // Whoever is not a driver counts as a manager here, so a role added later would be notified
    // too.
    const managers = await trx
      .selectFrom("users")
      .select("id")
      .where("role", "!=", "driver")
      .where("deleted", "=", 0)
      .execute();
    const managerIds = managers.map((m) => m.id);
    // An insert needs at least one row; without managers the problem and its event are still
    // stored.
    if (managerIds.length > 0) {
      // The columns are named for notices from managers to drivers. Here the direction is
      // reversed: `driver_id` holds the receiving manager and `manager_name` the reporting driver.
      await trx
        .insertInto("notifications")
        .values(
          managerIds.map((id) => ({
            guid: report.guid,
            driver_id: id,
            manager_name: driver.name,
            message: `Проблема на поездке: ${reason}`,
            date: now,
            view: 0,
          })),
        )
        .execute();
    }
    return { managerIds };
  });
}

/** Marks a trip's open problems solved, with its event; false when it had none. */
export async function solveProblems(db: Db, guid: string, managerId: number): Promise<boolean> {
  const now = localDateTime();
  return db.transaction().execute(async (trx) => {
    const trip = await trx
      .selectFrom("trips")
      .select(["id", "status", "driver_id"])
      .where("guid", "=", guid)
      .where("deleted", "=", 0)
      .executeTakeFirst();
    if (!trip) return false;
    // Closes all open problems of the trip at once, under a single event; rows solved earlier keep
    // their own time and solver.
    const solved = await trx
      .updateTable("trip_problems")
      .set({ solved_at: now, solved_by: managerId })
      .where("trip_id", "=", trip.id)
      .where("solved_at", "is", null)
      .executeTakeFirst();
    // A repeated call finds no open row and stops here, so the history gets no second
    // "problemSolved".
    if (Number(solved.numUpdatedRows) === 0) return false;
    const known = await accounts(trx, [managerId]);
    await recordEvent(trx, {
      tripId: trip.id,
      kind: "problemSolved",
      now,
      actor: accountOf(known, managerId),
      status: trip.status,
      driverId: trip.driver_id,
    });
    return true;
  });
}

/** Every open problem of a trip still in the lists, oldest first. */
export async function openProblems(db: Db): Promise<TripProblem[]> {
  // The left join keeps a problem whose reporter has no users row; his names then arrive as null
  // and become empty strings below.
  const rows = await db
    .selectFrom("trip_problems as p")
    .innerJoin("trips as t", "t.id", "p.trip_id")
    .leftJoin("users as d", "d.id", "p.reported_by")
    .select(["t.guid", "p.kind", "p.text", "p.reported_at", "d.display_name", "d.username"])
    .where("p.solved_at", "is", null)
    .where("t.deleted", "=", 0)
    .orderBy("p.id")
    .execute();
  return rows.map((row) => ({
    guid: row.guid,
    kind: row.kind,
    label: labelOf(row.kind),
    text: row.text,
    at: row.reported_at,
    driver: accountName({ display_name: row.display_name ?? "", username: row.username ?? "" }),
  }));
}
