import { createContext, useContext } from "react";

/**
 * The connection probe of the screen on show: it runs once as the screen opens, and a screen that must not
 * load before it has passed waits for it here.
 */
export const ConnectionProbe = createContext<Promise<boolean>>(Promise.resolve(true));

export function useConnectionProbe(): Promise<boolean> {
  return useContext(ConnectionProbe);
}
