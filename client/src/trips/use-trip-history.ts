import { useEffect, useState } from "react";
import { keptKeys } from "../offline/api";
import { useConnectionRound } from "../shared/connection-probe";
import { readSessionRecord } from "../shared/session-store";
import { fetchTripHistory, type TripEvent } from "./api";
import { loadKeeping } from "./kept-answers";
import { tripKey } from "./trip-key";

export type TripHistoryState = { events: TripEvent[] | null; failed: boolean };

/**
 * A trip's events, loaded when the trip is shown and again whenever `version` changes (a new status, a
 * reloaded trip). `keep`: the driver's phone keeps them, and shows them without a connection.
 */
export function useTripHistory(guid: string, version?: unknown, keep = false): TripHistoryState {
  const [state, setState] = useState<TripHistoryState>({ events: null, failed: false });
  const round = useConnectionRound();

  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` and `round` only say when to load again
  useEffect(() => {
    let live = true;
    const key = tripKey(guid);
    const load = () => fetchTripHistory(key);
    const loaded = keep
      ? loadKeeping(keptKeys.history(readSessionRecord()?.id ?? 0, key.guid), load, (answer) =>
          Array.isArray(answer.result?.data) ? answer : null,
        ).then(({ answer }) => answer)
      : load();
    loaded.then(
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
  }, [guid, version, keep, round]);

  return state;
}
