import fastJson from "fast-json-stringify";
import type { ChangeCounters } from "../db/change-counters";
import type { Db } from "../db/connection";
import { EncodedAnswer } from "../http/encoded-answer";
import { success } from "../http/envelope";
import { listTripsByIds, listTripVersionsFrom } from "./repository";
import { TripRecord, toTripRecord } from "./trip-record";

const [HEAD, TAIL] = JSON.stringify(success({ data: [] }))
  .split("[]")
  .map((part, index) => Buffer.from(index === 0 ? `${part}[` : `]${part}`));
const COMMA = Buffer.from(",");
const FETCH_CHUNK = 500;
// The list route's answer schema for one trip: serialises faster than JSON.stringify.
const tripJson = fastJson(TripRecord);

/**
 * The manager's trip list, kept as bytes until a trip or an account changes. A rebuild reads only the
 * trips whose revision moved since the last one and joins the kept JSON of the others.
 */
export function tripListKeeper(db: Db) {
  let kept: { fingerprint: string; answer: EncodedAnswer } | null = null;
  let pieces = new Map<number, { revision: number; json: Buffer }>();
  let piecesAccounts: number | null = null;

  async function build(from: string, accounts: number): Promise<EncodedAnswer> {
    // A trip's piece holds its driver's and manager's names and phones: any account write renews them all.
    if (piecesAccounts !== accounts) pieces = new Map();
    piecesAccounts = accounts;
    const versions = await listTripVersionsFrom(db, from);
    const stale = versions.filter((v) => pieces.get(v.id)?.revision !== v.revision).map((v) => v.id);
    const fresh = new Map<number, { revision: number; json: Buffer }>();
    for (let i = 0; i < stale.length; i += FETCH_CHUNK) {
      for (const row of await listTripsByIds(db, stale.slice(i, i + FETCH_CHUNK))) {
        fresh.set(row.id, { revision: row.revision, json: Buffer.from(tripJson(toTripRecord(row))) });
      }
    }
    const next = new Map<number, { revision: number; json: Buffer }>();
    const parts: Buffer[] = [HEAD];
    for (const { id } of versions) {
      // A trip deleted between the two reads is left out; the counters have moved, so the next load rebuilds.
      const piece = fresh.get(id) ?? pieces.get(id);
      if (!piece) continue;
      next.set(id, piece);
      if (parts.length > 1) parts.push(COMMA);
      parts.push(piece.json);
    }
    pieces = next;
    parts.push(TAIL);
    return new EncodedAnswer(Buffer.concat(parts));
  }

  return {
    /** `counters` are read before the list, so a write in between only makes the next request build again. */
    async answer(from: string, counters: ChangeCounters): Promise<EncodedAnswer> {
      const fingerprint = `${from} ${counters.trips} ${counters.accounts}`;
      if (kept?.fingerprint !== fingerprint) {
        kept = { fingerprint, answer: await build(from, counters.accounts) };
      }
      return kept.answer;
    },
  };
}
