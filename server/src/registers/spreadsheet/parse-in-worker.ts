import { Worker } from "node:worker_threads";
import { badRequest } from "../../http/envelope";
import { MESSAGES, type SpreadsheetLimits } from "./limits";
import type { ParseAnswer, ParseRequest } from "./parse-worker";
import type { PreviewRow } from "./sheet-rows";

const workerEntry = new URL("./parse-worker.ts", import.meta.url).href;
const tsxApi = import.meta.resolve("tsx/esm/api");
// The server runs from its TypeScript source and a worker thread does not inherit the loader,
// so the worker loads its entry through the loader's own API.
const bootstrap = `import(${JSON.stringify(tsxApi)}).then(({ tsImport }) => tsImport(${JSON.stringify(workerEntry)}, ${JSON.stringify(workerEntry)}))`;

/** Parses an already checked .xlsx in a worker with a memory cap, stopped when it takes too long. */
export function parseInWorker(
  bytes: Uint8Array,
  limits: Pick<SpreadsheetLimits, "maxRows" | "maxCells" | "parseMemoryMb" | "parseTimeMs">,
): Promise<PreviewRow[]> {
  const copy = new Uint8Array(bytes);
  const request: ParseRequest = { bytes: copy, maxRows: limits.maxRows, maxCells: limits.maxCells };
  const worker = new Worker(bootstrap, {
    eval: true,
    workerData: request,
    transferList: [copy.buffer],
    resourceLimits: { maxOldGenerationSizeMb: limits.parseMemoryMb, maxYoungGenerationSizeMb: 32 },
  });
  return new Promise<PreviewRow[]>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      outcome();
    };
    const timer = setTimeout(() => finish(() => reject(badRequest(MESSAGES.tooSlow))), limits.parseTimeMs);
    worker.on("message", (answer: ParseAnswer) =>
      finish(() => ("rows" in answer ? resolve(answer.rows) : reject(badRequest(answer.refusal)))),
    );
    worker.on("error", (error: Error & { code?: string }) => {
      const heavy = error.code === "ERR_WORKER_OUT_OF_MEMORY";
      finish(() => reject(badRequest(heavy ? MESSAGES.tooHeavy : MESSAGES.unreadable)));
    });
    worker.on("exit", () => finish(() => reject(badRequest(MESSAGES.unreadable))));
  });
}
