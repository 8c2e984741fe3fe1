import fastJson from "fast-json-stringify";
import { type ChangeCounters, readChangeCounters } from "../db/change-counters";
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
// Segments of about 64 trips (60 KB), cut after trips whose id says so, so that they hold still as the
// list changes; a segment grown past the most is cut in two.
const SEGMENT_MIN = 16;
const SEGMENT_MAX = 256;
const CUT_ONE_IN = 48;
// The list route's answer schema for one trip: serialises faster than JSON.stringify.
const tripJson = fastJson(TripRecord);

/** A trip's place in the list, its serialised piece, and whether a segment may end after it. */
type Entry = { id: number; date: string; revision: number; json: Buffer; cutsAfter: boolean };
/** Never changed once made: a change makes a new array, so an unchanged one keeps its compressed bytes. */
type Segment = readonly Entry[];
type Built = { from: string; counters: ChangeCounters };
type List = Built & { segments: Segment[]; byId: Map<number, Entry> };

const entryOf = (row: TripRow): Entry => ({
  id: row.id,
  date: row.date,
  revision: row.revision,
  json: Buffer.from(tripJson(toTripRecord(row))),
  cutsAfter: Math.imul(row.id, 0x9e3779b1) >>> 0 < 2 ** 32 / CUT_ONE_IN,
});

const precedes = (a: Entry, b: Entry) => a.date < b.date || (a.date === b.date && a.id < b.id);

/** Entries in order, cut into segments after the trips that say so. */
function segmentsOf(entries: readonly Entry[]): Segment[] {
  const segments: Segment[] = [];
  let segment: Entry[] = [];
  for (const entry of entries) {
    segment.push(entry);
    if ((segment.length >= SEGMENT_MIN && entry.cutsAfter) || segment.length >= SEGMENT_MAX) {
      segments.push(segment);
      segment = [];
    }
  }
  if (segment.length > 0) segments.push(segment);
  return segments;
}

/** The segment `entry` belongs in: the first whose last entry does not precede it, else the last. */
function segmentFor(segments: readonly Segment[], entry: Entry): number {
  let [low, high] = [0, segments.length - 1];
  while (low < high) {
    const middle = (low + high) >>> 1;
    const last = segments[middle][segments[middle].length - 1];
    if (precedes(last, entry)) low = middle + 1;
    else high = middle;
  }
  return low;
}

function withoutEntry(segments: Segment[], entry: Entry): void {
  const at = segmentFor(segments, entry);
  const rest = segments[at].filter((e) => e !== entry);
  if (rest.length > 0) segments[at] = rest;
  else segments.splice(at, 1);
}

function withEntry(segments: Segment[], entry: Entry): void {
  if (segments.length === 0) {
    segments.push([entry]);
    return;
  }
  const at = segmentFor(segments, entry);
  const segment = [...segments[at]];
  let place = segment.findIndex((e) => !precedes(e, entry));
  if (place === -1) place = segment.length;
  segment.splice(place, 0, entry);
  segments.splice(at, 1, ...(segment.length > SEGMENT_MAX ? segmentsOf(segment) : [segment]));
}

const holds = (built: Built | null, from: string, counters: ChangeCounters) =>
  built !== null &&
  built.from === from &&
  built.counters.trips >= counters.trips &&
  built.counters.tripRemovals >= counters.tripRemovals &&
  built.counters.accounts >= counters.accounts;

/**
 * The manager's trip list, kept as bytes until a trip or an account changes. After trip writes it reads
 * only the trips stamped since the last build and compresses again only the segments they leave or
 * join; a new day, a removed row, an account write or a large import read the window again, keeping the
 * piece of every trip whose revision held. One build runs at a time: requests that find one running wait
 * for it rather than build the same again.
 */
export function tripListKeeper(db: Db) {
  let kept: (Built & { answer: EncodedAnswer }) | null = null;
  let building: Promise<void> | null = null;
  let list: List | null = null;
  const gzip = new SegmentedGzip<Entry>({ head: HEAD, separator: COMMA, tail: TAIL }, (entry) => entry.json);

  async function rowsByIds(ids: number[]): Promise<TripRow[]> {
    const rows: TripRow[] = [];
    for (let i = 0; i < ids.length; i += FETCH_CHUNK) {
      rows.push(...(await listTripsByIds(db, ids.slice(i, i + FETCH_CHUNK))));
    }
    return rows;
  }

  async function readWindow(from: string, counters: ChangeCounters): Promise<List> {
    // A trip's piece holds its driver's and manager's names and phones: any account write renews them all.
    const known = list?.counters.accounts === counters.accounts ? list.byId : new Map<number, Entry>();
    const versions = await listTripVersionsFrom(db, from);
    const stale = versions.filter((v) => known.get(v.id)?.revision !== v.revision).map((v) => v.id);
    const fresh = new Map((await rowsByIds(stale)).map((row) => [row.id, entryOf(row)]));
    // A trip deleted between the two reads is left out; the counters have moved, so the next load rebuilds.
    const entries = versions.flatMap(({ id }) => fresh.get(id) ?? known.get(id) ?? []);
    return { from, counters, segments: segmentsOf(entries), byId: new Map(entries.map((e) => [e.id, e])) };
  }

  /** The list with the trips written since it was built in their places, or null when that costs more. */
  async function updated(current: List, from: string, counters: ChangeCounters): Promise<List | null> {
    const same = current.counters;
    if (
      current.from !== from ||
      same.accounts !== counters.accounts ||
      same.tripRemovals !== counters.tripRemovals
    ) {
      return null;
    }
    const changed = await listTripChangesSince(db, same.trips, MAX_CHANGES_IN_PLACE + 1);
    if (changed.length > MAX_CHANGES_IN_PLACE) return null;
    const segments = [...current.segments];
    for (const row of changed) {
      const old = current.byId.get(row.id);
      if (old) withoutEntry(segments, old);
      current.byId.delete(row.id);
      // Deleted trips and trips moved out of the window only leave.
      if (row.deleted || row.date < from) continue;
      const entry = entryOf(row);
      withEntry(segments, entry);
      current.byId.set(entry.id, entry);
    }
    return { from, counters, segments, byId: current.byId };
  }

  async function build(from: string, counters: ChangeCounters): Promise<EncodedAnswer> {
    // Everything stamped up to the counters read before the list is in it; later stamps come again next time.
    list = (list && (await updated(list, from, counters))) ?? (await readWindow(from, counters));
    const { segments } = list;
    const raw = () =>
      Buffer.concat([
        HEAD,
        ...segments.flat().flatMap((e, i) => (i === 0 ? [e.json] : [COMMA, e.json])),
        TAIL,
      ]);
    return new EncodedAnswer(raw, { gzip: gzip.gzip(segments) });
  }

  /**
   * `counters` are read before the list, so a write in between only makes the next request build again;
   * a list built from later counters serves too.
   */
  async function answer(from: string, counters: ChangeCounters): Promise<EncodedAnswer> {
    for (;;) {
      if (kept && holds(kept, from, counters)) return kept.answer;
      building ??= build(from, counters)
        .then((built) => {
          kept = { from, counters, answer: built };
        })
        .finally(() => {
          building = null;
        });
      await building;
    }
  }

  return {
    answer,
    /** Builds the list now, once somebody has loaded it: every open calendar loads it again after a change. */
    refresh(from: string): void {
      if (kept) prepare(from);
    },
    prepare,
  };

  /**
   * Builds the list now; a load that comes meanwhile waits for this build. A failure here is left for the
   * next load to meet and report.
   */
  function prepare(from: string): void {
    readChangeCounters(db)
      .then((counters) => answer(from, counters))
      .catch(() => {});
  }
}
