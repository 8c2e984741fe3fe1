import { Worker } from "node:worker_threads";
import { badRequest } from "../../http/envelope";
import type { SheetMessages, SpreadsheetLimits } from "./limits";
import type { ParseAnswer, ParseRequest } from "./parse-worker";

const workerEntry = new URL("./parse-worker.ts", import.meta.url).href;
const tsxApi = import.meta.resolve("tsx/esm/api");
// The server runs from its TypeScript source and a worker thread does not inherit the loader,
// so the worker loads its entry through the loader's own API.
const bootstrap = `import(${JSON.stringify(tsxApi)}).then(({ tsImport }) => tsImport(${JSON.stringify(workerEntry)}, ${JSON.stringify(workerEntry)}))`;

/** Parses an already checked .xlsx or a .csv in a worker with a memory cap, stopped when it takes too long. */
export function parseInWorker(
  bytes: Uint8Array,
  shape: Pick<ParseRequest, "format" | "layout">,
  limits: Pick<SpreadsheetLimits, "maxRows" | "maxCells" | "maxColumns" | "parseMemoryMb" | "parseTimeMs">,
  messages: SheetMessages,
): Promise<string[][]> {
  const copy = new Uint8Array(bytes);
  const request: ParseRequest = {
    ...shape,
    bytes: copy,
    maxRows: limits.maxRows,
    maxCells: limits.maxCells,
    maxColumns: limits.maxColumns,
  };
  const worker = new Worker(bootstrap, {
    eval: true,
    workerData: request,
    transferList: [copy.buffer],
    resourceLimits: { maxOldGenerationSizeMb: limits.parseMemoryMb, maxYoungGenerationSizeMb: 32 },
  });
  return new Promise<string[][]>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      outcome();
    };
    const timer = setTimeout(() => finish(() => reject(badRequest(messages.tooSlow))), limits.parseTimeMs);
    worker.on("message", (answer: ParseAnswer) =>
      finish(() => ("rows" in answer ? resolve(answer.rows) : reject(badRequest(messages[answer.refusal])))),
    );
    worker.on("error", (error: Error & { code?: string }) => {
      const heavy = error.code === "ERR_WORKER_OUT_OF_MEMORY";
      finish(() => reject(badRequest(heavy ? messages.tooHeavy : messages.unreadable)));
    });
    worker.on("exit", () => finish(() => reject(badRequest(messages.unreadable))));
  });
}
