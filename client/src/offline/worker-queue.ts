/** The offline cache's worker queues the driver's kept actions that got no answer under this name. */
export const KEPT_ACTION_QUEUE = "driver-actions";

// Where Workbox's Background Sync keeps its queues; this worker has only the one above.
const QUEUE_DB = "workbox-background-sync";
const QUEUE_STORE = "requests";

/**
 * Drops what the worker still holds to send, so an action given up at sign-out never leaves later.
 * A browser without the database (no worker, or nothing ever queued) is left without one.
 */
export function forgetQueuedActions(): Promise<void> {
  return new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = indexedDB.open(QUEUE_DB);
    } catch {
      return resolve();
    }
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve();
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(QUEUE_STORE)) {
        db.close();
        return resolve();
      }
      const clearing = db.transaction(QUEUE_STORE, "readwrite");
      clearing.objectStore(QUEUE_STORE).clear();
      clearing.oncomplete =
        clearing.onabort =
        clearing.onerror =
          () => {
            db.close();
            resolve();
          };
    };
  });
}
