/*
 * Answers one POST with all the figures for a period. The two dates are checked first, four
 * queries then run side by side, and `reportFigures` turns the day rows into buckets and totals.
 * The queries count money in whole tetri; it becomes lari only when the answer is put together.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { guard } from "../http/auth";
import { success } from "../http/envelope";
import { Answer } from "../http/schema";
import { checkPeriod, lari } from "../statements/public";
import { reportFigures } from "./report-figures";
import { busiestRoutes, startsByDay, tripsByDayAndStatus, tripsByDriver } from "./repository";
import { ReportData } from "./wire";

const BUSIEST_ROUTES = 10;

/**
 * The schema only limits the length; whether the text is a real date is left to `checkPeriod`.
 */
const Day = Type.String({ maxLength: 10, message: "Период задаётся двумя датами в формате ГГГГ-ММ-ДД" });
const ReportBody = Type.Object({ from: Day, to: Day });

/** How the company is doing over a period: one request for the whole reports screen, managers only. */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  app.post(
    "/api/v1/reports",
    { onRequest: guard("manager"), schema: { body: ReportBody, response: Answer({ data: ReportData }) } },
    async (request) => {
      const period = checkPeriod(request.body.from, request.body.to);
      // One value serves both the query and the answer, so the limit shown is the one the late
      // starts were counted with.
      const minutes = settings.reportLateMinutes;
      // None of the queries needs another's result. If one fails, the whole request fails and no
      // partial report is sent.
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
