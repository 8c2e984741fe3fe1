import { useEffect, useState } from "react";
import type { Envelope } from "./http";

export type AnswerState<D> = { data: D | null; loading: boolean; failed: string | null };

/** Loads an answer whenever its key changes; an answer for a key no longer shown is dropped. */
export function useAnswer<D>(
  key: string,
  load: () => Promise<Envelope<{ status?: string; message?: string; data?: D }>>,
): AnswerState<D> {
  const [state, setState] = useState<AnswerState<D>>({ data: null, loading: true, failed: null });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names everything the request depends on
  useEffect(() => {
    let current = true;
    setState((before) => ({ ...before, loading: true, failed: null }));
    load().then(
      ({ result }) => {
        if (!current) return;
        if (result?.status === "success" && result.data)
          setState({ data: result.data, loading: false, failed: null });
        else setState({ data: null, loading: false, failed: result?.message || "Ошибка загрузки данных" });
      },
      () => current && setState({ data: null, loading: false, failed: "Ошибка загрузки данных" }),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return state;
}
