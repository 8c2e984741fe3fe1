/*
 * Serves the periods off over HTTP: managers list, add and remove them for a given driver, and a
 * driver reads his own. The body schemas check the form of the input, the handlers check what a
 * pattern cannot, and the repository does the storing. Adding and removing both end by publishing
 * a live event to the driver concerned.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { actor, checkActingUser, guard } from "../http/auth";
import { badRequest, notFound, success } from "../http/envelope";
import { ActingUserId, Answer, Id, Text } from "../http/schema";
import { localDate } from "../time";
import { addDayOff, listDaysOff, removeDayOff } from "./days-off-repository";
import { findDriver } from "./drivers-repository";
import { DayOff } from "./wire";

/**
 * Checks only the form, so "2027-02-30" passes here and is left to `realDay`.
 */
const Day = (message: string) => Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$", message });

const DriverBody = Type.Object({ driver: Id() });
const AddBody = Type.Object({
  driver: Id(),
  from: Day("Укажите первый день выходных в формате ГГГГ-ММ-ДД"),
  to: Day("Укажите последний день выходных в формате ГГГГ-ММ-ДД"),
  reason: Type.Optional(
    Text(500, { maxLength: "Причина слишком длинная", default: "Причина должна быть текстом" }),
  ),
});
const RemoveBody = Type.Object({ driver: Id(), id: Id() });
const OwnBody = Type.Object({ driver: ActingUserId() });

const DaysOffAnswer = Answer({ data: Type.Array(DayOff) });

/** A day that is on the calendar: "2027-02-30" is refused, not rolled over into March. */
function realDay(text: string): boolean {
  // Date.UTC takes months from 0 and rolls an excess day over: "2027-02-30" becomes 2 March, whose
  // month no longer matches, so the result is false. Years below 100 are refused too, as Date.UTC
  // reads 50 as 1950.
  const [year, month, day] = text.split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Leaves out `driverId`, which the rows carry but the answer does not.
 */
const shown = ({ id, from, to, reason }: DayOff) => ({ id, from, to, reason });

/** The periods a driver does not work: managers keep them in his profile, he reads his own. */
export const daysOffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const manager = { onRequest: guard("manager") };

  async function driverOf(id: number) {
    const driver = await findDriver(db, id);
    if (!driver) throw notFound("Водитель не найден");
    return driver;
  }

  app.post(
    "/api/v1/drivers/days-off",
    { ...manager, schema: { body: DriverBody, response: DaysOffAnswer } },
    async (request) => {
      const driver = await driverOf(request.body.driver);
      return success({ data: (await listDaysOff(db, driver.id)).map(shown) });
    },
  );

  app.post(
    "/api/v1/drivers/days-off/add",
    { ...manager, schema: { body: AddBody, response: Answer({ id: Type.Integer() }) } },
    async (request) => {
      const { from, to, reason = "" } = request.body;
      if (!realDay(from) || !realDay(to)) throw badRequest("Такой даты не существует");
      // Comparing text works because both dates have the fixed year-month-day form. Equal dates
      // pass and make a period of one day.
      if (from > to) throw badRequest("Последний день выходных раньше первого");
      const driver = await driverOf(request.body.driver);
      const id = await addDayOff(db, { driverId: driver.id, from, to, reason: reason.trim() });
      // Published after the insert, so whoever reloads on the event can already read the new
      // period.
      await app.live.publish({ topic: "notifications", userId: driver.id });
      return success({ id }, "Выходные добавлены");
    },
  );

  app.post(
    "/api/v1/drivers/days-off/remove",
    { ...manager, schema: { body: RemoveBody, response: Answer() } },
    async (request) => {
      // One refusal covers an unknown period, an unknown driver and a period that belongs to
      // another driver, so no driver lookup is needed first.
      if (!(await removeDayOff(db, request.body.driver, request.body.id)))
        throw notFound("Выходные не найдены");
      await app.live.publish({ topic: "notifications", userId: request.body.driver });
      return success({}, "Выходные удалены");
    },
  );

  app.post(
    "/api/v1/my-days-off",
    { onRequest: guard("driver"), schema: { body: OwnBody, response: DaysOffAnswer } },
    async (request) => {
      const user = actor(request);
      checkActingUser(request.body.driver, user);
      const today = localDate();
      // A period stays in the list through its last day: one ending today is kept, one that ended
      // yesterday is dropped.
      const periods = (await listDaysOff(db, user.id)).filter((period) => period.to >= today);
      return success({ data: periods.map(shown) });
    },
  );
};
