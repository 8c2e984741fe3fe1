// What travels to the client, as the route declares it; the client reads these types too (type-only).
import { type Static, Type } from "typebox";

export const ReportData = Type.Object({
  from: Type.String(),
  to: Type.String(),
  /** Minutes after its time past which a start counts as late. */
  lateMinutes: Type.Integer(),
  /** What the amounts and late starts are added up by. */
  bucket: Type.Union([Type.Literal("week"), Type.Literal("month")]),
  /** Every day of the period with its trips of status "1" to "6", in that order. */
  days: Type.Array(Type.Object({ day: Type.String(), counts: Type.Array(Type.Integer()) })),
  money: Type.Array(Type.Object({ start: Type.String(), paid: Type.Number(), rejected: Type.Number() })),
  drivers: Type.Array(
    Type.Object({
      driver_id: Type.Integer(),
      display_name: Type.String(),
      username: Type.String(),
      trips: Type.Integer(),
      paid: Type.Number(),
    }),
  ),
  late: Type.Array(Type.Object({ start: Type.String(), started: Type.Integer(), late: Type.Integer() })),
  routes: Type.Array(Type.Object({ point: Type.String(), endPoint: Type.String(), trips: Type.Integer() })),
  totals: Type.Object({ trips: Type.Integer(), paid: Type.Number(), rejected: Type.Number() }),
});
export type ReportData = Static<typeof ReportData>;
