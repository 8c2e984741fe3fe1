/*
 * Redraws a component when the shared appearance changes; getAppearance must return the same
 * object between changes.
 */
import { useSyncExternalStore } from "react";
import { type Appearance, getAppearance, subscribeAppearance } from "./appearance";

export function useAppearance(): Appearance {
  return useSyncExternalStore(subscribeAppearance, getAppearance);
}
