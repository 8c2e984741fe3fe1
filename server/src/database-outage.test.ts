import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cluster, canMakeCluster, throwAwayCluster } from "../test/postgres-cluster";
import { freePort } from "../test/test-app";

const postgres = Boolean(process.env.TEST_DATABASE_URL) && canMakeCluster();
if (process.env.TEST_DATABASE_URL && !postgres) {
  console.warn("The database outage test is skipped: no initdb found for a cluster of its own");
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ADMIN_PASSWORD = "outage-admin-password";
const DATABASE_PASSWORD = "outage-database-password";
let output = "";

let cluster: Cluster | undefined;
let server: ChildProcess | undefined;
let exited = false;
let base = "";
let dataDir = "";

beforeAll(async () => {
  if (!postgres) return;
  cluster = throwAwayCluster();
  dataDir = mkdtempSync(join(tmpdir(), "tavorin-outage-"));
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      // The cluster trusts every local user; the password is there to show it never reaches the log.
      DATABASE_URL: cluster.url.replace("tavorin@", `tavorin:${DATABASE_PASSWORD}@`),
      JWT_SECRET: "outage-test-secret-of-at-least-32-bytes",
      ADMIN_PASSWORD,
      HOST: "127.0.0.1",
      PORT: String(port),
      DB_LOCK_TIMEOUT: "2s",
      CLIENT_DIR: join(dataDir, "no-client"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  server.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  server.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  server.once("exit", () => {
    exited = true;
  });
  for (let attempt = 0; attempt < 300 && (await status("/readyz")) !== 200; attempt++) await pause(100);
}, 60_000);

afterAll(() => {
  server?.kill("SIGKILL");
  cluster?.remove();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const status = (path: string) =>
  fetch(`${base}${path}`).then(
    (answer) => answer.status,
    () => 0,
  );

async function signIn(): Promise<string> {
  const answer = await fetch(`${base}/api/v1/auth`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "admin", password: ADMIN_PASSWORD }),
  });
  return ((await answer.json()) as { result: { token: string } }).result.token;
}

/** Every notice the stream brings, as raw text. */
async function openStream(token: string): Promise<{ text: () => string; close: () => void }> {
  const abort = new AbortController();
  const answer = await fetch(`${base}/api/v1/live`, {
    headers: { authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  let text = "";
  const reader = answer.body?.pipeThrough(new TextDecoderStream()).getReader();
  (async () => {
    for (;;) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) return;
      text += chunk.value;
    }
  })().catch(() => {});
  return { text: () => text, close: () => abort.abort() };
}

/** Saves vehicles one after another until stopped; remembers the names the server acknowledged. */
function keepWriting(token: string) {
  const acknowledged: string[] = [];
  const refusals: { status: number; retryAfter: string | null; message: string }[] = [];
  let running = true;
  let count = 0;
  const done = (async () => {
    while (running) {
      const name = `Машина ${++count}`;
      const answer = await fetch(`${base}/api/v1/transport/save`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify({ type: 1, name }),
      });
      const body = (await answer.json()) as { result: { status: string; message?: string } };
      if (answer.status === 200 && body.result.status === "success") acknowledged.push(name);
      else {
        refusals.push({
          status: answer.status,
          retryAfter: answer.headers.get("retry-after"),
          message: body.result.message ?? "",
        });
        await pause(100);
      }
    }
  })();
  return {
    acknowledged,
    refusals,
    stop: async () => {
      running = false;
      await done;
    },
  };
}

async function savedVehicles(): Promise<Set<string>> {
  const client = new pg.Client({ connectionString: cluster?.url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>("SELECT name FROM vehicles");
    return new Set(rows.map((row) => row.name));
  } finally {
    await client.end();
  }
}

describe.skipIf(!postgres)("the server while PostgreSQL goes away (needs TEST_DATABASE_URL)", () => {
  it("survives its connections being terminated and the cluster restarting, and loses nothing acknowledged", async () => {
    if (!cluster) throw new Error("no cluster");
    const token = await signIn();
    const stream = await openStream(token);
    const writer = keepWriting(token);
    await expect.poll(() => writer.acknowledged.length).toBeGreaterThan(3);

    // A failover or an operator's pg_terminate_backend drops every connection, the listener's too.
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND backend_type = 'client backend'",
    );
    await admin.end();
    const beforeTerminate = writer.acknowledged.length;
    // Generous waits: on a loaded machine a write takes its time; the point is that writes go on.
    await expect
      .poll(() => writer.acknowledged.length, { timeout: 15_000 })
      .toBeGreaterThan(beforeTerminate + 1);
    // The listener came back and told the screen to reload what it shows.
    await expect.poll(() => stream.text(), { timeout: 15_000 }).toContain('"resync"');
    expect(exited).toBe(false);

    // The cluster stops for a few seconds, as in a restart.
    cluster.stop();
    const stoppedAt = Date.now();
    const [health, ready] = [await status("/healthz"), await status("/readyz")];
    expect([health, ready]).toEqual([200, 503]);
    const list = await fetch(`${base}/api/v1/get-transport/all`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: "{}",
    });
    expect(list.status).toBe(503);
    expect(list.headers.get("retry-after")).toMatch(/^\d+$/);
    expect(((await list.json()) as { result: { message: string } }).result.message).toBe(
      "База данных недоступна, повторите через несколько секунд",
    );
    await pause(Math.max(0, 3000 - (Date.now() - stoppedAt)));
    const refusedWhileDown = writer.refusals.length;
    expect(refusedWhileDown).toBeGreaterThan(0);
    expect(exited).toBe(false);

    const resyncsBefore = stream.text().split('"resync"').length;
    cluster.start();
    await expect.poll(() => status("/readyz"), { timeout: 10_000, interval: 100 }).toBe(200);
    const acknowledgedAtResume = writer.acknowledged.length;
    await expect
      .poll(() => writer.acknowledged.length, { timeout: 15_000 })
      .toBeGreaterThan(acknowledgedAtResume);
    await expect
      .poll(() => stream.text().split('"resync"').length, { timeout: 15_000 })
      .toBeGreaterThan(resyncsBefore);
    await writer.stop();
    stream.close();

    // Every refusal was the envelope a client can act on, never a 500 or a dropped connection.
    for (const refusal of writer.refusals) {
      expect(refusal).toEqual({
        status: 503,
        retryAfter: expect.stringMatching(/^\d+$/),
        message: expect.stringMatching(/^База данных (недоступна|занята), повторите через несколько секунд$/),
      });
    }
    // An operator sees both reconnects of the listener and the refused requests.
    const metrics = await (await fetch(`${base}/metrics`)).text();
    expect(Number(/^live_listener_reconnects_total (\d+)/m.exec(metrics)?.[1])).toBeGreaterThanOrEqual(2);
    expect(Number(/^database_errors_total\{kind="unreachable"\} (\d+)/m.exec(metrics)?.[1])).toBeGreaterThan(
      0,
    );
    // The lost connections were logged, without the connection's settings.
    expect(output).toContain("database connection lost");
    expect(output).not.toContain(DATABASE_PASSWORD);
    const saved = await savedVehicles();
    expect(writer.acknowledged.filter((name) => !saved.has(name))).toEqual([]);
    expect(exited).toBe(false);
  }, 90_000);
});
