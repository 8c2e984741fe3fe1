import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { buildClient } from "./client-build";

const root = fileURLToPath(new URL("../..", import.meta.url));
let folder = "";
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe("the client's build at a first start", () => {
  it("prints one line for a build that succeeds and keeps its detail to itself", {
    timeout: 120_000,
  }, async () => {
    folder = mkdtempSync(join(tmpdir(), "tavorin-build-"));
    const printed: string[] = [];
    const output = await buildClient({
      root,
      verbose: false,
      print: (line) => printed.push(line),
      env: { ...process.env, CLIENT_DIST: join(folder, "dist") },
    });
    expect(printed).toEqual([
      expect.stringContaining("--verbose"),
      expect.stringMatching(/^Client built in \d/),
    ]);
    // The detail was there to hide: the asset sizes, with no dependency-scan alarm among them.
    expect(output).toMatch(/assets\/index-.*\.js .* kB/);
    expect(output).not.toMatch(/dependency scan|Are they installed/);
  });

  it("prints the build's whole output when it fails", async () => {
    folder = mkdtempSync(join(tmpdir(), "tavorin-build-"));
    writeFileSync(join(folder, "package.json"), JSON.stringify({ name: "no-client", private: true }));
    const printed: string[] = [];
    await expect(
      buildClient({ root: folder, verbose: false, print: (line) => printed.push(line) }),
    ).rejects.toThrow("The client's build failed");
    expect(printed.at(-1)).toMatch(/No workspaces found|workspace/i);
  });
});
