/*
 * Serves money statements of drivers' trips over a period, as JSON for the screen and as .xlsx
 * downloads built from the same queries. A request passes its guard and the body schema, then
 * checkPeriod, and only then reaches the database. The two driver routes share statementOf, which
 * decides whose statement may be read. Sums stay in hundredths of a lari while they are added up,
 * and are converted as the JSON answer or the workbook is built.
 */
import type { Readable } from "node:stream";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { Type } from "typebox";
import type { User } from "../db/tables";
import { actor, guard, isDriver } from "../http/auth";
import { forbidden, notFound, success } from "../http/envelope";
import { Answer, Id } from "../http/schema";
import { statusLabel } from "../trips/public";
import { checkPeriod, lari, type Period, periodName } from "./period";
import { driverStatement, findDriverAccount, periodSums, type Sums } from "./repository";
import { DriverStatement, PeriodStatement } from "./wire";
import { driverWorkbook, periodWorkbook } from "./workbook";

/**
 * The schema caps the length only, so a short malformed string gets past it and is left to
 * checkPeriod.
 */
const Day = Type.String({ maxLength: 10, message: "Период задаётся двумя датами в формате ГГГГ-ММ-ДД" });
const PeriodBody = Type.Object({ from: Day, to: Day });
const DriverBody = Type.Object({ driver: Id("Неверный идентификатор водителя"), from: Day, to: Day });

const PeriodAnswer = Answer({ data: PeriodStatement });
const DriverAnswer = Answer({ data: DriverStatement });

const inLari = (sums: Sums) => ({
  ...sums,
  waiting: lari(sums.waiting),
  paid: lari(sums.paid),
  rejected: lari(sums.rejected),
});

/**
 * Keys come from total, not from the rows, so names and ids on a driver row are ignored; a new
 * field in Sums has to be added here too. No rows give all zeros. Paid sums of 1050 and 250 make
 * 1300, converted once afterwards.
 */
function addUp(rows: Sums[]): Sums {
  const total = { trips: 0, waiting: 0, paid: 0, rejected: 0, rejectedTrips: 0 };
  for (const row of rows) {
    for (const key of Object.keys(total) as (keyof Sums)[]) total[key] += row[key];
  }
  return total;
}

function sendWorkbook(reply: FastifyReply, name: string, stream: Readable) {
  // The plain filename is an ASCII fallback; filename* carries the Cyrillic name percent-encoded
  // as UTF-8.
  const file = `${name}.xlsx`;
  return reply
    .header("content-type", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
    .header(
      "content-disposition",
      `attachment; filename="statement.xlsx"; filename*=UTF-8''${encodeURIComponent(file)}`,
    )
    .send(stream);
}

export const statementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const managerOnly = { onRequest: guard("manager") };

  /** A driver reads only his own statement; a manager reads anyone's. */
  async function statementOf(user: User, driverId: number, period: Period) {
    // Checked before the lookup, so a driver gets the same refusal whether or not the other id
    // exists.
    if (isDriver(user) && user.id !== driverId) throw forbidden("Можно смотреть только свои расчёты");
    const driver = await findDriverAccount(db, driverId);
    if (!driver) throw notFound("Водитель не найден");
    return { driver, period, statement: await driverStatement(db, driverId, period) };
  }

  app.post(
    "/api/v1/statements/period",
    { ...managerOnly, schema: { body: PeriodBody, response: PeriodAnswer } },
    async (request) => {
      const period = checkPeriod(request.body.from, request.body.to);
      const drivers = await periodSums(db, period);
      // Rows marked deleted are still listed, with removed set to true, and count in the totals.
      return success({
        data: {
          ...period,
          drivers: drivers.map(({ deleted, ...row }) => ({ ...row, removed: deleted !== 0, ...inLari(row) })),
          totals: inLari(addUp(drivers)),
        },
      });
    },
  );

  app.post(
    "/api/v1/statements/period/xlsx",
    { ...managerOnly, schema: { body: PeriodBody } },
    async (request, reply) => {
      const period = checkPeriod(request.body.from, request.body.to);
      // The query is awaited while the arguments are evaluated, before any header is set, so its
      // failure still becomes an ordinary error answer.
      return sendWorkbook(
        reply,
        `Расчёты ${periodName(period)}`,
        periodWorkbook(period, await periodSums(db, period)),
      );
    },
  );

  app.post(
    "/api/v1/statements/driver",
    { onRequest: guard("user"), schema: { body: DriverBody, response: DriverAnswer } },
    async (request) => {
      const { body } = request;
      const { driver, period, statement } = await statementOf(
        actor(request),
        body.driver,
        checkPeriod(body.from, body.to),
      );
      // The stored amount is in lari, so it is rounded to whole hundredths first: 19.99 * 100
      // gives 1998.9999999999998, which becomes 1999.
      return success({
        data: {
          ...period,
          driver,
          sums: inLari(statement.sums),
          trips: statement.trips.map((trip) => ({
            guid: trip.guid,
            date: trip.date,
            point: trip.point,
            endPoint: trip.end_point,
            group: trip.group_name,
            status: trip.status,
            label: statusLabel(trip.status),
            amount: lari(Math.round(trip.payment_amount * 100)),
          })),
        },
      });
    },
  );

  app.post(
    "/api/v1/statements/driver/xlsx",
    { onRequest: guard("user"), schema: { body: DriverBody } },
    async (request, reply) => {
      const { body } = request;
      const { driver, period, statement } = await statementOf(
        actor(request),
        body.driver,
        checkPeriod(body.from, body.to),
      );
      const name = `Расчёты ${periodName(period)} ${driver.username}`;
      // The statement goes in unconverted, because driverWorkbook applies lari itself; passing it
      // through inLari first would divide twice.
      return sendWorkbook(reply, name, driverWorkbook(driver, period, statement));
    },
  );
};
