import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { keptKeys } from "../offline/api";
import { fetchVehicles, type Vehicle } from "../registers/api";
import { useConnectionLost, useConnectionRound } from "../shared/connection-probe";
import type { Envelope, Outcome } from "../shared/http";
import { showNotice } from "../shared/notices";
import { useLiveReload } from "../shared/use-live-reload";
import type { DriverTripKey, TripDetail, TripDetailResult } from "./api";
import { keptTripDetail, loadKeeping } from "./kept-answers";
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
  /** When the shown copy was kept on the phone, if it came from there rather than from the server. */
  keptAt: number | null;
  /** When the shown copy left the server (ms). */
  loadedAt: number;
};

/** A refusal is a failed load; any other answer that is not a list counts as an empty register. */
function registerOf(answer: Envelope<unknown>): Vehicle[] | null {
  if (Array.isArray(answer.result)) return answer.result as Vehicle[];
  return (answer.result as Outcome | null)?.status === "error" ? null : [];
}

/** The driver's own trips of yesterday, today and tomorrow are kept on the phone; the manager's review keeps nothing. */
export type DetailKeeping = "driver" | "none";

const keptRegister = (answer: Envelope<unknown>) => (registerOf(answer) === null ? null : answer);

/**
 * Loads the trip of the screen's address when the screen opens, then the vehicle register without
 * holding the screen up for it; the trip again when it changes elsewhere or `reload` is called. An answer
 * without `result.data.task` is a failed load.
 */
export function useTripDetail(
  load: (key: DriverTripKey) => Promise<Envelope<TripDetailResult>>,
  keeping: DetailKeeping = "none",
): TripDetailState {
  const { guid = "" } = useParams();
  const [state, setState] = useState<Omit<TripDetailState, "reload">>(() => ({
    key: tripKey(guid),
    detail: null,
    isLoading: true,
    failed: false,
    vehicles: [],
    keptAt: null,
    loadedAt: Date.now(),
  }));
  const lost = useConnectionLost();
  const round = useConnectionRound();

  const [version, setVersion] = useState(0);
  const reload = () => setVersion((current) => current + 1);
  useLiveReload((notice) => notice.topic === "trip" && notice.guid === state.key.guid, reload);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads when the screen opens, on each change notice and when the connection is back
  useEffect(() => {
    let live = true;
    const first = version === 0;
    const keeps = keeping === "driver";
    const { uid } = state.key;
    const loadVehicles = async () => {
      const answer = keeps
        ? loadKeeping(keptKeys.vehicles(uid), fetchVehicles, keptRegister).then(({ answer }) => answer)
        : fetchVehicles();
      const vehicles = await answer.then(registerOf, () => null);
      if (!live) return;
      if (vehicles === null) showNotice({ kind: "error", title: "Ошибка загрузки транспорта" });
      else setState((current) => ({ ...current, vehicles }));
    };
    const loaded = keeps
      ? loadKeeping(keptKeys.trip(uid, state.key.guid), () => load(state.key), keptTripDetail)
      : load(state.key).then((answer) => ({ answer, keptAt: null }));
    const startedAt = Date.now();
    loaded.then(
      ({ answer, keptAt }) => {
        if (!live) return;
        if (keptAt !== null) lost("kept");
        const detail = answer.result?.data;
        if (!detail?.task) {
          setState((current) => ({ ...current, isLoading: false, failed: true }));
          return;
        }
        const loadedAt = keptAt ?? startedAt;
        setState((current) => ({ ...current, detail, isLoading: false, failed: false, keptAt, loadedAt }));
        if (first) loadVehicles();
      },
      () => {
        if (!live) return;
        if (keeps) lost("nothing");
        // A reload that gets no answer keeps what is shown.
        if (first) setState((current) => ({ ...current, isLoading: false, failed: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [version, round]);

  return { ...state, reload };
}
