/*
 * Checks that readManifest accepts a well-formed manifest and refuses broken ones, each with the
 * message for its own fault. Every manifest but the first two bad texts comes from one valid
 * template.
 */
import { describe, expect, it } from "vitest";
import { readManifest } from "./manifest";

const part = (path: string) => ({ path, bytes: 1, sha256: "00" });
/**
 * Changes are spread last and replace whole top-level keys: passing `parts` drops all three
 * default parts instead of adding to them.
 */
const manifest = (changes: Record<string, unknown>) =>
  JSON.stringify({
    format: 1,
    takenAt: "2027-01-04T04:30:00.000Z",
    source: { database: "sqlite", location: "vm:/opt/tavorin/data" },
    tables: { trips: 1 },
    files: { count: 1, bytes: 1 },
    folders: ["files/Договоры/"],
    parts: [part("database/tavorin.sqlite"), part("jwt-secret"), part("files/Договоры/a.pdf")],
    ...changes,
  });

describe("readManifest", () => {
  it("reads a backup's own manifest", () => {
    expect(readManifest(manifest({})).parts).toHaveLength(3);
  });

  // The rows with bad part paths still list the SQLite file, because a missing database is refused
  // before paths are checked.
  it.each([
    ["no JSON", "{", /not readable JSON/],
    ["another program's JSON", JSON.stringify({ format: 2 }), /not a backup manifest/],
    ["no database", manifest({ parts: [part("jwt-secret")] }), /lists no database/],
    [
      "a file outside the store",
      manifest({ parts: [part("database/tavorin.sqlite"), part("files/../../etc/cron.d/x")] }),
      /unknown parts/,
    ],
    [
      "an absolute path",
      manifest({ parts: [part("database/tavorin.sqlite"), part("/etc/passwd")] }),
      /unknown parts/,
    ],
    ["a folder that climbs", manifest({ folders: ["files/a/../../"] }), /unknown parts/],
  ])("refuses %s", (_case, text, message) => {
    expect(() => readManifest(text)).toThrow(message);
  });
});
