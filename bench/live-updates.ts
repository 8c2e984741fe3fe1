/**
 * What live updates cost the server: its memory for 1,000 idle event streams, and how long a change takes
 * to reach 100 open streams. The server runs as its own process on a temporary SQLite database whose
 * accounts are written beforehand. Run: `npx tsx bench/live-updates.ts`.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { type ClientRequest, get, type IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase } from "../server/src/db/connection";
import { signToken } from "../server/src/http/auth";
import { MAX_STREAMS_PER_ACCOUNT } from "../server/src/live/live-updates";
import { hashPassword } from "../server/src/session/passwords";
import { insertUser } from "../server/src/session/repository";
import { readSettings } from "../server/src/settings";
import { localDate } from "../server/src/time";
import { type Figure, printFigures } from "./figures";
import { residentBytes, startServerProcess } from "./server-process";
import { median } from "./support";

/**
 * Account numbers below come from dividing these totals by MAX_STREAMS_PER_ACCOUNT, rounding up,
 * so both should stay multiples of it. If the limit were 30, 1,000 idle streams would make 34
 * drivers and 1,020 streams, while the per-stream figure would still divide by 1,000.
 */
const IDLE_STREAMS = 1000;
const NOTIFIED_STREAMS = 100;
const ROUNDS = 30;
const MB = 1024 ** 2;

type Stream = { request: ClientRequest; response: IncomingMessage };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the response headers are in, not when the body ends: the stream stays open and
 * later text keeps going to `onData`.
 */
function openStream(base: string, token: string, onData: (text: string) => void = () => {}): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const request = get(
      `${base}/api/v1/live`,
      { headers: { authorization: `Bearer ${token}` } },
      (response) => {
        // `resolve` below still runs after this, without effect, because a promise settles once.
        if (response.statusCode !== 200) reject(new Error(`stream: ${response.statusCode}`));
        response.setEncoding("utf8");
        // Even the default empty listener matters: it keeps the response flowing, so unread data
        // does not pile up on the client.
        response.on("data", onData);
        resolve({ request, response });
      },
    );
    // Also stays on after opening: Node throws an "error" event that has no listener, while here
    // the settled promise ignores it.
    request.on("error", reject);
  });
}

/**
 * Empties the caller's array in place, so the same array can be refilled and its length counts
 * just the streams opened since.
 */
function closeAll(streams: Stream[]) {
  for (const stream of streams) stream.request.destroy();
  streams.length = 0;
}

/** Accounts enough for the streams (each account holds a bounded number), with tokens signed here. */
async function prepareAccounts(dataDir: string, jwtSecret: string) {
  const settings = readSettings({ DATA_DIR: dataDir, JWT_SECRET: jwtSecret });
  const db = openDatabase("", dataDir);
  await migrate(db);
  // One hash serves every account, since nobody signs in by password here; the streams use the
  // tokens signed below.
  const hash = await hashPassword("bench-password", 2 ** 10);
  const add = async (role: "driver" | "manager", username: string) => {
    const id = await insertUser(db, {
      username,
      password_hash: hash,
      role,
      display_name: username,
      phone: "+995555000000",
      car: "",
      region: "",
      comm: "",
      manager_id: role === "driver" ? 1 : null,
    });
    return { id, token: await signToken(settings, { id, token_version: 0 }) };
  };
  const drivers = [];
  for (let i = 0; i < IDLE_STREAMS / MAX_STREAMS_PER_ACCOUNT; i++)
    drivers.push(await add("driver", `driver${i}`));
  const managers = [];
  for (let i = 0; i < NOTIFIED_STREAMS / MAX_STREAMS_PER_ACCOUNT; i++)
    managers.push(await add("manager", `manager${i}`));
  // Closed before the server process opens the same data folder.
  await db.destroy();
  return { drivers, managers };
}

/**
 * Median of five samples over about a second, so one brief spike does not set the figure: 80, 81,
 * 80, 95 and 80 MB give 80.
 */
async function steadyResident(pid: number): Promise<number> {
  const samples = [];
  for (let i = 0; i < 5; i++) {
    await pause(200);
    samples.push(await residentBytes(pid));
  }
  return median(samples);
}

const dataDir = await mkdtemp(join(tmpdir(), "tavorin-bench-live-"));
const jwtSecret = "bench-live-secret";
const { drivers, managers } = await prepareAccounts(dataDir, jwtSecret);
/**
 * Must come after prepareAccounts and get the same folder and secret; with another secret the
 * tokens signed there would not verify.
 */
const { base, pid, stop } = await startServerProcess({ DATA_DIR: dataDir, JWT_SECRET: jwtSecret });
try {
  const streams: Stream[] = [];

  // Warm-up: the stream route's code and buffers are in place before the baseline.
  for (const driver of drivers.slice(0, 5)) streams.push(await openStream(base, driver.token));
  await pause(300);
  closeAll(streams);
  const before = await steadyResident(pid);
  for (const driver of drivers) {
    for (let i = 0; i < MAX_STREAMS_PER_ACCOUNT; i++) streams.push(await openStream(base, driver.token));
  }
  const withStreams = await steadyResident(pid);
  // The drivers' streams have to leave the array here, because `waiting` is later set from its
  // length and should count managers' streams alone.
  closeAll(streams);
  const growth = withStreams - before;

  // One to-do entry added by a manager reaches every manager's streams.
  let waiting = 0;
  // Replaced in each round. The listeners are attached once and read this variable when they fire,
  // so they release the current round's promise.
  let reached: () => void = () => {};
  for (const manager of managers) {
    for (let i = 0; i < MAX_STREAMS_PER_ACCOUNT; i++) {
      streams.push(
        await openStream(base, manager.token, (text) => {
          // Other traffic on the stream is passed over. A chunk with the word counts once, so the
          // countdown relies on one notice per stream in each round.
          if (!text.includes('"todo"')) return;
          waiting -= 1;
          if (waiting === 0) reached();
        }),
      );
    }
  }
  const reach: number[] = [];
  const answers: number[] = [];
  const { token, id } = managers[0];
  // 33 rounds run: 0 to 2 are dropped and 30 are kept.
  for (let round = 0; round < ROUNDS + 3; round++) {
    // The counter and the promise are set before the request goes out, since a notice can arrive
    // before the request's own answer.
    waiting = streams.length;
    const all = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const started = performance.now();
    const form = new URLSearchParams({
      data: JSON.stringify({
        manager: id,
        event: { title: `Замер ${round}`, type: "bg-primary-subtle", date: localDate(new Date()) },
      }),
    });
    // Not awaited yet, so the two times are taken independently; this one stops when the answer's
    // headers arrive.
    const answer = fetch(`${base}/api/v2/task/add-task`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/x-www-form-urlencoded" },
      body: form.toString(),
    }).then(() => performance.now() - started);
    await all;
    const elapsed = performance.now() - started;
    // Awaited after `elapsed` is taken, so it adds nothing to it, and before the next round, so
    // that rounds do not overlap.
    const answered = await answer;
    // The first rounds warm the route up.
    if (round >= 3) {
      reach.push(elapsed);
      answers.push(answered);
    }
  }
  closeAll(streams);

  // `growth` is in bytes. At the 32 MB budget, 1,000 streams would come to 32.8 KB each.
  const figures: Figure[] = [
    {
      name: `server memory for ${IDLE_STREAMS} idle streams, MB`,
      detail: `resident ${(before / MB).toFixed(1)} MB before, ${(withStreams / MB).toFixed(1)} MB with them`,
      value: growth / MB,
      budget: { atMost: 32 },
      digits: 1,
    },
    {
      name: "memory per idle stream, KB",
      detail: "the growth above divided by the streams",
      value: growth / IDLE_STREAMS / 1024,
      digits: 1,
    },
    {
      name: `a change reaching all of ${NOTIFIED_STREAMS} streams, ms (median)`,
      detail: `from sending the to-do entry until the last stream read its notice, ${ROUNDS} rounds`,
      value: median(reach),
      budget: { atMost: 100 },
      digits: 1,
    },
    {
      name: `the same, slowest of ${ROUNDS} rounds, ms`,
      detail: "for reference",
      value: Math.max(...reach),
      digits: 1,
    },
    {
      name: "the change request's own answer, ms (median)",
      detail: "the write itself, for reference",
      value: median(answers),
      digits: 1,
    },
  ];
  printFigures("Live updates", figures);
} finally {
  // Runs after a failure too: the server is started detached and could otherwise outlive the
  // benchmark.
  stop();
  await rm(dataDir, { recursive: true, force: true });
}
