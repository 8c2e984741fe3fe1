// Makes client/public/static/trips-example.xlsx: npx tsx server/scripts/make-trip-template.ts
import { writeFile } from "node:fs/promises";
import { buildTripTemplate } from "../src/trips/import-template";

/**
 * Resolved against this script's own address, so the working directory does not matter; an
 * existing template is overwritten.
 */
const target = new URL("../../client/public/static/trips-example.xlsx", import.meta.url);
await writeFile(target, await buildTripTemplate());
console.log(`Written ${target.pathname}`);
