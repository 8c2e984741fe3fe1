import { PostgresAdapter } from "kysely";
import type { Db } from "../db/connection";
import type { TripEventRow } from "../db/tables";
import type { Account, EventDetails, EventKind, VehicleSnapshot } from "./trip-history";

/** "display name (username)": the form in which events keep the names of accounts. */
export function accountName(account: { display_name: string; username: string } | undefined): string {
  return `${account?.display_name ?? ""} (${account?.username ?? ""})`;
}

/** The accounts as they are now, which inside a change's transaction is as they were then. */
export async function accounts(db: Db, ids: number[]): Promise<Map<number, Account>> {
  const rows = await db
    .selectFrom("users")
    .select(["id", "display_name", "username"])
    .where("id", "in", ids)
    .execute();
  return new Map(rows.map((row) => [row.id, { id: row.id, name: accountName(row) }]));
}

export const accountOf = (known: Map<number, Account>, id: number): Account =>
  known.get(id) ?? { id, name: accountName(undefined) };

export async function vehicleSnapshot(db: Db, id: number | null): Promise<VehicleSnapshot | null> {
  if (id === null) return null;
  const vehicle = await db
    .selectFrom("vehicles")
    .select(["id", "type", "name"])
    .where("id", "=", id)
    .executeTakeFirst();
  return vehicle ?? { id, type: 0, name: "" };
}

export const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

export type EventWrite = {
  tripId: number;
  kind: EventKind;
  now: string;
  actor: Account;
  /** The trip's status and driver after the event. */
  status: string;
  driverId: number;
  details?: EventDetails;
};

export function eventRow(event: EventWrite) {
  return {
    trip_id: event.tripId,
    kind: event.kind,
    at: event.now,
    actor_id: event.actor.id,
    actor_name: event.actor.name,
    status: event.status,
    driver_id: event.driverId,
    details: JSON.stringify(event.details ?? {}),
    reconstructed: 0,
  };
}

/** Called inside the transaction of the change it records. */
export async function recordEvent(trx: Db, event: EventWrite): Promise<void> {
  await trx.insertInto("trip_events").values(eventRow(event)).execute();
}

/** A trip's driver and events, oldest first; a deleted trip keeps its history. */
export async function tripHistory(
  db: Db,
  guid: string,
): Promise<{ driverId: number; events: TripEventRow[] } | undefined> {
  const trip = await db
    .selectFrom("trips")
    .select(["id", "driver_id"])
    .where("guid", "=", guid)
    .executeTakeFirst();
  if (!trip) return undefined;
  const events = await db
    .selectFrom("trip_events")
    .selectAll()
    .where("trip_id", "=", trip.id)
    .orderBy("id")
    .execute();
  return { driverId: trip.driver_id, events };
}
