import { keptKeys } from "../offline/api";
import { fetchVehicles } from "../registers/api";
import { companyNow } from "../shared/company-time";
import { readSessionRecord } from "../shared/session-store";
import { fetchDriverTrip, fetchTripHistory, type OrderItem } from "./api";
import { inKeptDays, keptTripDetail, loadKeeping } from "./kept-answers";
import { tripKey } from "./trip-key";

const ignore = () => undefined;

/**
 * With the board loaded, the phone also keeps each trip of yesterday, today and tomorrow in full (its
 * screen, its history) and the vehicle register, so that a trip never opened before still opens in a
 * dead zone. One after another, in the background: the board is drawn already.
 */
export async function keepBoardTrips(items: readonly OrderItem[], now = companyNow()): Promise<void> {
  const uid = readSessionRecord()?.id ?? 0;
  await loadKeeping(keptKeys.vehicles(uid), fetchVehicles, (answer) =>
    Array.isArray(answer.result) ? answer : null,
  ).catch(ignore);
  for (const item of items) {
    if (!inKeptDays(item.task?.date, now)) continue;
    const key = tripKey(item.guid);
    await loadKeeping(keptKeys.trip(uid, key.guid), () => fetchDriverTrip(key), keptTripDetail).catch(ignore);
    await loadKeeping(
      keptKeys.history(uid, key.guid),
      () => fetchTripHistory(key),
      (answer) => (Array.isArray(answer.result?.data) ? answer : null),
    ).catch(ignore);
  }
}
