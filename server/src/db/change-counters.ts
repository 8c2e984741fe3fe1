import type { FastifyRequest } from "fastify";
import type { CompiledQuery } from "kysely";
import type { Db } from "./connection";

export type ChangeCounters = { trips: number; tripRemovals: number; accounts: number };

// Read on every request: built once, not again each time.
const compiled = new WeakMap<Db, CompiledQuery<{ name: string; value: number }>>();

/** Counters raised by triggers in the same transaction as every write to trips and to accounts. */
export async function readChangeCounters(db: Db): Promise<ChangeCounters> {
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
