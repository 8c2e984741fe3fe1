export type UploadStatus = "waiting" | "uploading" | "complete" | "error";

export type QueueEntry = {
  id: number;
  file: File;
  status: UploadStatus;
  /** Bytes of this file sent so far. */
  loaded: number;
  /** KiB per second. */
  speed: number;
  /** The server's reason for refusing the file, shown beside "Error". */
  reason?: string;
};

/** Both as texts with two decimals: the percentage done and the mean speed in KiB per second. */
export type OverallProgress = { percent: string; speed: string };

let lastId = 0;

/** Files join in the given order; one with the name and size of an entry already queued is skipped. */
export function addToQueue(queue: readonly QueueEntry[], files: readonly File[]): QueueEntry[] {
  const next = [...queue];
  for (const file of files) {
    if (next.some((entry) => entry.file.name === file.name && entry.file.size === file.size)) continue;
    next.push({ id: ++lastId, file, status: "waiting", loaded: 0, speed: 0 });
  }
  return next;
}

/** Bytes per second to the nearest whole number (halves upward), in KiB. */
export function uploadSpeed(loaded: number, seconds: number): number {
  if (seconds <= 0) return 0;
  return Math.round(loaded / seconds) / 1024;
}

/** Over the entries being sent: bytes sent of their sizes, and the mean of their speeds. */
export function overallProgress(queue: readonly QueueEntry[]): OverallProgress {
  const sending = queue.filter((entry) => entry.status === "uploading");
  const total = sending.reduce((sum, entry) => sum + entry.file.size, 0);
  const loaded = sending.reduce((sum, entry) => sum + entry.loaded, 0);
  const speed = sending.length ? sending.reduce((sum, entry) => sum + entry.speed, 0) / sending.length : 0;
  return { percent: (total ? (loaded / total) * 100 : 0).toFixed(2), speed: speed.toFixed(2) };
}

/** The mean speed in MiB per second: "1.25 MB/s". */
export function speedText(speed: string): string {
  return `${(Number(speed) / 1024).toFixed(2)} MB/s`;
}

/** "Загрузить" works while something waits and nothing is being sent. */
export function canStartUpload(queue: readonly QueueEntry[]): boolean {
  return (
    queue.some((entry) => entry.status === "waiting") && !queue.some((entry) => entry.status === "uploading")
  );
}
