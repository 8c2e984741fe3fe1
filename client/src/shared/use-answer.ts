import { useEffect, useRef, useState } from "react";
import type { Envelope } from "./http";
import type { LiveNotice } from "./live-connection";
import { useLiveReload } from "./use-live-reload";

export type AnswerState<D> = { data: D | null; loading: boolean; failed: string | null };

const NOTHING = () => false;

/**
 * Loads an answer whenever its key changes, and again when a live notice that `follows` names concerns
 * it; an answer for a key no longer shown is dropped. Such a reload keeps what is shown until its answer
 * comes, and keeps it when none comes.
 */
export function useAnswer<D>(
  key: string,
  load: () => Promise<Envelope<{ status?: string; message?: string; data?: D }>>,
  follows: (notice: LiveNotice) => boolean = NOTHING,
): AnswerState<D> {
  const [state, setState] = useState<AnswerState<D>>({ data: null, loading: true, failed: null });
  const [version, setVersion] = useState(0);
  useLiveReload(follows, () => setVersion((current) => current + 1));
  const shownKey = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names everything the request depends on
  useEffect(() => {
    let current = true;
    const reloading = shownKey.current === key;
    // Another key's answer is not this one's: it goes while the new one loads.
    setState((before) => ({ data: reloading ? before.data : null, loading: true, failed: null }));
    load().then(
      ({ result }) => {
        if (!current) return;
        shownKey.current = key;
        if (result?.status === "success" && result.data)
          setState({ data: result.data, loading: false, failed: null });
        else setState({ data: null, loading: false, failed: result?.message || "Ошибка загрузки данных" });
      },
      () => {
        if (!current) return;
        if (reloading) setState((before) => ({ ...before, loading: false }));
        else setState({ data: null, loading: false, failed: "Ошибка загрузки данных" });
      },
    );
    return () => {
      current = false;
    };
  }, [key, version]);
  return state;
}
