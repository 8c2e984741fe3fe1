/*
 * Plays lists of events through nextRelease and compares the whole list of actions, so a case pins
 * the order of the answers and not just the last one. The helper carries the state from one event
 * to the next, and the cases share nothing.
 */
import { describe, expect, it } from "vitest";
import { nextRelease, type ReleaseAction, type ReleaseEvent, type ReleaseState } from "./release-switch";

function actions(events: ReleaseEvent[]): ReleaseAction[] {
  // Each call starts again at "current". For waiting, screen change, controls the state goes to
  // waiting, switching and replaced, which gives none, skip-waiting, reload.
  let state: ReleaseState = "current";
  return events.map((event) => {
    const next = nextRelease(state, event);
    state = next.state;
    return next.action;
  });
}

describe("nextRelease", () => {
  it.each<[string, ReleaseEvent[], ReleaseAction[]]>([
    ["no new release: screens change freely", ["screen-changed", "screen-changed"], ["none", "none"]],
    [
      "a waiting release is let in at the next screen, which then loads from it",
      ["new-release-waiting", "screen-changed", "new-release-controls"],
      ["none", "skip-waiting", "reload"],
    ],
    [
      "a second screen change while the switch runs asks nothing twice",
      ["new-release-waiting", "screen-changed", "screen-changed", "new-release-controls"],
      ["none", "skip-waiting", "none", "reload"],
    ],
    [
      "let in by another window: this one reloads only at its next screen",
      ["new-release-waiting", "new-release-controls", "screen-changed", "screen-changed"],
      ["none", "none", "reload", "reload"],
    ],
    [
      "a release found after another window switched does not undo the reload",
      ["new-release-controls", "new-release-waiting", "screen-changed"],
      ["none", "none", "reload"],
    ],
  ])("%s", (_case, events, expected) => {
    expect(actions(events)).toEqual(expected);
  });
});
