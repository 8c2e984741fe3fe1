import type { Db } from "../db/connection";
import { type ApiError, conflict, notFound } from "../http/envelope";
import { findTrip } from "./repository";
import { refusalMessage } from "./trip-rules";

export const TRIP_NOT_FOUND = "Поездка не найдена или удалена";

/** After a conditional update moved nothing: says whether the trip is gone or in another status. */
export async function refusal(db: Db, guid: string): Promise<ApiError> {
  const trip = await findTrip(db, guid);
  return trip ? conflict(refusalMessage(trip.status)) : notFound(TRIP_NOT_FOUND);
}
