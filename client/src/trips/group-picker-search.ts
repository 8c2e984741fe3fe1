import { shortDate } from "../shared/formats";
import type { CalendarEntry } from "./trip-model";

/** The date as a manager may type it: "2027-01-05 10:00", "05 Янв 2027" and "05.01.2027". */
function dateTexts(dates: string): string[] {
  const [year, month, day] = dates.slice(0, 10).split("-");
  return [dates, shortDate(dates), day && month && year ? `${day}.${month}.${year}` : ""];
}

/** What the group picker's search reads of a trip: its flight, group, passengers' names and date. */
function searchedText(entry: CalendarEntry): string {
  const trip = entry.extendedProps;
  const names = Array.isArray(trip.peopleData)
    ? trip.peopleData.map((passenger) => passenger.name ?? "")
    : [];
  return [trip.airCode ?? "", trip.group ?? "", ...names, ...dateTexts(trip.dates ?? "")]
    .join("\n")
    .toLowerCase();
}

/** The trips whose texts hold every word typed, in any order and any case; all of them for an empty search. */
export function searchGroupTrips(
  entries: readonly CalendarEntry[],
  search: string,
): readonly CalendarEntry[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return entries;
  return entries.filter((entry) => {
    const text = searchedText(entry);
    return words.every((word) => text.includes(word));
  });
}
