import { useEffect } from "react";

/** Keeps the screen awake while the calling view is shown, where the browser offers it. */
export function useWakeLock() {
  useEffect(() => {
    if (!("wakeLock" in navigator)) return;
    let lock: WakeLockSentinel | null = null;
    let live = true;
    const acquire = () => {
      navigator.wakeLock.request("screen").then(
        (sentinel) => {
          if (live) lock = sentinel;
          else sentinel.release();
        },
        () => undefined,
      );
    };
    // The browser drops the lock whenever the page is hidden; take it again on return.
    const handleVisibility = () => document.visibilityState === "visible" && acquire();
    acquire();
    document.addEventListener("visibilitychange", handleVisibility);
    return () => {
      live = false;
      document.removeEventListener("visibilitychange", handleVisibility);
      lock?.release().catch(() => undefined);
    };
  }, []);
}
