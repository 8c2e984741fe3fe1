/*
 * Checks that trips the server confirmed survive a sudden kill. Each round starts a server on the
 * same data folder, lets parallel writers collect the guids of confirmed trips, kills the process,
 * and then reads the database file directly. Totals add up over the rounds in one figures object.
 */
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { createTrip } from "./api";
import { freePort, startServer, stopServer } from "./server-process";

const WRITERS = 8;

export type KillFigures = { rounds: number; acknowledged: number; lost: number; integrityOk: number };

/** Parallel trip creation cut by kill -9 at a random moment, `rounds` times; then every acknowledged trip is looked for. */
export async function killDuringCreation(
  dataDir: string,
  token: string,
  rounds: number,
): Promise<KillFigures> {
  const file = join(dataDir, "tavorin.sqlite");
  const figures: KillFigures = { rounds, acknowledged: 0, lost: 0, integrityOk: 0 };
  for (let round = 1; round <= rounds; round++) {
    // From the second round on, the server opens the database just as the previous kill left it.
    const server = await startServer(dataDir, await freePort());
    const acknowledged: string[] = [];
    let running = true;
    const writer = async () => {
      while (running) {
        const { answer, guid } = await createTrip(server.base, token);
        if (answer.status === 0) return;
        // A trip counts as acknowledged when both the HTTP status and the code in the answer are
        // 200; others may be missing later without counting as lost.
        if (answer.status === 200 && answer.code === 200) acknowledged.push(guid);
      }
    };
    const writers = Array.from({ length: WRITERS }, writer);
    // The wait is 200 to 1200 ms; a random value of 0.5 gives 700 ms.
    await new Promise((resolve) => setTimeout(resolve, 200 + Math.random() * 1000));
    await stopServer(server, "SIGKILL");
    running = false;
    // The guid list is complete only when the writers have returned, so the lookup waits for them.
    await Promise.all(writers);

    const sqlite = new SQLite(file);
    const integrity = sqlite.pragma("integrity_check", { simple: true });
    const find = sqlite.prepare("SELECT 1 FROM trips WHERE guid = ?");
    const lost = acknowledged.filter((guid) => find.get(guid) === undefined).length;
    sqlite.close();
    figures.acknowledged += acknowledged.length;
    figures.lost += lost;
    if (integrity === "ok") figures.integrityOk++;
    console.log(
      `  round ${round}: ${acknowledged.length} acknowledged, ${lost} lost, integrity ${integrity}`,
    );
  }
  return figures;
}
