import { useRef, useState } from "react";
import { isSuccess, messageOf } from "../shared/http";
import { uploadFile } from "./api";
import {
  addToQueue,
  type OverallProgress,
  overallProgress,
  type QueueEntry,
  uploadSpeed,
} from "./upload-queue";

const CANCEL_REASON = "Загрузка отменена пользователем";

/**
 * The upload queue of the screen: files join it, a batch sends every waiting file at once under one
 * cancellation handle, and each request that ends refreshes the listing.
 */
export function useUploadQueue(path: readonly string[], onEachEnd: () => void) {
  const [queue, setQueue] = useState<QueueEntry[]>([]);
  const [progress, setProgress] = useState<OverallProgress | null>(null);
  // The queue as it stands now, for answers and progress reports that arrive between renders.
  const current = useRef<QueueEntry[]>([]);
  const handle = useRef<AbortController | null>(null);
  // The listing to refresh is that of the folder shown when a request ends.
  const refresh = useRef(onEachEnd);
  refresh.current = onEachEnd;

  function commit(next: QueueEntry[]) {
    current.current = next;
    setQueue(next);
  }

  /** Changes one entry unless it has left the queue meanwhile. */
  function update(id: number, change: Partial<QueueEntry>) {
    if (!current.current.some((entry) => entry.id === id)) return false;
    commit(current.current.map((entry) => (entry.id === id ? { ...entry, ...change } : entry)));
    return true;
  }

  function add(files: readonly File[]) {
    commit(addToQueue(current.current, files));
  }

  function remove(id: number) {
    commit(current.current.filter((entry) => entry.id !== id || entry.status !== "waiting"));
  }

  async function sendOne(entry: QueueEntry, signal: AbortSignal) {
    const started = performance.now();
    update(entry.id, { status: "uploading" });
    let ok = false;
    let reason = "";
    try {
      const answer = await uploadFile(path, entry.file, signal, (sent) => {
        const loaded = Math.min(sent, entry.file.size);
        if (!update(entry.id, { loaded, speed: uploadSpeed(loaded, (performance.now() - started) / 1000) }))
          return;
        setProgress(overallProgress(current.current));
      });
      ok = isSuccess(answer.result);
      reason = messageOf(answer.result);
    } catch {
      ok = false;
    }
    update(entry.id, ok ? { status: "complete", loaded: entry.file.size } : { status: "error", reason });
    if (!current.current.some((item) => item.status === "uploading")) setProgress(null);
    refresh.current();
  }

  function start() {
    const controller = new AbortController();
    handle.current = controller;
    for (const entry of current.current.filter((item) => item.status === "waiting")) {
      void sendOne(entry, controller.signal);
    }
  }

  /** Aborts the last batch, whatever it is doing, and empties the queue. */
  function cancel() {
    handle.current?.abort(CANCEL_REASON);
    setProgress(null);
    commit([]);
  }

  return { queue, progress, add, remove, start, cancel };
}
