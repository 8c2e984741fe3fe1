import type { FastifyInstance } from "fastify";
import { actor, guard, isAdmin } from "../http/auth";
import { list, notFound, success } from "../http/envelope";
import { hashPassword } from "../session/passwords";
import {
  ensureUsernameFree,
  guardUsernameRace,
  idOrText,
  idSchema,
  insertAccount,
  newCredentials,
  requiredText,
  text,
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

const PASSWORD_MAX = 200;

type EnrolBody = {
  username: string;
  password: string;
  name: string;
  phone: string;
  car?: string;
  region?: string;
  comm?: string;
};

type UpdateBody = {
  driver_id: number;
  username?: string;
  password?: string;
  display_name?: string;
  phone?: string;
  car?: string;
  region?: string;
  comm?: string;
};

const personFields = {
  phone: text(50),
  car: text(500),
  region: text(200),
  comm: text(2000),
  // The acting manager is the token's; a `manager` in the body is never used.
  manager: idOrText,
} as const;

const enrolBody = {
  type: "object",
  required: ["username", "password", "name", "phone"],
  properties: {
    username: text(USERNAME_MAX),
    password: text(PASSWORD_MAX),
    name: text(200),
    ...personFields,
  },
} as const;

// The whole profile object comes back with the edits, so fields beyond these are allowed and ignored.
const updateBody = {
  type: "object",
  required: ["driver_id"],
  properties: {
    driver_id: idSchema,
    username: text(USERNAME_MAX),
    password: text(PASSWORD_MAX),
    display_name: text(200),
    ...personFields,
  },
} as const;

const driverBody = { type: "object", required: ["driver"], properties: { driver: idSchema } } as const;
const idBody = { type: "object", required: ["id"], properties: { id: idSchema } } as const;

const NOT_FOUND = "Водитель не найден";

export async function driverRoutes(app: FastifyInstance): Promise<void> {
  const manager = { preHandler: guard("manager") };

  app.post("/api/v1/get-drivers/all", manager, async () => {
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
  });

  app.post<{ Body: EnrolBody }>(
    "/api/v1/drivers/save",
    { ...manager, schema: { body: enrolBody } },
    async (request) => {
      const body = request.body;
      const credentials = newCredentials(body, "Пароль для водителя обязателен к заполнению");
      const fields = {
        display_name: requiredText(body.name, "Имя водителя обязателен к заполнению"),
        phone: requiredText(body.phone, "Номер телефона водителя обязателен к заполнению"),
        car: (body.car ?? "").trim(),
        region: (body.region ?? "").trim(),
        comm: (body.comm ?? "").trim(),
      };
      const id = await insertAccount(app.db, {
        ...credentials,
        ...fields,
        role: "driver",
        manager_id: actor(request).id,
      });
      return success({ id }, "Новый водитель успешно добавлен");
    },
  );

  app.post<{ Body: { id: number } }>(
    "/api/v1/drivers/user/deleted",
    { ...manager, schema: { body: idBody } },
    async (request) => {
      if (!(await markDriverRemoved(app.db, request.body.id))) throw notFound(`${NOT_FOUND} или уже удален`);
      return success({}, "Водитель удален");
    },
  );

  app.post<{ Body: { driver: number } }>(
    "/api/v1/drivers/get",
    { ...manager, schema: { body: driverBody } },
    async (request) => {
      const driverId = request.body.driver;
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
      const totals = await tripTotals(app.db, driverId);
      return success({ data, stat: driverStats(totals.byStatus, totals.otherTrips) });
    },
  );

  app.post<{ Body: { driver: number } }>(
    "/api/v1/drivers/datum",
    { ...manager, schema: { body: driverBody } },
    async (request) => {
      const driver = await findDriver(app.db, request.body.driver);
      if (!driver) throw notFound(NOT_FOUND);
      return success({ data: driver });
    },
  );

  app.post<{ Body: UpdateBody }>(
    "/api/v1/drivers/update",
    { ...manager, schema: { body: updateBody } },
    async (request) => {
      const body = request.body;
      const id = body.driver_id;
      const username = requiredText(body.username, "Ник-нейм обязателен к заполнению");
      const fields: DriverProfileUpdate = {
        username,
        display_name: requiredText(body.display_name, "Имя водителя обязателен к заполнению"),
        phone: requiredText(body.phone, "Номер телефона водителя обязателен к заполнению"),
        car: (body.car ?? "").trim(),
        region: (body.region ?? "").trim(),
        comm: (body.comm ?? "").trim(),
      };
      if (!(await findDriver(app.db, id))) throw notFound(NOT_FOUND);
      await ensureUsernameFree(app.db, username, id);
      // An empty or missing password keeps the one the driver has.
      if (body.password) fields.password_hash = await hashPassword(body.password);
      await guardUsernameRace(username, () => updateDriver(app.db, id, fields));
      return success({}, "Данные водителя обновлены");
    },
  );
}
