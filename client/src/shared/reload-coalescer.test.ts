/*
 * Drives the coalescer on a fake clock and counts calls of a mock reload. Together the cases fix
 * its contract: the first request runs at once, later ones share a single delayed run, and
 * cancelling drops that run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coalesceReloads, RELOAD_SPACING_MS } from "./reload-coalescer";

describe("coalesceReloads", () => {
  // The fake clock also replaces Date, so the coalescer's default time source moves in step with
  // its timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("turns a hundred requests within a second into one reload, then one more for the tail", () => {
    const reload = vi.fn();
    const coalescer = coalesceReloads(reload);
    // Requests come at 0, 10, … 990 ms. The first reloads, the second sets a timer for the
    // remaining 990 ms, and the other 98 find it pending.
    for (let i = 0; i < 100; i++) {
      coalescer.request();
      vi.advanceTimersByTime(10);
    }
    // One at the first request, one for what came after it: never a hundred.
    vi.advanceTimersByTime(RELOAD_SPACING_MS);
    expect(reload).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(10 * RELOAD_SPACING_MS);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it("reloads a lone change at once and spaces a second one", () => {
    const reload = vi.fn();
    const coalescer = coalesceReloads(reload);
    coalescer.request();
    expect(reload).toHaveBeenCalledTimes(1);
    coalescer.request();
    vi.advanceTimersByTime(RELOAD_SPACING_MS - 1);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(2);
    // After a quiet spell the next change is again seen at once.
    vi.advanceTimersByTime(5 * RELOAD_SPACING_MS);
    coalescer.request();
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it("drops a pending reload when cancelled", () => {
    const reload = vi.fn();
    const coalescer = coalesceReloads(reload);
    coalescer.request();
    coalescer.request();
    coalescer.cancel();
    // Only the immediate reload of the first request remains.
    vi.advanceTimersByTime(10 * RELOAD_SPACING_MS);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
