import { useCallback, useEffect } from "react";
import type { Envelope } from "../shared/http";
import { registerList } from "./api";

/**
 * Loads a register list into the pager now and on every `reload`. A failed request or a code other than 200
 * leaves the table as it was, without a message.
 */
export function useRegisterList<T>(fetch: () => Promise<Envelope<T[]>>, setList: (rows: T[]) => void) {
  const reload = useCallback(async () => {
    try {
      const rows = registerList<T>(await fetch());
      if (rows) setList(rows);
    } catch {
      // The table stays as it was.
    }
  }, [fetch, setList]);

  useEffect(() => {
    reload();
  }, [reload]);

  return reload;
}
