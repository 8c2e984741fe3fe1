/**
 * Memory of the server while it streams a 1 GB file as a zip download, side by side with a 128 MB one.
 * The server runs as its own process; its resident memory is sampled from /proc while the client reads
 * the answer and throws it away. Run: `npx tsx bench/file-download.ts`.
 */
import { mkdir, mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { residentBytes, startServerProcess } from "./server-process";

const GB = 1024 ** 3;
const MB = 1024 ** 2;
const BUDGET_MB = 64;

/** A file of this size whose blocks are not written: reading it costs the disk nothing. */
async function sparseFile(path: string, size: number): Promise<void> {
  const file = await open(path, "w");
  await file.truncate(size);
  await file.close();
}

type Sample = { before: number; peak: number; after: number; bytes: number; seconds: number };

async function download(base: string, token: string, pid: number, file: string): Promise<Sample> {
  const before = await residentBytes(pid);
  let peak = before;
  const timer = setInterval(async () => {
    peak = Math.max(peak, await residentBytes(pid).catch(() => 0));
  }, 50);
  const started = performance.now();
  const answer = await fetch(`${base}/api/v2/download`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ user: {}, directory: "", file }),
  });
  if (!answer.ok || !answer.body) throw new Error(`download: ${answer.status}`);
  let bytes = 0;
  for await (const chunk of answer.body) bytes += chunk.length;
  const seconds = (performance.now() - started) / 1000;
  clearInterval(timer);
  peak = Math.max(peak, await residentBytes(pid));
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { before, peak, after: await residentBytes(pid), bytes, seconds };
}

const dataDir = await mkdtemp(join(tmpdir(), "tavorin-bench-files-"));
const filesDir = join(dataDir, "files");
const { base, pid: serverPid, stop } = await startServerProcess({ DATA_DIR: dataDir, FILES_DIR: filesDir });
try {
  const signIn = await fetch(`${base}/api/v1/auth`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "bench" }),
  });
  const token = ((await signIn.json()) as { result: { token: string } }).result.token;
  // The first listing makes the store.
  await fetch(`${base}/api/v2/file/`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: "{}",
  });
  // The administrator's root is the store itself, which nothing makes before the first upload.
  await mkdir(filesDir, { recursive: true });
  await sparseFile(join(filesDir, "small.bin"), 128 * MB);
  await sparseFile(join(filesDir, "large.bin"), GB);
  await download(base, token, serverPid, "small.bin"); // warm-up
  const small = await download(base, token, serverPid, "small.bin");
  const large = await download(base, token, serverPid, "large.bin");
  const mb = (n: number) => (n / MB).toFixed(1);
  for (const [label, sample] of [
    ["128 MB", small],
    ["1 GB", large],
  ] as const) {
    console.log(
      `${label}: sent ${mb(sample.bytes)} MB in ${sample.seconds.toFixed(1)} s; server memory before ` +
        `${mb(sample.before)} MB, peak during ${mb(sample.peak)} MB (+${mb(sample.peak - sample.before)}), ` +
        `after ${mb(sample.after)} MB`,
    );
  }
  const growth = large.peak - large.before;
  console.log(
    `1 GB: growth ${mb(growth)} MB, ${((growth / GB) * 100).toFixed(2)}% of the file; budget ${BUDGET_MB} MB: ` +
      (growth <= BUDGET_MB * MB ? "within" : "OVER"),
  );
  if (large.bytes < GB) throw new Error("the archive is shorter than the file");
} finally {
  stop();
  await rm(dataDir, { recursive: true, force: true });
}
