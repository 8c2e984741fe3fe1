// What travels to the client, as the routes declare it; the client reads these types too (type-only).
import { type Static, Type } from "typebox";

/** Counts and sums of settled trips; sums in lari. */
export const StatementSums = Type.Object({
  trips: Type.Integer(),
  waiting: Type.Number(),
  paid: Type.Number(),
  rejected: Type.Number(),
  rejectedTrips: Type.Integer(),
});

export const DriverSumsRow = Type.Object({
  driver_id: Type.Integer(),
  display_name: Type.String(),
  username: Type.String(),
  removed: Type.Boolean(),
  ...StatementSums.properties,
});

export const PeriodStatement = Type.Object({
  from: Type.String(),
  to: Type.String(),
  drivers: Type.Array(DriverSumsRow),
  totals: StatementSums,
});

export const StatementTrip = Type.Object({
  guid: Type.String(),
  date: Type.String(),
  point: Type.String(),
  endPoint: Type.String(),
  group: Type.String(),
  status: Type.String(),
  /** The status as the driver's trip history names it. */
  label: Type.String(),
  amount: Type.Number(),
});

export const DriverStatement = Type.Object({
  from: Type.String(),
  to: Type.String(),
  driver: Type.Object({ id: Type.Integer(), display_name: Type.String(), username: Type.String() }),
  sums: StatementSums,
  trips: Type.Array(StatementTrip),
});

export type StatementSums = Static<typeof StatementSums>;
export type DriverSumsRow = Static<typeof DriverSumsRow>;
export type PeriodStatement = Static<typeof PeriodStatement>;
export type StatementTrip = Static<typeof StatementTrip>;
export type DriverStatement = Static<typeof DriverStatement>;
