import { readSessionRecord } from "../shared/session-store";
import type { DriverTripKey } from "./api";

/** The trip screen's requests name the trip and the signed-in user, as the session record holds him. */
export function tripKey(guid: string): DriverTripKey {
  const record = readSessionRecord();
  return { guid, uname: record?.username ?? "", uid: record?.id ?? 0 };
}
