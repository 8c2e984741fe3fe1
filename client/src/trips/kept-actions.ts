import { keptKeys, readKept, updateKeptList } from "../offline/api";
import { readSessionRecord } from "../shared/session-store";
import { type DriverActionKind, type DriverActionRequest, sendDriverAction } from "./api";
import { readActionAnswer } from "./driver-actions";

/** An action the driver took without a connection, with what he reads of its trip in a notice. */
export type KeptAction = DriverActionRequest & { actedAt: string; trip: string };

/** A kept action the server refused, with its reason, kept until the driver has seen it. */
export type RefusedAction = KeptAction & { message: string };

export type KeptActions = { pending: KeptAction[]; refused: RefusedAction[] };

/** The status each action leaves, shown while it waits to be sent. */
const ACTION_TARGETS: Record<DriverActionKind, string> = { accept: "2", start: "3", finish: "4" };

/** "sent": the server answered one, which moved the trip or refused it. */
export type KeptActionChange = "kept" | "sent" | "seen";

export const ACTION_LABELS: Record<DriverActionKind, string> = {
  accept: "Принятие поездки",
  start: "Начало поездки",
  finish: "Завершение поездки",
};

const listeners = new Set<(change: KeptActionChange) => void>();

/** Hears every change of the kept actions. */
export function subscribeKeptActions(listener: (change: KeptActionChange) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const changed = (change: KeptActionChange) => {
  for (const listener of listeners) listener(change);
};

export async function keepAction(action: KeptAction): Promise<void> {
  await updateKeptList<KeptAction>(keptKeys.actions(action.uid), (list) => [...list, action]);
  changed("kept");
  // Tried at once: offline, the worker queues the first waiting one and sends it when the connection is back.
  void sendKeptActions();
}

export async function readKeptActions(uid: number): Promise<KeptActions> {
  const [pending, refused] = await Promise.all([
    readKept<KeptAction[]>(keptKeys.actions(uid)),
    readKept<RefusedAction[]>(keptKeys.refused(uid)),
  ]);
  return { pending: pending?.value ?? [], refused: refused?.value ?? [] };
}

export async function markRefusalSeen(uid: number, id: string): Promise<void> {
  await updateKeptList<RefusedAction>(keptKeys.refused(uid), (list) =>
    list.filter((item) => item.actionId !== id),
  );
  changed("seen");
}

/** The status a trip shows once the actions still waiting for it are sent: the last one's. */
export function pendingStatus(pending: readonly KeptAction[], guid: string): string | null {
  const last = pending.filter((action) => action.guid === guid).at(-1);
  return last ? ACTION_TARGETS[last.kind] : null;
}

/** One action after another, in the order he took them; the first that gets no answer holds the rest. */
async function sendInOrder(uid: number): Promise<number> {
  let settled = 0;
  for (;;) {
    const [next] = (await readKept<KeptAction[]>(keptKeys.actions(uid)))?.value ?? [];
    if (!next) return settled;
    const { trip: _shown, ...request } = next;
    let result: unknown;
    try {
      result = (await sendDriverAction(request)).result;
    } catch {
      return settled;
    }
    const outcome = readActionAnswer(result);
    if (outcome.kind === "refused") {
      await updateKeptList<RefusedAction>(keptKeys.refused(uid), (list) => [
        ...list,
        { ...next, message: outcome.message },
      ]);
    }
    await updateKeptList<KeptAction>(keptKeys.actions(uid), (list) =>
      list.filter((item) => item.actionId !== next.actionId),
    );
    settled += 1;
    changed("sent");
  }
}

let sending: Promise<number> | null = null;

/**
 * Sends what the driver did offline; gives how many actions the server answered. Two windows sending at
 * once do no harm: each action carries its own id, and the server answers a repeat as the first.
 */
export function sendKeptActions(): Promise<number> {
  const uid = readSessionRecord()?.id;
  if (uid === undefined) return Promise.resolve(0);
  sending ??= sendInOrder(uid).finally(() => {
    sending = null;
  });
  return sending;
}

// The page hears the network come back even on a screen that keeps nothing.
window.addEventListener("online", () => void sendKeptActions());
