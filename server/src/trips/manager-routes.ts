import type { FastifyInstance, FastifyRequest } from "fastify";
import type { User } from "../db/tables";
import { actor, guard } from "../http/auth";
import { badRequest, conflict, list, notFound, success } from "../http/envelope";
import { bodyObject, jsonField } from "../http/form-body";
import { refusal, TRIP_NOT_FOUND } from "./refusal";
import {
  deleteTrip,
  driverPriceEntries,
  findActiveDriver,
  findTrip,
  findTripRow,
  insertTrip,
  moveTrip,
  searchDrivers,
  updateTrip,
  vehicleExists,
} from "./repository";
import {
  asObject,
  checkActingUser,
  parseGuid,
  parseReason,
  parseTripInput,
  type TripInput,
} from "./trip-input";
import { tripListKeeper } from "./trip-list";
import { toManagerDetail } from "./trip-record";
import { DELETABLE, EDITABLE, listWindowStart, TRANSITIONS, type TripAction } from "./trip-rules";

const managerOnly = { preHandler: guard("manager") };
const MAX_SEARCH_TEXT = 100;

const SETTLEMENTS: { path: string; action: TripAction; message: string }[] = [
  { path: "close-task-ex", action: "forceClose", message: "Поездка закрыта и ждет проверки и оплаты" },
  { path: "success-pay", action: "pay", message: "Поездка проверена и оплачена" },
  { path: "close-pay", action: "reject", message: "Поездка отклонена" },
];

const managerName = (user: User) => user.display_name || user.username;

export async function tripManagerRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /**
   * The driver named in a form must be a live driver account; a newly chosen vehicle must exist (a trip
   * keeps the vehicle it had even when the register has dropped it since).
   */
  async function resolveAssignment(input: TripInput, keptVehicle: number | null = null) {
    const driver = await findActiveDriver(db, input.driverUsername);
    if (!driver) throw badRequest(`Водитель «${input.driverUsername}» не найден или удален`);
    const vehicle = input.transportType;
    if (vehicle !== null && vehicle !== keptVehicle && !(await vehicleExists(db, vehicle))) {
      throw badRequest("Выбранный транспорт не найден");
    }
    return driver;
  }

  const formData = (request: FastifyRequest) =>
    asObject(jsonField(bodyObject(request.body), "data"), "Поле «data» должно быть объектом");

  // The calendar reloads the whole list after every change.
  const tripList = tripListKeeper(db);
  app.get("/api/v1/get-task/300", managerOnly, async (request, reply) => {
    const answer = await tripList.answer(listWindowStart(new Date()));
    return answer.send(request, reply);
  });

  app.post("/api/v1/add-task", managerOnly, async (request) => {
    const user = actor(request);
    const data = formData(request);
    const guid = parseGuid(data.guid);
    const input = parseTripInput(data, "create");
    const driver = await resolveAssignment(input);
    const created = await insertTrip(
      db,
      { guid, managerId: user.id, driverId: driver.id, input },
      { driverId: driver.id, managerName: managerName(user), message: "" },
    );
    if (!created) throw conflict("Поездка с таким идентификатором уже существует");
    return success({ data: { guid } }, "Поездка создана");
  });

  app.post("/api/v1/edit-task", managerOnly, async (request) => {
    const user = actor(request);
    const outer = formData(request);
    checkActingUser(outer.manager, user);
    const guid = parseGuid(outer.guid);
    const fields = asObject(outer.data, "Поле «data.data» должно быть объектом");
    if (fields.guid !== undefined && parseGuid(fields.guid) !== guid) {
      throw badRequest("Идентификаторы поездки в запросе не совпадают");
    }
    const input = parseTripInput(fields, "edit");
    const reason = parseReason(fields);
    const current = await findTrip(db, guid);
    if (!current) throw notFound(TRIP_NOT_FOUND);
    const driver = await resolveAssignment(input, current.transport_type);
    const updated = await updateTrip(
      db,
      guid,
      { driverId: driver.id, input, reason, editable: EDITABLE },
      // An empty message would read as a new trip in the driver's notifications.
      {
        driverId: driver.id,
        managerName: managerName(user),
        message: reason ?? "Поездка изменена менеджером",
      },
    );
    if (!updated) throw await refusal(db, guid);
    return success({ data: { guid } }, "Поездка изменена");
  });

  app.get<{ Params: { text: string } }>("/api/v1/drivers/:text", managerOnly, async (request) => {
    const text = request.params.text.trim();
    if (!text || text.length > MAX_SEARCH_TEXT) throw badRequest("Неверный текст поиска водителя");
    return list(await searchDrivers(db, text));
  });

  app.post("/api/v1/drivers/priceString", managerOnly, async (request) => {
    const body = bodyObject(request.body);
    checkActingUser(body.manager, actor(request));
    const username = typeof body.uid === "string" ? body.uid.trim() : "";
    if (!username) throw badRequest("Укажите водителя");
    const driver = await findActiveDriver(db, username);
    if (!driver) throw notFound(`Водитель «${username}» не найден или удален`);
    return success({ data: await driverPriceEntries(db, driver.id) });
  });

  for (const { path, action, message } of SETTLEMENTS) {
    app.post(`/api/v1/task/${path}`, managerOnly, async (request) => {
      const body = bodyObject(request.body);
      checkActingUser(body.uid, actor(request));
      const guid = parseGuid(body.guid);
      const transition = TRANSITIONS[action];
      if (!(await moveTrip(db, guid, { transition, now: new Date() }))) throw await refusal(db, guid);
      return success({ data: { guid, status: transition.to } }, message);
    });
  }

  app.post("/api/v1/task/deleted-task", managerOnly, async (request) => {
    const body = bodyObject(request.body);
    checkActingUser(body.uid, actor(request));
    const guid = parseGuid(body.guid);
    if (!(await deleteTrip(db, guid, DELETABLE))) throw await refusal(db, guid);
    return success({ data: { guid } }, "Поездка удалена");
  });

  app.post("/api/v1/get-task-manager", managerOnly, async (request) => {
    const body = bodyObject(request.body);
    checkActingUser(body.uid, actor(request));
    const row = await findTripRow(db, parseGuid(body.guid));
    if (!row) throw notFound(TRIP_NOT_FOUND);
    return success({ data: toManagerDetail(row) });
  });
}
