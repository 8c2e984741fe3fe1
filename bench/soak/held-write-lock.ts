/*
 * Measures how the server answers while another connection keeps the database's write lock. The
 * function opens the server's own database file, starts a transaction there, and runs three
 * request loops over HTTP that share one deadline and one answers array. The transaction is
 * committed once the loops have ended, and a last trip creation then decides `recovered`.
 */
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { type Answer, call, createTrip } from "./api";
import type { ServerProcess } from "./server-process";

const HOLD_MS = 10_000;

type Kind = "write" | "trip list" | "probe";
export type LockFigures = {
  answers: (Answer & { kind: Kind })[];
  writes: number;
  slowestMs: number;
  recovered: boolean;
};

/**
 * A second connection holds the write lock for 10 s, as a backup script or the sqlite3 shell would, while
 * a writer, a reader and the probe keep asking; after the lock goes one more write must pass.
 */
export async function heldWriteLock(
  server: ServerProcess,
  dataDir: string,
  token: string,
): Promise<LockFigures> {
  const other = new SQLite(join(dataDir, "tavorin.sqlite"));
  // IMMEDIATE takes the write lock at once; a plain BEGIN would leave it free until the first
  // write.
  other.exec("BEGIN IMMEDIATE");
  other.prepare("UPDATE trips SET revision = revision + 1 WHERE id = (SELECT min(id) FROM trips)").run();
  const until = Date.now() + HOLD_MS;
  const answers: LockFigures["answers"] = [];
  const loop = async (kind: Kind, ask: () => Promise<Answer>) => {
    // The deadline is checked before a request, not during it. One begun at 9.9 s still runs to
    // its answer, and the lock is held until then, so the hold can last longer than HOLD_MS.
    while (Date.now() < until) {
      const answer = await ask();
      answers.push({ ...answer, kind });
      if (kind === "write") {
        console.log(`  write: ${answer.status} after ${Math.round(answer.ms)} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  await Promise.all([
    loop("write", async () => (await createTrip(server.base, token)).answer),
    loop("trip list", () => call(server.base, "/api/v1/get-task/300", { token })),
    loop("probe", () => call(server.base, "/connect/")),
  ]);
  // This has to stand between the loops and the last creation, which would otherwise still meet
  // the lock.
  other.exec("COMMIT");
  other.close();
  const after = (await createTrip(server.base, token)).answer;
  console.log(`  write after the lock went: ${after.status} after ${Math.round(after.ms)} ms`);
  for (const kind of ["trip list", "probe"] as const) {
    const mine = answers.filter((answer) => answer.kind === kind);
    const statuses = [...new Set(mine.map((answer) => answer.status))].join(", ");
    const slowest = Math.max(...mine.map((answer) => answer.ms));
    console.log(`  ${kind}: ${mine.length} answers (${statuses}), slowest ${Math.round(slowest)} ms`);
  }
  return {
    answers,
    writes: answers.filter((answer) => answer.kind === "write").length,
    slowestMs: Math.max(...answers.map((answer) => answer.ms)),
    recovered: after.status === 200 && after.code === 200,
  };
}
