/*
 * Handles the managers' requests about drivers: the list with trip counts, enrolment, removal,
 * trip history, and reading and editing the profile. Every route stands behind `guard("manager")`,
 * and only the history answers the administrator differently, by adding statistics. The schemas
 * bound the input, `requiredText` and `newCredentials` refuse blanks with a message for each
 * field, and the repository does the reading and writing. A user name is checked before a write
 * and guarded again during it, because another request may take it in between.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { renameWithHome } from "../files/public";
import { actor, guard, isAdmin } from "../http/auth";
import { list, notFound, success } from "../http/envelope";
import { Answer, Id, IgnoredId, ListAnswer, Text } from "../http/schema";
import { hashPassword } from "../session/public";
import {
  ensureUsernameFree,
  guardUsernameRace,
  insertAccount,
  newCredentials,
  requiredText,
  USERNAME_MAX,
} from "./account-fields";
import { driverStats } from "./driver-stats";
import {
  countTripsByDriver,
  type DriverProfileUpdate,
  findDriver,
  listDrivers,
  listDriverTrips,
  markDriverRemoved,
  tripTotals,
  updateDriver,
} from "./drivers-repository";
import { DriverStats } from "./wire";

/**
 * Bounds the text that is handed to `hashPassword`, both on enrolment and on update.
 */
const PASSWORD_MAX = 200;

/**
 * Shared by enrolment and update, so a field added here is accepted by both, but each handler must
 * still copy it into what it stores.
 */
const personFields = {
  car: Type.Optional(Text(500)),
  region: Type.Optional(Text(200)),
  comm: Type.Optional(Text(2000)),
  // The acting manager is the token's; a `manager` in the body is never used.
  manager: IgnoredId,
};

/**
 * The schema limits the lengths; blank values are refused in the handler, which names the field in
 * its message.
 */
const EnrolBody = Type.Object({
  username: Text(USERNAME_MAX),
  password: Text(PASSWORD_MAX),
  name: Text(200),
  phone: Text(50),
  ...personFields,
});

// The whole profile object comes back with the edits, so fields beyond these are allowed and ignored.
const UpdateBody = Type.Object({
  driver_id: Id(),
  username: Type.Optional(Text(USERNAME_MAX)),
  password: Type.Optional(Text(PASSWORD_MAX)),
  display_name: Type.Optional(Text(200)),
  phone: Type.Optional(Text(50)),
  ...personFields,
});

const DriverBody = Type.Object({ driver: Id() });
const IdBody = Type.Object({ id: Id() });

const DriverEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  info: Type.Object({ phone: Type.String(), car: Type.String(), region: Type.String() }),
  manager: Type.String(),
  manager_uname: Type.String(),
  way: Type.Integer(),
  wayLast: Type.Integer(),
  deleted: Type.Integer(),
});

/**
 * `by_manager` is a list, but the handler puts exactly one entry in it, with empty texts when the
 * trip has no manager's name.
 */
const HistoryTrip = Type.Object({
  id: Type.Integer(),
  guid: Type.String(),
  city: Type.String(),
  point: Type.String(),
  endPoint: Type.String(),
  date: Type.String(),
  airCode: Type.String(),
  payment: Type.Number(),
  status: Type.String(),
  by_manager: Type.Array(Type.Object({ display_name: Type.String(), username: Type.String() })),
});

/**
 * Lists what a manager may see of the account; the password hash is not part of it.
 */
const DriverProfile = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  display_name: Type.String(),
  phone: Type.String(),
  car: Type.String(),
  region: Type.String(),
  comm: Type.String(),
  deleted: Type.Integer(),
});

const NOT_FOUND = "Водитель не найден";

export const driverRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const manager = { onRequest: guard("manager") };

  app.post(
    "/api/v1/get-drivers/all",
    { ...manager, schema: { response: ListAnswer(DriverEntry) } },
    async () => {
      // The two reads do not depend on each other, so they run together. A driver with no entry in
      // `counts` gets 0 for both numbers below.
      const [drivers, counts] = await Promise.all([listDrivers(app.db), countTripsByDriver(app.db)]);
      return list(
        drivers.map((driver) => ({
          id: driver.id,
          name: driver.display_name,
          username: driver.username,
          info: { phone: driver.phone, car: driver.car, region: driver.region },
          manager: driver.manager_name ?? "",
          manager_uname: driver.manager_username ?? "",
          way: counts.get(driver.id)?.way ?? 0,
          wayLast: counts.get(driver.id)?.wayLast ?? 0,
          deleted: driver.deleted,
        })),
      );
    },
  );

  app.post(
    "/api/v1/drivers/save",
    { ...manager, schema: { body: EnrolBody, response: Answer({ id: Type.Integer() }) } },
    async (request) => {
      const body = request.body;
      // The checks run in order, user name, password, name, phone, and the first to fail decides
      // the message. All of them come before the insert, so a refused enrolment stores nothing.
      const credentials = newCredentials(body, "Пароль для водителя обязателен к заполнению");
      const fields = {
        display_name: requiredText(body.name, "Имя водителя обязателен к заполнению"),
        phone: requiredText(body.phone, "Номер телефона водителя обязателен к заполнению"),
        car: (body.car ?? "").trim(),
        region: (body.region ?? "").trim(),
        comm: (body.comm ?? "").trim(),
      };
      // `insertAccount` checks that the name is free before it spends time on hashing, and answers
      // a lost race for the name with the same conflict. The new driver belongs to the manager who
      // sent the request.
      const id = await insertAccount(app.db, app.settings.passwordCost, {
        ...credentials,
        ...fields,
        role: "driver",
        manager_id: actor(request).id,
      });
      return success({ id }, "Новый водитель успешно добавлен");
    },
  );

  app.post(
    "/api/v1/drivers/user/deleted",
    { ...manager, schema: { body: IdBody, response: Answer() } },
    async (request) => {
      // One refusal stands for an unknown id, an account that is not a driver's and a driver
      // removed earlier.
      if (!(await markDriverRemoved(app.db, request.body.id))) throw notFound(`${NOT_FOUND} или уже удален`);
      return success({}, "Водитель удален");
    },
  );

  app.post(
    "/api/v1/drivers/get",
    {
      ...manager,
      schema: {
        body: DriverBody,
        response: Answer({ data: Type.Array(HistoryTrip), stat: Type.Optional(DriverStats) }),
      },
    },
    async (request) => {
      const driverId = request.body.driver;
      // Without this check an unknown driver would look like one with an empty history.
      if (!(await findDriver(app.db, driverId))) throw notFound(NOT_FOUND);
      const trips = await listDriverTrips(app.db, driverId);
      const data = trips.map((trip) => ({
        id: trip.id,
        guid: trip.guid,
        city: trip.city,
        point: trip.point,
        endPoint: trip.end_point,
        date: trip.date,
        airCode: trip.air_code,
        payment: trip.payment_amount,
        status: trip.status,
        by_manager: [{ display_name: trip.manager_name ?? "", username: trip.manager_username ?? "" }],
      }));
      // Statistics are the administrator's alone.
      if (!isAdmin(actor(request))) return success({ data });
      // Reached only for the administrator, so a manager's request does not pay for this query.
      const totals = await tripTotals(app.db, driverId);
      return success({ data, stat: driverStats(totals.byStatus, totals.otherTrips) });
    },
  );

  app.post(
    "/api/v1/drivers/datum",
    { ...manager, schema: { body: DriverBody, response: Answer({ data: DriverProfile }) } },
    async (request) => {
      const driver = await findDriver(app.db, request.body.driver);
      if (!driver) throw notFound(NOT_FOUND);
      return success({ data: driver });
    },
  );

  app.post(
    "/api/v1/drivers/update",
    { ...manager, schema: { body: UpdateBody, response: Answer() } },
    async (request) => {
      const body = request.body;
      const id = body.driver_id;
      // The schema lets this field be missing, so `requiredText` is what refuses it, as it does
      // for the name and phone below.
      const username = requiredText(body.username, "Ник-нейм обязателен к заполнению");
      // A `car`, `region` or `comm` left out of the body becomes an empty text in the update
      // instead of keeping its old value, which is why the client sends the whole profile back.
      const fields: DriverProfileUpdate = {
        username,
        display_name: requiredText(body.display_name, "Имя водителя обязателен к заполнению"),
        phone: requiredText(body.phone, "Номер телефона водителя обязателен к заполнению"),
        car: (body.car ?? "").trim(),
        region: (body.region ?? "").trim(),
        comm: (body.comm ?? "").trim(),
      };
      // Read before the update because the old user name is needed below, and after it the row
      // holds the new one.
      const driver = await findDriver(app.db, id);
      if (!driver) throw notFound(NOT_FOUND);
      // The driver's own id is excepted; otherwise saving a profile with its name unchanged would
      // be a conflict with itself.
      await ensureUsernameFree(app.db, username, id);
      // An empty or missing password keeps the one the driver has.
      if (body.password) fields.password_hash = await hashPassword(body.password, app.settings.passwordCost);
      // The row is updated inside the callback, so `renameWithHome` has the old name, the new name
      // and the write in one call. A name taken since the check above makes `guardUsernameRace`
      // throw from within it.
      await renameWithHome(app.settings.filesDir, driver.username, username, async () => {
        await guardUsernameRace(username, () => updateDriver(app.db, id, fields));
      });
      return success({}, "Данные водителя обновлены");
    },
  );
};
