import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { prepareAccounts, seedTrips } from "./api";
import { heldWriteLock } from "./held-write-lock";
import { killDuringCreation } from "./kill-during-creation";
import { mixedReadLoad } from "./mixed-read-load";
import { freePort, LOCK_TIMEOUT_MS, startServer, stopServer } from "./server-process";

const ROUNDS = 20;
const READ_SECONDS = Number(process.env.SOAK_READ_SECONDS || 60);

type Figure = { name: string; value: string; goal: string; met: boolean };
const figures: Figure[] = [];
const figure = (name: string, value: string, goal: string, met: boolean) =>
  figures.push({ name, value, goal, met });

const TRIPS = 3000;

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
  await stopServer(first, "SIGTERM");
  console.log(`kill -9 during parallel trip creation, ${ROUNDS} rounds`);
  const kills = await killDuringCreation(killFolder, killTokens.admin, ROUNDS);
  figure("acknowledged trips lost", `${kills.lost} of ${kills.acknowledged}`, "0", kills.lost === 0);
  figure(
    "integrity check ok",
    `${kills.integrityOk} of ${kills.rounds}`,
    `${ROUNDS} of ${ROUNDS}`,
    kills.integrityOk === ROUNDS,
  );

  const loadFolder = freshFolder();
  const { server, tokens } = await preparedServer(loadFolder);
  try {
    await seedTrips(server.base, tokens.admin, TRIPS);
    console.log("write lock held by another connection for 10 s");
    const lock = await heldWriteLock(server, loadFolder, tokens.admin);
    const limit = LOCK_TIMEOUT_MS + 1000;
    figure(
      "slowest answer under the lock",
      `${Math.round(lock.slowestMs)} ms`,
      `at most ${limit} ms`,
      lock.slowestMs <= limit,
    );
    const failed = lock.answers.filter((answer) => answer.kind !== "write" && answer.status !== 200).length;
    figure("failed reads and probes under the lock", String(failed), "0", failed === 0);
    figure("write after the lock went", lock.recovered ? "passed" : "refused", "passed", lock.recovered);

    console.log(`mixed read load on ${TRIPS} trips for ${READ_SECONDS} s`);
    const load = await mixedReadLoad(server, tokens, READ_SECONDS);
    const growth = (load.memoryAfterMiB - load.memoryBeforeMiB) / load.memoryBeforeMiB;
    figure("read errors", `${load.errors} of ${load.requests}`, "0", load.errors === 0);
    figure("read p50", `${load.p50Ms.toFixed(1)} ms`, "(shown)", true);
    figure("read p99", `${load.p99Ms.toFixed(1)} ms`, "(shown)", true);
    figure(
      "memory growth",
      `${load.memoryBeforeMiB.toFixed(0)} → ${load.memoryAfterMiB.toFixed(0)} MiB (${(growth * 100).toFixed(1)}%)`,
      "under 10%",
      growth < 0.1,
    );
  } finally {
    await stopServer(server, "SIGTERM");
  }
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}

console.log("");
const width = Math.max(...figures.map((f) => f.name.length));
for (const f of figures) {
  console.log(`${f.met ? "ok  " : "FAIL"} ${f.name.padEnd(width)}  ${f.value.padEnd(28)} goal ${f.goal}`);
}
process.exitCode = figures.every((f) => f.met) ? 0 : 1;
