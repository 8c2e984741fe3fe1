import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requestCounters } from "../db/change-counters";
import type { User } from "../db/tables";
import { actor, checkActingUser, guard } from "../http/auth";
import { SENT_ENCODED } from "../http/encoded-answer";
import { badRequest, conflict, list, notFound, success } from "../http/envelope";
import { ActingUserId, Answer, FilledText, ListAnswer } from "../http/schema";
import { now } from "../time";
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
  CreateBody,
  EditBody,
  editedTripInput,
  editReason,
  Guid,
  newTripInput,
  type TripInput,
  tripKey,
} from "./trip-input";
import { tripListKeeper } from "./trip-list";
import { ManagerDetail, TripRecord, toManagerDetail } from "./trip-record";
import { DELETABLE, EDITABLE, listWindowStart, TRANSITIONS, type TripAction } from "./trip-rules";

const managerOnly = { onRequest: guard("manager") };
const MAX_SEARCH_TEXT = 100;

/** A request about one trip, from the manager named in `uid`. */
const TripKeyBody = Type.Object({ uid: ActingUserId(), guid: Guid });

const PriceStringBody = Type.Object({
  uid: FilledText(200, "Укажите водителя"),
  manager: ActingUserId(),
});

const SearchParams = Type.Object({
  text: Type.String({
    maxLength: MAX_SEARCH_TEXT,
    pattern: "\\S",
    message: "Неверный текст поиска водителя",
  }),
});

const DriverMatch = Type.Object({ id: Type.Integer(), username: Type.String(), display_name: Type.String() });

const DriverPrice = Type.Object({
  id: Type.Integer(),
  point: Type.String(),
  endPoint: Type.String(),
  amount: Type.String(),
});

const TripKeyAnswer = Answer({ data: Type.Object({ guid: Type.String() }) });

const SettlementAnswer = Answer({ data: Type.Object({ guid: Type.String(), status: Type.String() }) });

const SETTLEMENTS: { path: string; action: TripAction; message: string }[] = [
  { path: "close-task-ex", action: "forceClose", message: "Поездка закрыта и ждет проверки и оплаты" },
  { path: "success-pay", action: "pay", message: "Поездка проверена и оплачена" },
  { path: "close-pay", action: "reject", message: "Поездка отклонена" },
];

const managerName = (user: User) => user.display_name || user.username;

export const tripManagerRoutes: FastifyPluginAsyncTypebox = async (app) => {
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

  // The calendar reloads the whole list after every change, made here or on another instance: it is
  // rebuilt as soon as the change is heard of.
  const tripList = tripListKeeper(db);
  app.live.onChange((change) => {
    if (change.topic === "trip") tripList.refresh(listWindowStart(now()));
  });
  // Built once the server is ready, so the first calendar after a start finds it made (or being made).
  app.addHook("onReady", (done) => {
    tripList.prepare(listWindowStart(now()));
    done();
  });
  app.get(
    "/api/v1/get-task/300",
    // No body to decompress either.
    {
      ...managerOnly,
      ...SENT_ENCODED,
      decompress: false,
      schema: { response: Answer({ data: Type.Array(TripRecord) }) },
    },
    async (request, reply) => {
      const answer = await tripList.answer(listWindowStart(now()), await requestCounters(request));
      return answer.send(request, reply);
    },
  );

  app.post(
    "/api/v1/add-task",
    { ...managerOnly, schema: { body: CreateBody, response: TripKeyAnswer } },
    async (request) => {
      const user = actor(request);
      const data = request.body.data;
      const guid = tripKey(data.guid);
      const input = newTripInput(data);
      const driver = await resolveAssignment(input);
      const created = await insertTrip(
        db,
        { guid, managerId: user.id, driverId: driver.id, input },
        { driverId: driver.id, managerName: managerName(user), message: "" },
      );
      if (!created) throw conflict("Поездка с таким идентификатором уже существует");
      await app.live.publish({ topic: "trip", guid, change: "created", driverId: driver.id });
      await app.live.publish({ topic: "notifications", userId: driver.id });
      return success({ data: { guid } }, "Поездка создана");
    },
  );

  app.post(
    "/api/v1/edit-task",
    { ...managerOnly, schema: { body: EditBody, response: TripKeyAnswer } },
    async (request) => {
      const user = actor(request);
      const outer = request.body.data;
      checkActingUser(outer.manager, user);
      const guid = tripKey(outer.guid);
      const fields = outer.data;
      if (fields.guid !== undefined && tripKey(fields.guid) !== guid) {
        throw badRequest("Идентификаторы поездки в запросе не совпадают");
      }
      const input = editedTripInput(fields);
      const reason = editReason(fields);
      const current = await findTrip(db, guid);
      if (!current) throw notFound(TRIP_NOT_FOUND);
      const driver = await resolveAssignment(input, current.transport_type);
      const updated = await updateTrip(
        db,
        guid,
        { actorId: user.id, driverId: driver.id, input, reason, editable: EDITABLE },
        // An empty message would read as a new trip in the driver's notifications.
        {
          driverId: driver.id,
          managerName: managerName(user),
          message: reason ?? "Поездка изменена менеджером",
        },
      );
      if (!updated) throw await refusal(db, guid);
      await app.live.publish({
        topic: "trip",
        guid,
        change: "edited",
        driverId: driver.id,
        formerDriverId: current.driver_id,
      });
      await app.live.publish({ topic: "notifications", userId: driver.id });
      if (current.driver_id !== driver.id) {
        await app.live.publish({ topic: "notifications", userId: current.driver_id });
      }
      return success({ data: { guid } }, "Поездка изменена");
    },
  );

  app.get(
    "/api/v1/drivers/:text",
    { ...managerOnly, schema: { params: SearchParams, response: ListAnswer(DriverMatch) } },
    async (request) => list(await searchDrivers(db, request.params.text.trim())),
  );

  app.post(
    "/api/v1/drivers/priceString",
    {
      ...managerOnly,
      schema: { body: PriceStringBody, response: Answer({ data: Type.Array(DriverPrice) }) },
    },
    async (request) => {
      checkActingUser(request.body.manager, actor(request));
      const username = request.body.uid.trim();
      const driver = await findActiveDriver(db, username);
      if (!driver) throw notFound(`Водитель «${username}» не найден или удален`);
      return success({ data: await driverPriceEntries(db, driver.id) });
    },
  );

  for (const { path, action, message } of SETTLEMENTS) {
    app.post(
      `/api/v1/task/${path}`,
      { ...managerOnly, schema: { body: TripKeyBody, response: SettlementAnswer } },
      async (request) => {
        const user = actor(request);
        checkActingUser(request.body.uid, user);
        const guid = tripKey(request.body.guid);
        if (!(await moveTrip(db, guid, { action, actorId: user.id, now: now() }))) {
          throw await refusal(db, guid);
        }
        const driverId = (await findTrip(db, guid))?.driver_id ?? null;
        await app.live.publish({ topic: "trip", guid, change: "status", driverId });
        return success({ data: { guid, status: TRANSITIONS[action].to } }, message);
      },
    );
  }

  app.post(
    "/api/v1/task/deleted-task",
    { ...managerOnly, schema: { body: TripKeyBody, response: TripKeyAnswer } },
    async (request) => {
      const user = actor(request);
      checkActingUser(request.body.uid, user);
      const guid = tripKey(request.body.guid);
      const driverId = (await findTrip(db, guid))?.driver_id ?? null;
      if (!(await deleteTrip(db, guid, { actorId: user.id, deletable: DELETABLE }))) {
        throw await refusal(db, guid);
      }
      await app.live.publish({ topic: "trip", guid, change: "deleted", driverId });
      return success({ data: { guid } }, "Поездка удалена");
    },
  );

  app.post(
    "/api/v1/get-task-manager",
    { ...managerOnly, schema: { body: TripKeyBody, response: Answer({ data: ManagerDetail }) } },
    async (request) => {
      checkActingUser(request.body.uid, actor(request));
      const row = await findTripRow(db, tripKey(request.body.guid));
      if (!row) throw notFound(TRIP_NOT_FOUND);
      return success({ data: toManagerDetail(row) });
    },
  );
};
