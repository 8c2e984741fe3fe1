// Makes client/public/static/driver-example.xlsx: npx tsx server/scripts/make-price-template.ts
import { writeFile } from "node:fs/promises";
import { buildPriceTemplate } from "../src/registers/spreadsheet/price-template";

/**
 * Resolved against this script's own location, so the working directory does not matter. An
 * existing template there is overwritten.
 */
const target = new URL("../../client/public/static/driver-example.xlsx", import.meta.url);
await writeFile(target, await buildPriceTemplate());
console.log(`Written ${target.pathname}`);
