/**
 * When a new release of the application's files replaces the one a window runs. A window never reloads
 * under the user's hands: the new release waits until he changes screen, when the screen he leaves (and
 * any form on it) is gone anyway. Until then the old worker keeps serving the old release's files, so the
 * running code can still load the parts it has not loaded yet.
 */
export type ReleaseState = "current" | "waiting" | "switching" | "replaced";
export type ReleaseEvent = "new-release-waiting" | "new-release-controls" | "screen-changed";
export type ReleaseAction = "none" | "skip-waiting" | "reload";

export function nextRelease(
  state: ReleaseState,
  event: ReleaseEvent,
): { state: ReleaseState; action: ReleaseAction } {
  switch (event) {
    case "new-release-waiting":
      return { state: state === "current" ? "waiting" : state, action: "none" };
    case "new-release-controls":
      // Asked for by this window: load the screen just opened from the new release. Asked for by another
      // window: this one runs old code under the new worker, so it reloads at its next change of screen.
      return { state: "replaced", action: state === "switching" ? "reload" : "none" };
    case "screen-changed":
      if (state === "waiting") return { state: "switching", action: "skip-waiting" };
      return { state, action: state === "replaced" ? "reload" : "none" };
  }
}
