import type { FastifyRequest } from "fastify";
import type { CompiledQuery } from "kysely";
import type { Db } from "./connection";

export type ChangeCounters = Readonly<{ trips: number; tripRemovals: number; accounts: number }>;

/**
 * Where a database stands: it moves with every write through this process's connection (`writes`) and
 * every commit by another connection (`others`). Undefined while a statement or transaction is under way.
 */
export type ChangeMark = { writes: number; others: number };

// Read on every request: built once, not again each time.
const compiled = new WeakMap<Db, CompiledQuery<{ name: string; value: number }>>();
const markers = new WeakMap<Db, () => ChangeMark | undefined>();
const lastRead = new WeakMap<Db, { mark: ChangeMark; counters: ChangeCounters }>();

/** A database that can tell, for less than a read of the counters, that nothing was written since. */
export function watchChanges(db: Db, mark: () => ChangeMark | undefined): void {
  markers.set(db, mark);
}

const sameMark = (a: ChangeMark | undefined, b: ChangeMark | undefined) =>
  a !== undefined && b !== undefined && a.writes === b.writes && a.others === b.others;

/** Counters raised by triggers in the same transaction as every write to trips and to accounts. */
export async function readChangeCounters(db: Db): Promise<ChangeCounters> {
  const before = markers.get(db)?.();
  const last = lastRead.get(db);
  if (last && sameMark(before, last.mark)) return last.counters;
  let query = compiled.get(db);
  if (!query) {
    query = db.selectFrom("change_counters").select(["name", "value"]).compile();
    compiled.set(db, query);
  }
  const { rows } = await db.executeQuery(query);
  const counters = { trips: 0, tripRemovals: 0, accounts: 0 };
  for (const { name, value } of rows) {
    if (name === "trips") counters.trips = Number(value);
    else if (name === "trip_removals") counters.tripRemovals = Number(value);
    else if (name === "accounts") counters.accounts = Number(value);
  }
  // Kept only when nothing was written while it was read: then it is the counters as of that mark.
  const after = markers.get(db)?.();
  if (before && sameMark(before, after)) lastRead.set(db, { mark: before, counters });
  return counters;
}

const perRequest = new WeakMap<FastifyRequest, Promise<ChangeCounters>>();

/** Read once a request: the access check and the answers kept by them see the same counters. */
export function requestCounters(request: FastifyRequest): Promise<ChangeCounters> {
  let counters = perRequest.get(request);
  if (!counters) {
    counters = readChangeCounters(request.server.db);
    perRequest.set(request, counters);
  }
  return counters;
}
