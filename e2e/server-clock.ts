// Loaded before the server by the clock tests (node --import): the server's "now" is the instant the
// test last wrote into E2E_CLOCK_FILE.
import { readFileSync } from "node:fs";
import { setClock } from "../server/src/time";

const file = process.env.E2E_CLOCK_FILE;
if (file) setClock(() => new Date(readFileSync(file, "utf8").trim()));
