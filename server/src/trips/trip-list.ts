import fastJson from "fast-json-stringify";
import type { ChangeCounters } from "../db/change-counters";
import type { Db } from "../db/connection";
import { EncodedAnswer } from "../http/encoded-answer";
import { success } from "../http/envelope";
import { SegmentedGzip } from "../http/segmented-gzip";
import { listTripChangesSince, listTripsByIds, listTripVersionsFrom } from "./repository";
import { TripRecord, type TripRow, toTripRecord } from "./trip-record";

const [HEAD, TAIL] = JSON.stringify(success({ data: [] }))
  .split("[]")
  .map((part, index) => Buffer.from(index === 0 ? `${part}[` : `]${part}`));
const COMMA = Buffer.from(",");
const FETCH_CHUNK = 500;
// More changed trips than this at once (an import) are cheaper to take with the whole list.
const MAX_CHANGES_IN_PLACE = 500;
// Segments of about 64 trips (60 KB), cut where a trip's id says, so a change leaves the other cuts alone.
const SEGMENT_MIN = 16;
const SEGMENT_MAX = 256;
const CUT_ONE_IN = 64;
// The list route's answer schema for one trip: serialises faster than JSON.stringify.
const tripJson = fastJson(TripRecord);

/** A trip's place in the list, its serialised piece, and whether a segment ends after it. */
type Entry = { id: number; date: string; revision: number; json: Buffer; cutsAfter: boolean };
type List = { from: string; seq: number; tripRemovals: number; accounts: number; entries: Entry[] };

const entryOf = (row: TripRow): Entry => ({
  id: row.id,
  date: row.date,
  revision: row.revision,
  json: Buffer.from(tripJson(toTripRecord(row))),
  cutsAfter: Math.imul(row.id, 0x9e3779b1) >>> 0 < 2 ** 32 / CUT_ONE_IN,
});

const precedes = (a: Entry, b: Entry) => a.date < b.date || (a.date === b.date && a.id < b.id);

/** Where `entry` goes in the list's order: date, then id. */
function positionOf(entries: Entry[], entry: Entry): number {
  let [low, high] = [0, entries.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (precedes(entries[middle], entry)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The list's pieces in segments whose ends depend on the trips around them, not on their place. */
function segmentsOf(entries: readonly Entry[]): Buffer[][] {
  const segments: Buffer[][] = [];
  let segment: Buffer[] = [];
  for (const entry of entries) {
    segment.push(entry.json);
    if ((segment.length >= SEGMENT_MIN && entry.cutsAfter) || segment.length >= SEGMENT_MAX) {
      segments.push(segment);
      segment = [];
    }
  }
  segments.push(segment);
  return segments;
}

/**
 * The manager's trip list, kept as bytes until a trip or an account changes. After trip writes it reads
 * only the trips stamped since the last build and deflates again only the segments they fall in; a new
 * day, a removed row or an account write read the window again, keeping the piece of every trip whose
 * revision held.
 */
export function tripListKeeper(db: Db) {
  let kept: { fingerprint: string; answer: EncodedAnswer } | null = null;
  let list: List | null = null;
  const gzip = new SegmentedGzip(COMMA);

  async function rowsByIds(ids: number[]): Promise<TripRow[]> {
    const rows: TripRow[] = [];
    for (let i = 0; i < ids.length; i += FETCH_CHUNK) {
      rows.push(...(await listTripsByIds(db, ids.slice(i, i + FETCH_CHUNK))));
    }
    return rows;
  }

  async function readWindow(from: string, counters: ChangeCounters): Promise<Entry[]> {
    // A trip's piece holds its driver's and manager's names and phones: any account write renews them all.
    const known = new Map(list?.accounts === counters.accounts ? list.entries.map((e) => [e.id, e]) : []);
    const versions = await listTripVersionsFrom(db, from);
    const stale = versions.filter((v) => known.get(v.id)?.revision !== v.revision).map((v) => v.id);
    const fresh = new Map((await rowsByIds(stale)).map((row) => [row.id, entryOf(row)]));
    // A trip deleted between the two reads is left out; the counters have moved, so the next load rebuilds.
    return versions.flatMap(({ id }) => fresh.get(id) ?? known.get(id) ?? []);
  }

  /** `list` with the trips written since it was built put in their places, or null when that costs more. */
  async function updated(current: List, from: string, counters: ChangeCounters): Promise<Entry[] | null> {
    const unchangedBesides =
      current.from === from &&
      current.accounts === counters.accounts &&
      current.tripRemovals === counters.tripRemovals;
    if (!unchangedBesides) return null;
    const changed = await listTripChangesSince(db, current.seq);
    if (changed.length > MAX_CHANGES_IN_PLACE) return null;
    const entries = [...current.entries];
    const gone = new Set(changed.map(({ id }) => id));
    for (let i = entries.length - 1; i >= 0 && gone.size > 0; i--) {
      if (gone.delete(entries[i].id)) entries.splice(i, 1);
    }
    // Removed trips and trips outside the window come back from neither query.
    for (const row of await rowsByIds(changed.map(({ id }) => id))) {
      if (row.date < from) continue;
      const entry = entryOf(row);
      entries.splice(positionOf(entries, entry), 0, entry);
    }
    return entries;
  }

  async function build(from: string, counters: ChangeCounters): Promise<EncodedAnswer> {
    const entries = (list && (await updated(list, from, counters))) ?? (await readWindow(from, counters));
    // Everything stamped up to the counters read before the list is in it; later stamps come again next time.
    list = {
      from,
      seq: counters.trips,
      tripRemovals: counters.tripRemovals,
      accounts: counters.accounts,
      entries,
    };
    // `entries` is this build's own array, never changed afterwards: the plain bytes can wait for a reader.
    const raw = () =>
      Buffer.concat([
        HEAD,
        ...entries.flatMap((entry, i) => (i === 0 ? [entry.json] : [COMMA, entry.json])),
        TAIL,
      ]);
    return new EncodedAnswer(raw, { gzip: gzip.gzip(HEAD, segmentsOf(entries), TAIL) });
  }

  return {
    /** `counters` are read before the list, so a write in between only makes the next request build again. */
    async answer(from: string, counters: ChangeCounters): Promise<EncodedAnswer> {
      const fingerprint = `${from} ${counters.trips} ${counters.tripRemovals} ${counters.accounts}`;
      if (kept?.fingerprint !== fingerprint) {
        kept = { fingerprint, answer: await build(from, counters) };
      }
      return kept.answer;
    },
  };
}
