import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The boundaries in biome.json name every area; an area missing from them would be held by no rule.
type Override = {
  includes: string[];
  linter?: { rules?: { style?: { noRestrictedImports?: { options: { patterns: { group: string[] }[] } } } } };
};

const root = join(import.meta.dirname, "../..");
const overrides: Override[] = JSON.parse(readFileSync(join(root, "biome.json"), "utf8")).overrides;
const folders = (side: string) =>
  readdirSync(join(root, side, "src"), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== "assets")
    .map((entry) => entry.name);

const groupsOf = (folder: string) =>
  overrides
    .filter((override) => override.includes.includes(`${folder}/**/*.ts`))
    .flatMap((override) => override.linter?.rules?.style?.noRestrictedImports?.options.patterns ?? [])
    .map((pattern) => pattern.group);

/** Folders beneath the areas, and the composition on top: their own rules, not an area's. */
const NOT_AREAS: Record<string, string[]> = { client: ["app", "shared", "frame"], server: ["db", "http"] };

describe.each(["client", "server"])("the import boundaries of %s/src", (side) => {
  const all = folders(side);
  const areas = all.filter((name) => !NOT_AREAS[side].includes(name));

  it.each(all.filter((name) => name !== "app"))("keep every area out of %s/ but through its door", (name) => {
    const refused = groupsOf(`${side}/src/${name}`).flat();
    const missing = areas.filter((other) => other !== name && !refused.includes(`**/${other}/**`));
    expect(missing, `add these areas to the lists of ${side}/src/${name} in biome.json`).toEqual([]);
  });
});
