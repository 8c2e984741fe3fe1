import { useEffect, useState } from "react";
import { fetchTripHistory, type TripEvent } from "./api";
import { tripKey } from "./trip-key";

export type TripHistoryState = { events: TripEvent[] | null; failed: boolean };

/** A trip's events, loaded when the trip is shown and again whenever `version` changes (a new status, a reloaded trip). */
export function useTripHistory(guid: string, version?: unknown): TripHistoryState {
  const [state, setState] = useState<TripHistoryState>({ events: null, failed: false });

  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` only says when to load again
  useEffect(() => {
    let live = true;
    fetchTripHistory(tripKey(guid)).then(
      (answer) => {
        if (!live) return;
        const events = answer.result?.data;
        setState(Array.isArray(events) ? { events, failed: false } : { events: null, failed: true });
      },
      () => live && setState({ events: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [guid, version]);

  return state;
}
