import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { fetchVehicles, type Vehicle } from "../registers/api";
import type { Envelope, Outcome } from "../shared/http";
import { showNotice } from "../shared/notices";
import { useLiveReload } from "../shared/use-live-reload";
import type { DriverTripKey, TripDetail, TripDetailResult } from "./api";
import { tripKey } from "./trip-key";

export type TripDetailState = {
  /** The trip of the address and the signed-in user, as taken when the screen opened. */
  key: DriverTripKey;
  detail: TripDetail | null;
  isLoading: boolean;
  failed: boolean;
  vehicles: Vehicle[];
  /** Loads the trip again, as a change notice does: after the screen's own change to it. */
  reload: () => void;
};

/** A refusal is a failed load; any other answer that is not a list counts as an empty register. */
function registerOf(answer: Envelope<unknown>): Vehicle[] | null {
  if (Array.isArray(answer.result)) return answer.result as Vehicle[];
  return (answer.result as Outcome | null)?.status === "error" ? null : [];
}

/**
 * Loads the trip of the screen's address when the screen opens, then the vehicle register without
 * holding the screen up for it; the trip again when it changes elsewhere. An answer without
 * `result.data.task` is a failed load.
 */
export function useTripDetail(
  load: (key: DriverTripKey) => Promise<Envelope<TripDetailResult>>,
): TripDetailState {
  const { guid = "" } = useParams();
  const [state, setState] = useState<Omit<TripDetailState, "reload">>(() => ({
    key: tripKey(guid),
    detail: null,
    isLoading: true,
    failed: false,
    vehicles: [],
  }));

  const [version, setVersion] = useState(0);
  useLiveReload(
    (notice) => notice.topic === "trip" && notice.guid === state.key.guid,
    () => setVersion((current) => current + 1),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads when the screen opens and on each change notice
  useEffect(() => {
    let live = true;
    const first = version === 0;
    const loadVehicles = async () => {
      const vehicles = await fetchVehicles().then(registerOf, () => null);
      if (!live) return;
      if (vehicles === null) showNotice({ kind: "error", title: "Ошибка загрузки транспорта" });
      else setState((current) => ({ ...current, vehicles }));
    };
    load(state.key).then(
      (answer) => {
        if (!live) return;
        const detail = answer.result?.data;
        if (!detail?.task) {
          setState((current) => ({ ...current, isLoading: false, failed: true }));
          return;
        }
        setState((current) => ({ ...current, detail, isLoading: false, failed: false }));
        if (first) loadVehicles();
      },
      // A reload that gets no answer keeps what is shown.
      () => live && first && setState((current) => ({ ...current, isLoading: false, failed: true })),
    );
    return () => {
      live = false;
    };
  }, [version]);

  return { ...state, reload: () => setVersion((current) => current + 1) };
}
