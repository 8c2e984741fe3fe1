import type { Envelope } from "../shared/http";
import type { TripDetailResult } from "../trips/api";
import { keptEntries } from "./kept-store";

/** Where each of a driver's kept answers and actions lives; his id first, so no other account reads them. */
export const keptKeys = {
  board: (uid: number) => `${uid}:board`,
  completed: (uid: number) => `${uid}:completed`,
  trip: (uid: number, guid: string) => `${uid}:trip:${guid}`,
  history: (uid: number, guid: string) => `${uid}:history:${guid}`,
  vehicles: (uid: number) => `${uid}:vehicles`,
  actions: (uid: number) => `${uid}:actions`,
  refused: (uid: number) => `${uid}:refused`,
};

export type KeptTripLink = { guid: string; date: string; point: string; endPoint: string };

/** The trips kept on the phone, earliest first: what the Offline screen links to. */
export async function keptTripLinks(uid: number): Promise<KeptTripLink[]> {
  const prefix = keptKeys.trip(uid, "");
  const trips = await keptEntries<Envelope<TripDetailResult>>(prefix);
  return trips
    .map(([key, { value }]) => {
      const task = value.result?.data?.task;
      return {
        guid: key.slice(prefix.length),
        date: String(task?.date ?? ""),
        point: String(task?.point ?? ""),
        endPoint: String(task?.endPoint ?? ""),
      };
    })
    .sort((a, b) => a.date.localeCompare(b.date));
}
