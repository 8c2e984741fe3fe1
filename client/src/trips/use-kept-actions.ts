import { useEffect, useRef, useState } from "react";
import { readSessionRecord } from "../shared/session-store";
import {
  type KeptActionChange,
  type KeptActions,
  markRefusalSeen,
  readKeptActions,
  sendKeptActions,
  subscribeKeptActions,
} from "./kept-actions";

/**
 * The signed-in driver's actions waiting to be sent and those the server refused; sends the waiting
 * ones as the screen opens. `onSent` hears each one the server answered, so the screen loads afresh.
 */
export function useKeptActions(onSent?: () => void): KeptActions & { seen: (id: string) => void } {
  const uid = readSessionRecord()?.id ?? 0;
  const [actions, setActions] = useState<KeptActions>({ pending: [], refused: [] });
  const latest = useRef(onSent);
  latest.current = onSent;
  useEffect(() => {
    let live = true;
    const read = () => readKeptActions(uid).then((found) => live && setActions(found));
    read();
    const stop = subscribeKeptActions((change: KeptActionChange) => {
      read();
      if (change === "sent") latest.current?.();
    });
    void sendKeptActions();
    return () => {
      live = false;
      stop();
    };
  }, [uid]);
  return { ...actions, seen: (id) => void markRefusalSeen(uid, id) };
}
