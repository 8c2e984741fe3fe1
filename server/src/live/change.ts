import type { Role } from "../db/tables";

export type TripChangeKind = "created" | "edited" | "status" | "deleted" | "problem";

/** A change as it travels between instances: what happened and whose screens show it. */
export type Change =
  | { topic: "trip"; guid: string; change: TripChangeKind; driverId: number | null; formerDriverId?: number }
  | { topic: "notifications"; userId: number }
  | { topic: "todo" };

/** What one receiver is told: never more than he may read. */
export type Notice =
  | { topic: "trip"; guid: string; change: TripChangeKind | "unassigned" }
  | { topic: "notifications" }
  | { topic: "todo" }
  /** Notices may have been lost: reload everything shown. */
  | { topic: "resync" };

export type Viewer = { id: number; role: Role };

/**
 * Managers hear of every trip and of the to-do board; a driver only of his own trips and of a trip
 * taken from him (so that it leaves his board); notifications reach only their owner.
 */
export function noticeFor(change: Change, viewer: Viewer): Notice | null {
  const manager = viewer.role !== "driver";
  switch (change.topic) {
    case "trip":
      if (manager || change.driverId === viewer.id) {
        return { topic: "trip", guid: change.guid, change: change.change };
      }
      if (change.formerDriverId === viewer.id)
        return { topic: "trip", guid: change.guid, change: "unassigned" };
      return null;
    case "notifications":
      return change.userId === viewer.id ? { topic: "notifications" } : null;
    case "todo":
      return manager ? { topic: "todo" } : null;
  }
}

/** A change read from another instance; anything malformed is dropped. */
export function parseChange(text: string): Change | null {
  try {
    const value = JSON.parse(text) as Partial<Record<string, unknown>>;
    if (value.topic === "trip" && typeof value.guid === "string" && typeof value.change === "string") {
      return value as Change;
    }
    if (value.topic === "notifications" && typeof value.userId === "number") return value as Change;
    if (value.topic === "todo") return { topic: "todo" };
    return null;
  } catch {
    return null;
  }
}
