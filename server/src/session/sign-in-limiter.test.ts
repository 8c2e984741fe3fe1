/*
 * Runs SignInLimiter against a real test database with a clock moved by hand, so waits can be
 * checked to the millisecond. The database is shared and most clocks start at the same moment, so
 * rows of earlier tests can still count; tests therefore use names and addresses of their own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import type { Db } from "../db/connection";
import { KNOWN_ADDRESS_MS, limitMessage, SignInLimiter } from "./sign-in-limiter";

let db: Db;
beforeAll(async () => {
  db = (await buildTestApp()).db;
});

function clock(start = 1_000_000_000) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

type Pick = (i: number) => string;

/**
 * An attempt that is never reported as succeeded stays in the table as a failure. The check inside
 * also proves that none of these attempts was held.
 */
async function fail(limiter: SignInLimiter, times: number, username: Pick, ip: Pick) {
  for (let i = 0; i < times; i++) expect(await limiter.begin(username(i), ip(i))).toHaveProperty("attempt");
}

/**
 * Null means the attempt was let through, and it then stays counted as one more failure. A held
 * attempt is taken back, so asking again does not lengthen the wait.
 */
const waitOf = async (limiter: SignInLimiter, username: string, ip: string) => {
  const start = await limiter.begin(username, ip);
  return "waitMs" in start ? start.waitMs : null;
};

describe("SignInLimiter", () => {
  it("allows 10 failures a minute per user name from anywhere, then waits until the oldest leaves the minute", async () => {
    const time = clock();
    const limiter = new SignInLimiter(db, time.now);
    await fail(
      limiter,
      10,
      () => "anna",
      (i) => `10.1.0.${i}`,
    );
    expect(await waitOf(limiter, "ANNA", "10.1.1.1")).toBe(60_000);
    expect(await waitOf(limiter, " Anna ", "10.1.1.2")).toBe(60_000);
    time.advance(59_999);
    // All ten failures carry the start time and leave the window at 60,000 ms, so 1 ms is left
    // here. At exactly 60,000 they no longer count, as the window keeps only times later than now
    // minus its length.
    expect(await waitOf(limiter, "anna", "10.1.1.1")).toBe(1);
    time.advance(1);
    expect(await waitOf(limiter, "anna", "10.1.1.1")).toBeNull();
  });

  it("counts attempts on two instances as one, and lets no more than 10 of a parallel burst through", async () => {
    const time = clock();
    const [a, b] = [new SignInLimiter(db, time.now), new SignInLimiter(db, time.now)];
    for (let i = 0; i < 10; i++)
      expect(await (i % 2 ? a : b).begin("boris", `10.2.0.${i}`)).toHaveProperty("attempt");
    expect(await waitOf(a, "boris", "10.2.0.99")).toBe(60_000);
    expect(await waitOf(b, "boris", "10.2.0.99")).toBe(60_000);

    const burst = await Promise.all(
      Array.from({ length: 16 }, (_, i) => (i % 2 ? a : b).begin("borislav", `10.2.1.${i}`)),
    );
    // Only the upper bound is certain: an attempt about to be held is still in the table while
    // others read, so fewer than 10 may pass.
    expect(burst.filter((start) => "attempt" in start).length).toBeLessThanOrEqual(10);
  });

  it("limits one address across many user names, 100 an hour", async () => {
    const time = clock();
    const limiter = new SignInLimiter(db, time.now);
    for (let i = 0; i < 100; i++) {
      await limiter.begin(`user${i}`, "10.3.0.9");
      // Steps of 10 seconds put at most 6 attempts into any minute, so only the hourly limit can
      // be reached. The oldest is 1,000,000 ms old after the loop, which leaves a wait of
      // 2,600,000 ms.
      time.advance(10_000);
    }
    expect(await waitOf(limiter, "someone", "10.3.0.9")).toBe(3_600_000 - 100 * 10_000);
    expect(await waitOf(limiter, "someone", "10.3.0.8")).toBeNull();
  });

  it("after a success, the account's known address is held only by its own failures, a stranger by the name's", async () => {
    const time = clock();
    const limiter = new SignInLimiter(db, time.now);
    const own = await limiter.begin("vera", "10.4.0.1");
    if (!("attempt" in own)) throw new Error("held");
    await limiter.succeeded(own.attempt);
    await fail(
      limiter,
      10,
      () => "vera",
      (i) => `10.4.1.${i}`,
    );
    expect(await waitOf(limiter, "vera", "10.4.2.2")).toBe(60_000);
    // This attempt is let through and stays as the first failure of the pair; the nine below make
    // ten, and the one after them is over the limit.
    expect(await waitOf(limiter, "Vera", "10.4.0.1")).toBeNull();
    await fail(
      limiter,
      9,
      () => "vera",
      () => "10.4.0.1",
    );
    expect(await waitOf(limiter, "vera", "10.4.0.1")).not.toBeNull();

    // Remembered for a while only.
    time.advance(KNOWN_ADDRESS_MS);
    await fail(
      limiter,
      10,
      () => "vera",
      (i) => `10.4.3.${i}`,
    );
    expect(await waitOf(limiter, "vera", "10.4.0.1")).toBe(60_000);
  });

  it("forgets a user name's failures after a success, and takes back only that attempt of the address", async () => {
    const limiter = new SignInLimiter(db, clock().now);
    await fail(
      limiter,
      9,
      () => "gleb",
      () => "10.5.0.1",
    );
    const last = await limiter.begin("gleb", "10.5.0.1");
    if (!("attempt" in last)) throw new Error("held");
    await limiter.succeeded(last.attempt);
    await fail(
      limiter,
      10,
      () => "gleb",
      (i) => `10.5.1.${i}`,
    );
    // The success removed the tenth row of this address but left the other nine. This attempt
    // makes ten and passes; the next is the eleventh and waits.
    expect(await waitOf(limiter, "x", "10.5.0.1")).toBeNull();
    expect(await waitOf(limiter, "y", "10.5.0.1")).toBe(60_000);
  });

  it("drops failures older than an hour, so the table stays as small as the limits", async () => {
    const time = clock(2_000_000_000);
    const limiter = new SignInLimiter(db, time.now);
    await fail(
      limiter,
      5,
      (i) => `sweep${i}`,
      (i) => `10.6.0.${i}`,
    );
    // More than a minute since the last sweep, so the next begin sweeps again, and the five rows
    // are past the hour.
    time.advance(3_600_000 + 60_000);
    await limiter.begin("sweep-new", "10.6.1.1");
    const left = await db
      .selectFrom("sign_in_failures")
      .select("key")
      .where("at", "<=", time.now() - 3_600_000)
      .execute();
    expect(left).toEqual([]);
  });

  it.each([
    [1, "1 минуту"],
    [30_000, "1 минуту"],
    [60_001, "2 минуты"],
    [5 * 60_000, "5 минут"],
    [21 * 60_000, "21 минуту"],
    [59 * 60_000, "59 минут"],
  ])("says when to try again after %i ms: %s", (wait, text) => {
    // Waits round up to whole minutes, so 60,001 ms gives 2. The number picks the Russian word
    // form: 21 takes the same one as 1.
    expect(limitMessage(wait)).toMatch(new RegExp(`через ${text}\\.$`));
  });
});
