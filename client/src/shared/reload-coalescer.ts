/** After a reload, the next one waits at least this long, so a burst of changes costs few reloads. */
export const RELOAD_SPACING_MS = 1000;

export type Coalescer = { request: () => void; cancel: () => void };

/**
 * Turns many reload requests into few: the first after a quiet spell reloads at once, so a change is seen
 * as soon as it is heard of; later ones wait for the spacing and are served by one reload, the last
 * request never lost.
 */
export function coalesceReloads(reload: () => void, now: () => number = Date.now): Coalescer {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastRun = Number.NEGATIVE_INFINITY;
  const run = () => {
    timer = null;
    lastRun = now();
    reload();
  };
  return {
    request: () => {
      if (timer !== null) return;
      const wait = lastRun + RELOAD_SPACING_MS - now();
      if (wait <= 0) run();
      else timer = setTimeout(run, wait);
    },
    cancel: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
