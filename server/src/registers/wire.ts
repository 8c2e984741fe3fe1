// What travels to the client, as the routes declare it; the client reads these types too (type-only).
import { type Static, Type } from "typebox";

/** A price entry as the price-list screen reads it; `manager` is the name of who added it. */
export const PriceEntry = Type.Object({
  id: Type.Integer(),
  driver: Type.Integer(),
  point: Type.String(),
  endPoint: Type.String(),
  amount: Type.String(),
  manager: Type.String(),
});

export type PriceEntry = Static<typeof PriceEntry>;

/** The administrator's figures for one driver. */
export const DriverStats = Type.Object({
  way: Type.Number(),
  success_way: Type.Number(),
  amount: Type.Number(),
  successAmount: Type.Number(),
  percentageOfTrips: Type.Number(),
});

export type DriverStats = Static<typeof DriverStats>;

/** A preview row the import would refuse, by its number in the preview. */
export const ImportProblem = Type.Object({ row: Type.Integer(), reason: Type.String() });

export type ImportProblem = Static<typeof ImportProblem>;

/** A period a driver does not work, both days included ("YYYY-MM-DD"). */
export const DayOff = Type.Object({
  id: Type.Integer(),
  from: Type.String(),
  to: Type.String(),
  reason: Type.String(),
});
export type DayOff = Static<typeof DayOff>;
