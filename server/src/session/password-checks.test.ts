/*
 * Holds BoundedQueue's tasks open with stored resolvers, so that slots and line fill and empty at
 * known moments. For passwordCheckQueue it passes made-up machines, so that the expected slots do
 * not depend on the host that runs the tests.
 */
import { describe, expect, it } from "vitest";
import { PASSWORD_COST } from "../settings";
import { BoundedQueue, passwordCheckQueue } from "./password-checks";

const GiB = 1024 ** 3;

describe("BoundedQueue", () => {
  it("runs as many tasks as it has slots, lines up the next ones and refuses past the line", async () => {
    const queue = new BoundedQueue(2, 1);
    const gates: (() => void)[] = [];
    let started = 0;
    const task = () =>
      new Promise<number>((resolve) => {
        const n = ++started;
        gates.push(() => resolve(n));
      });
    const runs = [queue.tryRun(task), queue.tryRun(task), queue.tryRun(task)];
    // Two tasks run and one waits, so both conditions in tryRun hold and the fourth call gets
    // undefined without its task being started.
    expect(queue.tryRun(task)).toBeUndefined();
    await Promise.resolve();
    expect(started).toBe(2);
    gates[0]();
    expect(await runs[0]).toBe(1);
    await Promise.resolve();
    expect(started).toBe(3);
    gates[1]();
    gates[2]();
    expect(await Promise.all(runs)).toEqual([1, 2, 3]);
    // Every slot is free again.
    expect(queue.tryRun(async () => "again")).toBeDefined();
  });

  it("frees the slot of a task that fails", async () => {
    const queue = new BoundedQueue(1, 0);
    await expect(queue.tryRun(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(await queue.tryRun(async () => 7)).toBe(7);
  });
});

describe("passwordCheckQueue", () => {
  it.each([
    [
      "a big machine: the thread pool leaves one thread for files",
      { cores: 32, memoryBytes: 64 * GiB, threadPool: 4 },
      3,
    ],
    ["two cores", { cores: 2, memoryBytes: 8 * GiB, threadPool: 4 }, 1],
    ["little memory", { cores: 16, memoryBytes: 1 * GiB, threadPool: 16 }, 2],
    [
      "a tiny machine still checks one at a time",
      { cores: 1, memoryBytes: 256 * 1024 ** 2, threadPool: 4 },
      1,
    ],
  ])("on %s takes %i at a time", (_case, machine, slots) => {
    const queue = passwordCheckQueue(PASSWORD_COST, machine);
    // With 1 GiB and 16 cores the thread pool would allow 15 and the cores 8, so the expected 2
    // comes from 256 MiB divided by one hash's memory and depends on PASSWORD_COST.
    expect(queue.slots).toBe(slots);
    expect(queue.lineLength).toBe(slots * 8);
  });
});
