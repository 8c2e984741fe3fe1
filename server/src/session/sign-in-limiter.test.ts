import { describe, expect, it } from "vitest";
import { SignInLimiter } from "./sign-in-limiter";

function clock(start = 1_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

function failTimes(limiter: SignInLimiter, times: number, username = "admin", ip = "10.0.0.1") {
  for (let i = 0; i < times; i++) limiter.recordFailure(username, ip);
}

describe("SignInLimiter", () => {
  it("allows 10 failures a minute per user name, then waits until the oldest leaves the minute", () => {
    const time = clock();
    const limiter = new SignInLimiter(time.now);
    failTimes(limiter, 9);
    expect(limiter.blockedFor("admin", "10.0.0.2")).toBeNull();
    failTimes(limiter, 1);
    expect(limiter.blockedFor("ADMIN", "10.0.0.2")).toBe(60_000);
    expect(limiter.blockedFor(" Admin ", "10.0.0.3")).toBe(60_000);
    time.advance(59_999);
    expect(limiter.blockedFor("admin", "10.0.0.2")).toBe(1);
    time.advance(1);
    expect(limiter.blockedFor("admin", "10.0.0.2")).toBeNull();
  });

  it("limits one address across many user names, 100 an hour", () => {
    const time = clock();
    const limiter = new SignInLimiter(time.now);
    for (let i = 0; i < 100; i++) {
      limiter.recordFailure(`user${i}`, "10.0.0.9");
      time.advance(10_000);
    }
    expect(limiter.blockedFor("someone", "10.0.0.9")).toBe(3_600_000 - 100 * 10_000);
    expect(limiter.blockedFor("someone", "10.0.0.8")).toBeNull();
  });

  it("forgets a user name's failures after a successful sign-in, and only that attempt of the address", () => {
    const limiter = new SignInLimiter(clock().now);
    failTimes(limiter, 11);
    limiter.recordSuccess("Admin", "10.0.0.1");
    expect(limiter.blockedFor("admin", "10.0.0.2")).toBeNull();
    expect(limiter.blockedFor("other", "10.0.0.1")).not.toBeNull();
  });

  it("stays within its bound, dropping expired keys first and then the oldest", () => {
    const time = clock();
    const limiter = new SignInLimiter(time.now, 50);
    for (let i = 0; i < 40; i++) limiter.recordFailure(`old${i}`, "10.0.0.1");
    time.advance(3_600_001);
    for (let i = 0; i < 500; i++) limiter.recordFailure(`new${i}`, `10.0.${i}.1`);
    expect(limiter.size).toBeLessThanOrEqual(50);
    failTimes(limiter, 10, "fresh", "10.9.9.9");
    expect(limiter.blockedFor("fresh", "10.9.9.8")).not.toBeNull();
  });

  it.each([
    [1, "1 минуту"],
    [30_000, "1 минуту"],
    [60_001, "2 минуты"],
    [5 * 60_000, "5 минут"],
    [21 * 60_000, "21 минуту"],
    [59 * 60_000, "59 минут"],
  ])("says when to try again after %i ms: %s", (wait, text) => {
    expect(new SignInLimiter().message(wait)).toMatch(new RegExp(`через ${text}\\.$`));
  });
});
