/*
 * Guards the migrations against edits, removal and wrong order. Files found on disk are hashed and
 * compared with the recorded checksums, then the recorded names and the index are checked against
 * the same file list.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import recorded from "./checksums.json";
import { migrations } from "./index";

// A committed migration has already run on databases in use: editing it changes nothing there and
// makes new databases differ from old ones. A change goes into a new migration instead.
const here = import.meta.dirname;
const HOW_TO_ADD =
  "put the change into a new migration instead: server/src/db/migrations/YYYY-MM-DD-NN-what.ts, " +
  "added at the end of index.ts, with its checksum recorded in checksums.json";
const checksums: Record<string, string> = recorded;
/**
 * The dated pattern takes "2026-12-23-01-initial.ts" but leaves out index.ts and this test.
 */
const files = readdirSync(here).filter((name) => /^\d{4}-\d{2}-\d{2}-\d{2}-[a-z0-9-]+\.ts$/.test(name));
/**
 * Raw bytes are hashed, so even a changed comment or line ending counts as an edit.
 */
const sha256 = (name: string) =>
  createHash("sha256")
    .update(readFileSync(join(here, name)))
    .digest("hex");

describe("committed migrations", () => {
  it.each(files)("%s is as it was recorded", (name) => {
    const actual = sha256(name);
    const expected = checksums[name];
    if (expected === undefined) {
      expect.fail(
        `${name} has no recorded checksum. Once it is final, add to checksums.json: "${name}": "${actual}"`,
      );
    }
    if (actual !== expected) {
      expect.fail(`${name} changed after it was committed. Undo the change and ${HOW_TO_ADD}.`);
    }
  });

  it("are all still there and all run, in the order of their dates", () => {
    const names = files.map((name) => name.replace(/\.ts$/, ""));
    // The test above runs only for files that exist, so a deleted migration shows up only from the
    // checksum side.
    const missing = Object.keys(checksums).filter((name) => !files.includes(name));
    expect(missing, `a committed migration was removed; restore it and ${HOW_TO_ADD}`).toEqual([]);
    // toEqual compares position by position, so a misplaced entry fails like a missing one.
    expect(Object.keys(migrations), "index.ts lists every migration file once, in date order").toEqual(names);
  });
});
