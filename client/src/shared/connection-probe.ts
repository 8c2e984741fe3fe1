import { createContext, useContext } from "react";

/**
 * The connection probe of the screen on show: it runs once as the screen opens, and a screen that must not
 * load before it has passed waits for it here.
 */
export const ConnectionProbe = createContext<Promise<boolean>>(Promise.resolve(true));

export function useConnectionProbe(): Promise<boolean> {
  return useContext(ConnectionProbe);
}

/**
 * A screen that got no answer says so: `kept` when it shows what the phone kept instead, otherwise it has
 * nothing to show and the Offline screen takes its place. Either way it opens again once the connection
 * is back.
 */
export type ConnectionLost = (shown: "kept" | "nothing") => void;

export const ConnectionLostContext = createContext<ConnectionLost>(() => undefined);

export function useConnectionLost(): ConnectionLost {
  return useContext(ConnectionLostContext);
}

/**
 * Counts the returns of the connection while the screen stays open: a screen drawn from what the phone
 * kept loads afresh at each, keeping what the user has typed.
 */
export const ConnectionRound = createContext(0);

export function useConnectionRound(): number {
  return useContext(ConnectionRound);
}
