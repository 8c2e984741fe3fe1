/*
 * Fixes the random draw so that each wait is exact: four failures give an 8000 ms ceiling, and a
 * draw of 0.5 waits 4000 + 2000 = 6000 ms.
 */
import { describe, expect, it } from "vitest";
import { reconnectDelay } from "./live-backoff";

describe("reconnectDelay", () => {
  it.each([
    [1, 0, 500],
    [1, 1, 1000],
    [2, 1, 2000],
    [4, 0.5, 6000],
    [5, 1, 16_000],
    [6, 1, 30_000],
    [50, 0, 15_000],
  ])("after %i failures with a draw of %f waits %i ms", (failures, draw, delay) => {
    expect(reconnectDelay(failures, () => draw)).toBe(delay);
  });
});
