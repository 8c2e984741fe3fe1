import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

export type TableCounts = Record<string, number>;

const driver = createRequire(import.meta.url).resolve("better-sqlite3");

// Plain JavaScript in a worker: the copy runs in one step (one read snapshot, so writes of the running
// server cannot make it start over), and that step must not hold up the server's own requests.
const worker = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const countRows = (db) => Object.fromEntries(
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck().all()
    .map((name) => [name, db.prepare('SELECT count(*) FROM "' + name.replaceAll('"', '""') + '"').pluck().get()]),
);
(async () => {
  const source = new Database(workerData.source, { fileMustExist: true, timeout: workerData.lockTimeoutMs });
  try {
    await source.backup(workerData.target, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  const copy = new Database(workerData.target, { readonly: true });
  try {
    parentPort.postMessage({ counts: countRows(copy) });
  } finally {
    copy.close();
  }
})().catch((error) => parentPort.postMessage({ error: String(error && error.message || error) }));
`;

type Answer = { counts: TableCounts } | { error: string };

/**
 * Copies the SQLite database at `source` into the new file `target` through SQLite's online backup, which
 * reads like any other reader: under WAL the running server goes on writing meanwhile. Gives the row count
 * of every table in the copy.
 */
export function copySqlite(source: string, target: string, lockTimeoutMs: number): Promise<TableCounts> {
  const thread = new Worker(worker, { eval: true, workerData: { driver, source, target, lockTimeoutMs } });
  return new Promise((resolve, reject) => {
    thread.once("message", (answer: Answer) => {
      void thread.terminate();
      if ("counts" in answer) resolve(answer.counts);
      else reject(new Error(`The database could not be copied: ${answer.error}`));
    });
    thread.once("error", reject);
    thread.once("exit", () => reject(new Error("The database copy stopped")));
  });
}
