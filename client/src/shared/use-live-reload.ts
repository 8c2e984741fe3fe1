import { useEffect, useRef } from "react";
import { type LiveNotice, subscribeLive } from "./live-connection";
import { coalesceReloads } from "./reload-coalescer";

/**
 * Reloads what a screen part shows when a notice concerns it, or when notices may have been missed;
 * a burst of notices costs one reload. `reload` may change between renders.
 */
export function useLiveReload(concerns: (notice: LiveNotice) => boolean, reload: () => void): void {
  const latest = useRef({ concerns, reload });
  latest.current = { concerns, reload };
  useEffect(() => {
    const coalescer = coalesceReloads(() => latest.current.reload());
    const unsubscribe = subscribeLive((notice) => {
      if (notice.topic === "resync" || latest.current.concerns(notice)) coalescer.request();
    });
    return () => {
      unsubscribe();
      coalescer.cancel();
    };
  }, []);
}

/** Hears every notice, for a screen part that reacts without reloading (an open dialog's warning). */
export function useLiveNotices(listener: (notice: LiveNotice) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => subscribeLive((notice) => latest.current(notice)), []);
}
