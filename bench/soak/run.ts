/*
 * Drives the soak in three stages against real server processes: kills during trip creation, a
 * write lock held by another connection, then a mixed read load. The first stage has a data folder
 * of its own, while the other two share one server and its seeded trips. Each stage appends to one
 * list of figures, which is printed and judged at the end. If a stage throws, the folders are
 * still removed but no report is printed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Figure, meets, printFigures } from "../figures";
import { prepareAccounts, seedTrips } from "./api";
import { heldWriteLock } from "./held-write-lock";
import { killDuringCreation } from "./kill-during-creation";
import { memoryTrend, mixedReadLoad } from "./mixed-read-load";
import { freePort, LOCK_TIMEOUT_MS, startServer, stopServer } from "./server-process";

const ROUNDS = 20;
/**
 * `||` makes an empty variable fall back to 60 as well, where `??` would let it become 0 seconds.
 */
const READ_SECONDS = Number(process.env.SOAK_READ_SECONDS || 60);

const figures: Figure[] = [];

const TRIPS = 3000;

/**
 * Each folder is recorded as soon as it is made, so the outer `finally` can remove it whichever
 * stage fails.
 */
const folders: string[] = [];
const freshFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), "tavorin-soak-"));
  folders.push(folder);
  return folder;
};

/** The real server on a data folder of its own, with the administrator's and a driver's tokens. */
async function preparedServer(dataDir: string) {
  const server = await startServer(dataDir, await freePort());
  return { server, tokens: await prepareAccounts(server.base) };
}

try {
  const killFolder = freshFolder();
  const { server: first, tokens: killTokens } = await preparedServer(killFolder);
  // The kill stage is handed the folder and a token, not this server, so this process must have
  // exited and let go of the data first.
  await stopServer(first, "SIGTERM");
  console.log(`kill -9 during parallel trip creation, ${ROUNDS} rounds`);
  const kills = await killDuringCreation(killFolder, killTokens.admin, ROUNDS);
  figures.push(
    {
      name: "acknowledged trips lost",
      detail: `of ${kills.acknowledged}`,
      value: kills.lost,
      budget: { atMost: 0 },
      digits: 0,
    },
    {
      name: "rounds with the integrity check ok",
      detail: `of ${ROUNDS}`,
      value: kills.integrityOk,
      budget: { atLeast: ROUNDS },
      digits: 0,
    },
  );

  const loadFolder = freshFolder();
  const { server, tokens } = await preparedServer(loadFolder);
  try {
    await seedTrips(server.base, tokens.admin, TRIPS);
    console.log("write lock held by another connection for 10 s");
    const lock = await heldWriteLock(server, loadFolder, tokens.admin);
    // The same constant sets the server's own lock timeout, so the limit is 5000 + 1000 = 6000 ms.
    // A request that waited out the whole 10 s lock would break it.
    const limit = LOCK_TIMEOUT_MS + 1000;
    // Writes are left out because they need the lock being held; reads and probes must still
    // answer 200.
    const failed = lock.answers.filter((answer) => answer.kind !== "write" && answer.status !== 200).length;
    figures.push(
      {
        name: "slowest answer under the lock, ms",
        detail: "lock timeout plus a second",
        value: lock.slowestMs,
        budget: { atMost: limit },
        digits: 0,
      },
      {
        name: "failed reads and probes under the lock",
        detail: `of ${lock.answers.length - lock.writes}`,
        value: failed,
        budget: { atMost: 0 },
        digits: 0,
      },
      {
        name: "writes passed after the lock went",
        detail: "of 1",
        value: lock.recovered ? 1 : 0,
        budget: { atLeast: 1 },
        digits: 0,
      },
    );

    console.log(`mixed read load on ${TRIPS} trips for ${READ_SECONDS} s`);
    const load = await mixedReadLoad(server, tokens, READ_SECONDS);
    const memory = memoryTrend(load.memory);
    // The two latency figures carry no budget: they are reported, not judged.
    figures.push(
      {
        name: "read errors",
        detail: `of ${load.requests}`,
        value: load.errors,
        budget: { atMost: 0 },
        digits: 0,
      },
      {
        name: "read p50, ms",
        detail: `${READ_SECONDS} s of mixed reads, 16 at a time`,
        value: load.p50Ms,
        digits: 1,
      },
      {
        name: "read p99, ms",
        detail: `${READ_SECONDS} s of mixed reads, 16 at a time`,
        value: load.p99Ms,
        digits: 1,
      },
      {
        name: "memory trend over the run, %",
        detail: `slope of ${load.memory.length} readings of resident memory, mean ${memory.mean.toFixed(0)} MiB`,
        value: memory.trendPercent,
        budget: { atMost: 10 },
        digits: 1,
      },
      {
        name: "memory peak against the median",
        detail: `peak ${memory.peak.toFixed(0)} MiB resident`,
        value: memory.peakToMedian,
        budget: { atMost: 1.5 },
        digits: 2,
      },
    );
  } finally {
    // Waits for the exit before the outer `finally` deletes the folder this server has its data
    // in.
    await stopServer(server, "SIGTERM");
  }
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}

printFigures("Reliability soak", figures);
// Only an explicit `false` fails the run, so a figure without a verdict does not. Setting
// `exitCode` lets pending output drain before the process ends.
process.exitCode = figures.every((figure) => meets(figure) !== false) ? 0 : 1;
