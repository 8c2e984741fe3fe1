import { type Static, Type } from "typebox";

/** Another trip of the same driver whose busy window overlaps: what a manager needs to recognise it. */
export const BusyTrip = Type.Object({
  guid: Type.String(),
  date: Type.String(),
  point: Type.String(),
  endPoint: Type.String(),
});
export type BusyTrip = Static<typeof BusyTrip>;

/** A trip of the list with the trips it clashes with. */
export const TripConflict = Type.Object({ guid: Type.String(), with: Type.Array(BusyTrip) });
export type TripConflict = Static<typeof TripConflict>;

/** The calendar's marks, loaded beside the trip list so that the list's kept answer stays as it is. */
export const TripMarks = Type.Object({ conflicts: Type.Array(TripConflict) });
export type TripMarks = Static<typeof TripMarks>;

/** What saving a trip of this driver at this time would clash with. */
export const AssignmentCheck = Type.Object({ conflicts: Type.Array(BusyTrip) });
export type AssignmentCheck = Static<typeof AssignmentCheck>;
