/*
 * Checks the arithmetic and the rules of the upload queue without sending anything. Entries are
 * built by hand in the state a running batch would give them, and the pure functions are compared
 * with exact numbers or fixed two-decimal texts.
 */
import { describe, expect, it } from "vitest";
import {
  addToQueue,
  canStartUpload,
  overallProgress,
  type QueueEntry,
  speedText,
  uploadSpeed,
} from "./upload-queue";

/**
 * The zero-filled array gives the File a real `size`, which the duplicate check and the
 * percentages read.
 */
const file = (name: string, size: number) => new File([new Uint8Array(size)], name);

describe("addToQueue", () => {
  it("adds a file once per name and size, whatever the queued entry's state", () => {
    const a = file("a.txt", 10);
    // The second "a.txt" of 10 bytes is skipped although the queue began empty, because each file
    // is compared with those added earlier in the same call.
    let queue = addToQueue([], [a, file("a.txt", 10), file("a.txt", 11), file("b.txt", 10)]);
    expect(queue.map((entry) => [entry.file.name, entry.file.size, entry.status])).toEqual([
      ["a.txt", 10, "waiting"],
      ["a.txt", 11, "waiting"],
      ["b.txt", 10, "waiting"],
    ]);
    queue = queue.map((entry) => ({ ...entry, status: "complete" }));
    expect(addToQueue(queue, [a])).toHaveLength(3);
  });
});

/**
 * The random id only fills the field; the functions tested with these entries do not read it.
 */
const entry = (size: number, loaded: number, status: QueueEntry["status"], speed = 0): QueueEntry => ({
  id: Math.random(),
  file: file("x", size),
  status,
  loaded,
  speed,
});

describe("overallProgress", () => {
  // In the first row 50 of 200 bytes gives 25%. In the second the complete file leaves both sums,
  // so 30 of 100 counts, not 130 of 200. The last two rows have a total of 0, where a division
  // would give NaN.
  it.each([
    [
      "half of the first of two equal files",
      [entry(100, 50, "uploading"), entry(100, 0, "uploading")],
      "25.00",
    ],
    [
      "the second alone once the first is complete",
      [entry(100, 100, "complete"), entry(100, 30, "uploading")],
      "30.00",
    ],
    ["nothing to send", [entry(0, 0, "uploading")], "0.00"],
    ["no entry being sent", [entry(100, 0, "waiting")], "0.00"],
  ])("reads %s", (_label, queue, percent) => {
    expect(overallProgress(queue).percent).toBe(percent);
  });

  it("takes the mean speed of the entries being sent", () => {
    // (100 + 51) / 2 = 75.5; the 999 of the complete entry stays out of the mean.
    const queue = [entry(1, 0, "uploading", 100), entry(1, 0, "uploading", 51), entry(1, 0, "complete", 999)];
    expect(overallProgress(queue).speed).toBe("75.50");
  });
});

describe("speeds", () => {
  // 1536 bytes in 2 s is 768 bytes a second, or 0.75 KiB. Zero seconds yields 0 instead of
  // Infinity.
  it.each([
    [2048, 1, 2],
    [1536, 2, 0.75],
    [3, 2, 2 / 1024], // 1.5 bytes a second rounds up to 2
    [100, 0, 0],
  ])("%d bytes in %d s make %d KiB/s", (loaded, seconds, speed) => {
    expect(uploadSpeed(loaded, seconds)).toBe(speed);
  });

  it("shows the speed in MiB per second", () => {
    expect(speedText("1536.00")).toBe("1.50 MB/s");
    expect(speedText("0.00")).toBe("0.00 MB/s");
  });
});

describe("canStartUpload", () => {
  // One entry being sent blocks a start even though another waits, and failed entries do not count
  // as waiting.
  it.each([
    [[entry(1, 0, "waiting")], true],
    [[entry(1, 0, "waiting"), entry(1, 0, "uploading")], false],
    [[entry(1, 0, "complete"), entry(1, 0, "error")], false],
    [[], false],
  ])("%#", (queue, enabled) => {
    expect(canStartUpload(queue)).toBe(enabled);
  });
});
