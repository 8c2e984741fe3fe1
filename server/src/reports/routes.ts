import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "typebox";
import { guard } from "../http/auth";
import { success } from "../http/envelope";
import { Answer } from "../http/schema";
import { checkPeriod, lari } from "../statements/public";
import { reportFigures } from "./report-figures";
import { busiestRoutes, startsByDay, tripsByDayAndStatus, tripsByDriver } from "./repository";

const BUSIEST_ROUTES = 10;

const Day = Type.String({ maxLength: 10, message: "Период задаётся двумя датами в формате ГГГГ-ММ-ДД" });
const ReportBody = Type.Object({ from: Day, to: Day });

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

/** How the company is doing over a period: one request for the whole reports screen, managers only. */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  app.post(
    "/api/v1/reports",
    { onRequest: guard("manager"), schema: { body: ReportBody, response: Answer({ data: ReportData }) } },
    async (request) => {
      const period = checkPeriod(request.body.from, request.body.to);
      const minutes = settings.reportLateMinutes;
      const [days, drivers, starts, routes] = await Promise.all([
        tripsByDayAndStatus(db, period),
        tripsByDriver(db, period),
        startsByDay(db, period, minutes),
        busiestRoutes(db, period, BUSIEST_ROUTES),
      ]);
      return success({
        data: {
          ...period,
          lateMinutes: minutes,
          ...reportFigures(period, days, starts),
          drivers: drivers.map((row) => ({ ...row, paid: lari(row.paid) })),
          routes,
        },
      });
    },
  );
};
