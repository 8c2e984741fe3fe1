/** A first change after a quiet spell is shown this soon. */
export const FIRST_RELOAD_MS = 150;
/** And after a reload, the next one waits at least this long, so a burst of changes costs one reload. */
export const RELOAD_SPACING_MS = 1000;

export type Coalescer = { request: () => void; cancel: () => void };

/** Turns many reload requests into few: at most one reload per spacing, the last request never lost. */
export function coalesceReloads(reload: () => void, now: () => number = Date.now): Coalescer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastRun = Number.NEGATIVE_INFINITY;
  return {
    request: () => {
      if (timer !== null) return;
      const wait = Math.max(FIRST_RELOAD_MS, lastRun + RELOAD_SPACING_MS - now());
      timer = setTimeout(() => {
        timer = null;
        lastRun = now();
        reload();
      }, wait);
    },
    cancel: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
