/*
 * Checks the wording and rounding of relativeTime against a fixed current time, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { relativeTime } from "./relative-time";

const now = new Date(2026, 11, 23, 12, 0, 0);
/**
 * Negative seconds give an event in the future.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

describe("relativeTime", () => {
  // Rounding goes down, also below zero: -30 seconds is -0.5 minutes and reads -1. For -5400
  // seconds the remainder within the hour is -1800, which reads -30, and the hour is lost.
  it.each([
    [59, "0 минут назад"],
    [61, "1 минута назад"],
    [3 * MINUTE, "3 минуты назад"],
    [59 * MINUTE + 59, "59 минут назад"],
    [HOUR, "1 час назад"],
    [2 * HOUR + 5 * MINUTE, "2 часа назад"],
    [23 * HOUR, "23 часа назад"],
    [DAY + 23 * HOUR, "1 день назад"],
    [11 * DAY, "11 дней назад"],
    [21 * DAY, "21 день назад"],
    [22 * DAY, "22 дня назад"],
    [-30, "-1 минут назад"],
    [-5 * MINUTE, "-5 минут назад"],
    [-(HOUR + 30 * MINUTE), "-30 минут назад"],
  ])("%i seconds ago reads %s", (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text);
  });

  it("counts parts of a second towards the past", () => {
    expect(relativeTime(new Date(now.getTime() - 60_500), now)).toBe("1 минута назад");
    expect(relativeTime(new Date(now.getTime() + 500), now)).toBe("-1 минут назад");
  });
});
