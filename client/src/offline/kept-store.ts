import { clear, createStore, del, entries, get, set, type UseStore, update } from "idb-keyval";
import { forgetQueuedActions } from "./worker-queue";

/** Whatever is kept is dropped this long after it was kept. */
export const KEPT_FOR_MS = 3 * 24 * 60 * 60 * 1000;

/** One kept value with the moment it was kept (ms). */
export type Kept<T> = { savedAt: number; value: T };

let store: UseStore | null = null;
const kept = () => {
  store ??= createStore("tavorin-driver-day", "kept");
  return store;
};

const fresh = (entry: Kept<unknown> | undefined, now: number): entry is Kept<unknown> =>
  entry !== undefined && now - entry.savedAt < KEPT_FOR_MS;

// A phone without IndexedDB (a private window of some browsers) keeps nothing and reads nothing.
const quietly = async <T>(work: () => Promise<T>, otherwise: T): Promise<T> => {
  try {
    return await work();
  } catch {
    return otherwise;
  }
};

export function keep<T>(key: string, value: T, now = Date.now()): Promise<void> {
  return quietly(() => set(key, { savedAt: now, value } satisfies Kept<T>, kept()), undefined);
}

/** The value kept under `key`, unless it is older than the keeping time. */
export function readKept<T>(key: string, now = Date.now()): Promise<Kept<T> | null> {
  return quietly(async () => {
    const entry = await get<Kept<T>>(key, kept());
    if (fresh(entry, now)) return entry as Kept<T>;
    if (entry !== undefined) await del(key, kept());
    return null;
  }, null);
}

export function forget(key: string): Promise<void> {
  return quietly(() => del(key, kept()), undefined);
}

/** Changes a kept list in one transaction, so two windows adding at once lose nothing. */
export function updateKeptList<T>(key: string, change: (list: T[]) => T[], now = Date.now()): Promise<void> {
  return quietly(
    () => update<Kept<T[]>>(key, (entry) => ({ savedAt: now, value: change(entry?.value ?? []) }), kept()),
    undefined,
  );
}

/** Every fresh entry whose key starts with `prefix`; stale ones are dropped on the way. */
export function keptEntries<T>(prefix: string, now = Date.now()): Promise<[string, Kept<T>][]> {
  return quietly(async () => {
    const found: [string, Kept<T>][] = [];
    for (const [key, entry] of await entries<string, Kept<T>>(kept())) {
      if (typeof key !== "string" || !key.startsWith(prefix)) continue;
      if (fresh(entry, now)) found.push([key, entry]);
      else await del(key, kept());
    }
    return found;
  }, []);
}

/** Drops every entry older than the keeping time. */
export async function sweepKept(now = Date.now()): Promise<void> {
  await keptEntries("", now);
}

/** Everything kept goes: at sign-out and when the server no longer takes the token. */
export async function forgetKept(): Promise<void> {
  await Promise.all([quietly(() => clear(kept()), undefined), forgetQueuedActions()]);
}
