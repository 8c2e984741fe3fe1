/*
 * Serves the HTTP routes a manager uses to list, create, edit, settle and delete trips, search for
 * drivers, read a driver's prices and test a planned trip for clashes. A changing request is
 * turned into a trip key and checked input, written through the repository, then announced with
 * `app.live.publish` before the answer goes out. Those "trip" announcements also refresh the one
 * list keeper shared by the calendar route, so a write that skips them leaves the list
 * unrefreshed. A repository write that returns a falsy value ends in an error, and nothing is
 * published.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requestCounters } from "../db/change-counters";
import type { User } from "../db/tables";
import { actor, checkActingUser, guard } from "../http/auth";
import { SENT_ENCODED } from "../http/encoded-answer";
import { badRequest, conflict, list, notFound, success } from "../http/envelope";
import { ActingUserId, Answer, FilledText, ListAnswer, Text } from "../http/schema";
import { daysOffFrom } from "../registers/public";
import { now } from "../time";
import { dayOffOn } from "./busy-windows";
import { busyDrivers, conflictsFor, listConflicts } from "./conflicts";
import { openProblems } from "./problems-repository";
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
  parseDateTime,
  type TripInput,
  tripKey,
} from "./trip-input";
import { tripListKeeper } from "./trip-list";
import { ManagerDetail, TripRecord, toManagerDetail } from "./trip-record";
import { DELETABLE, EDITABLE, listWindowStart, TRANSITIONS, type TripAction } from "./trip-rules";
import { AssignmentCheck, BusyTrip, OffPeriod, TripMarks } from "./wire";

/**
 * Spread into the options of each route below. Fastify runs `onRequest` hooks before it parses or
 * validates a body, so the role is checked ahead of the schema.
 */
const managerOnly = { onRequest: guard("manager") };
const MAX_SEARCH_TEXT = 100;

/** A request about one trip, from the manager named in `uid`. */
const TripKeyBody = Type.Object({ uid: ActingUserId(), guid: Guid });

/**
 * Here `uid` carries the driver's username and `manager` the acting user, whereas in `TripKeyBody`
 * `uid` is the acting manager.
 */
const PriceStringBody = Type.Object({
  uid: FilledText(200, "Укажите водителя"),
  manager: ActingUserId(),
});

/**
 * The pattern asks for at least one visible character, so the `trim()` in the search handler
 * cannot leave an empty text. The length limit counts the text before trimming.
 */
const SearchParams = Type.Object({
  text: Type.String({
    maxLength: MAX_SEARCH_TEXT,
    pattern: "\\S",
    message: "Неверный текст поиска водителя",
  }),
});

/** The time and route of the trip a form is filling in, so that the search can tell who is busy then. */
const SearchQuery = Type.Object({
  date: Type.Optional(Text(40)),
  point: Type.Optional(Text(500)),
  endPoint: Type.Optional(Text(500)),
  guid: Type.Optional(Guid),
});

/**
 * `busy` and `dayOff` are absent when the search had no readable date, as nothing was checked
 * then. Once checked, a free driver has an empty `busy` and a null `dayOff`.
 */
const DriverMatch = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  display_name: Type.String(),
  busy: Type.Optional(Type.Array(BusyTrip)),
  dayOff: Type.Optional(Type.Union([OffPeriod, Type.Null()])),
});

const CheckBody = Type.Object({
  guid: Type.Optional(Guid),
  driver: FilledText(200, "Укажите водителя"),
  date: FilledText(40, "Укажите дату поездки"),
  point: Type.Optional(Text(500)),
  endPoint: Type.Optional(Text(500)),
});

const DriverPrice = Type.Object({
  id: Type.Integer(),
  point: Type.String(),
  endPoint: Type.String(),
  amount: Type.String(),
});

const TripKeyAnswer = Answer({ data: Type.Object({ guid: Type.String() }) });

/** A saved trip with what it clashes with, so that every client reads the same conflicts. */
const SavedTripAnswer = Answer({
  data: Type.Object({ guid: Type.String(), conflicts: Type.Array(BusyTrip) }),
});

const SettlementAnswer = Answer({ data: Type.Object({ guid: Type.String(), status: Type.String() }) });

/**
 * Each row becomes one POST route in the loop further down. `action` picks both the move that
 * `moveTrip` is asked for and the status reported back, so a row needs an action that exists in
 * `TRANSITIONS`.
 */
const SETTLEMENTS: { path: string; action: TripAction; message: string }[] = [
  { path: "close-task-ex", action: "forceClose", message: "Поездка закрыта и ждет проверки и оплаты" },
  { path: "success-pay", action: "pay", message: "Поездка проверена и оплачена" },
  { path: "close-pay", action: "reject", message: "Поездка отклонена" },
];

/**
 * Null passes straight through, meaning no day off. Otherwise three fields are picked by name,
 * leaving behind others the period carries, such as `driverId`.
 */
const offPeriod = (period: { from: string; to: string; reason: string } | null) =>
  period && { from: period.from, to: period.to, reason: period.reason };

/**
 * Missing, blank and unparseable text all give null instead of an error. The driver search relies
 * on this; the conflict check calls `parseDateTime` directly and lets its error out.
 */
function readableDateTime(text: string | undefined): string | null {
  try {
    return text?.trim() ? parseDateTime(text.trim()) : null;
  } catch {
    return null;
  }
}

/**
 * `||` rather than `??`, so an empty display name also falls back to the username.
 */
const managerName = (user: User) => user.display_name || user.username;

export const tripManagerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const busyMinutes = app.settings.tripBusyMinutes;
  // Works from the input just saved instead of reading the trip back, so call it only after the
  // write has succeeded. The status is fixed to "1", as in the driver search and the conflict
  // check, which keeps the three comparable.
  const savedConflicts = (guid: string, driverId: number, input: TripInput) =>
    conflictsFor(
      db,
      { guid, driverId, date: input.date, point: input.point, endPoint: input.endPoint, status: "1" },
      busyMinutes,
    );

  /**
   * The driver named in a form must be a live driver account; a newly chosen vehicle must exist (a trip
   * keeps the vehicle it had even when the register has dropped it since).
   */
  async function resolveAssignment(input: TripInput, keptVehicle: number | null = null) {
    const driver = await findActiveDriver(db, input.driverUsername);
    if (!driver) throw badRequest(`Водитель «${input.driverUsername}» не найден или удален`);
    const vehicle = input.transportType;
    // The register is asked only about a vehicle that is new to the trip. With 7 kept, an input of
    // 7 or null skips the query, while 9 is looked up. On creation `keptVehicle` is null, so
    // whatever vehicle is chosen gets checked.
    if (vehicle !== null && vehicle !== keptVehicle && !(await vehicleExists(db, vehicle))) {
      throw badRequest("Выбранный транспорт не найден");
    }
    return driver;
  }

  // The calendar reloads the whole list after every change, made here or on another instance: it is
  // rebuilt as soon as the change is heard of.
  const tripList = tripListKeeper(db);
  // Other topics, such as "notifications", leave the list alone. The window start is worked out
  // when the change arrives, not once at startup, so it moves with the clock.
  app.live.onChange((change) => {
    if (change.topic === "trip") tripList.refresh(listWindowStart(now()));
  });
  // Built once the server is ready, so the first calendar after a start finds it made (or being made).
  app.addHook("onReady", (done) => {
    // The result is not awaited and `done()` follows at once, so startup does not wait for the
    // list to be built.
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
    { ...managerOnly, schema: { body: CreateBody, response: SavedTripAnswer } },
    async (request) => {
      const user = actor(request);
      const data = request.body.data;
      const guid = tripKey(data.guid);
      const input = newTripInput(data);
      const driver = await resolveAssignment(input);
      // The driver and vehicle were resolved first, so a bad assignment is turned down before
      // anything is written. The last argument describes the driver's notification, where an empty
      // message stands for a new trip. A falsy result is reported as a key already in use.
      const created = await insertTrip(
        db,
        { guid, managerId: user.id, driverId: driver.id, input },
        { driverId: driver.id, managerName: managerName(user), message: "" },
      );
      if (!created) throw conflict("Поездка с таким идентификатором уже существует");
      // Published after the insert, so a client that reloads on hearing it can find the trip. The
      // second event is addressed to the driver's own notifications.
      await app.live.publish({ topic: "trip", guid, change: "created", driverId: driver.id });
      await app.live.publish({ topic: "notifications", userId: driver.id });
      const conflicts = await savedConflicts(guid, driver.id, input);
      return success({ data: { guid, conflicts } }, "Поездка создана");
    },
  );

  app.post(
    "/api/v1/edit-task",
    { ...managerOnly, schema: { body: EditBody, response: SavedTripAnswer } },
    async (request) => {
      const user = actor(request);
      const outer = request.body.data;
      checkActingUser(outer.manager, user);
      const guid = tripKey(outer.guid);
      const fields = outer.data;
      // The key may come twice, in the outer data and among the fields. Both go through `tripKey`
      // before they are compared, so spellings it maps to one key count as equal.
      if (fields.guid !== undefined && tripKey(fields.guid) !== guid) {
        throw badRequest("Идентификаторы поездки в запросе не совпадают");
      }
      const input = editedTripInput(fields);
      const reason = editReason(fields);
      // Read before the update because the old row supplies two things lost afterwards: the
      // vehicle that may be kept without a register check, and the former driver, who must be told
      // of a reassignment.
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
      // `refusal` is asynchronous and yields the error to throw; without the `await` a promise
      // would be thrown in its place.
      if (!updated) throw await refusal(db, guid);
      await app.live.publish({
        topic: "trip",
        guid,
        change: "edited",
        driverId: driver.id,
        formerDriverId: current.driver_id,
      });
      await app.live.publish({ topic: "notifications", userId: driver.id });
      // Moving a trip from driver 4 to driver 9 notifies 9 above and 4 here. If the driver stays
      // the same, this is skipped and he gets one event, not two.
      if (current.driver_id !== driver.id) {
        await app.live.publish({ topic: "notifications", userId: current.driver_id });
      }
      const conflicts = await savedConflicts(guid, driver.id, input);
      return success({ data: { guid, conflicts } }, "Поездка изменена");
    },
  );

  app.get(
    "/api/v1/drivers/:text",
    {
      ...managerOnly,
      schema: { params: SearchParams, querystring: SearchQuery, response: ListAnswer(DriverMatch) },
    },
    async (request) => {
      const matches = await searchDrivers(db, request.params.text.trim());
      const { date, point = "", endPoint = "", guid } = request.query;
      const at = readableDateTime(date);
      // A date still being typed marks nobody, but never keeps the drivers from the manager.
      if (!at || matches.length === 0) return list(matches);
      const trip = {
        guid: guid ? tripKey(guid) : "",
        date: at,
        point: point.trim(),
        endPoint: endPoint.trim(),
        status: "1",
      };
      // One call covers all the matches and gives a map keyed by driver id; a driver missing from
      // it is shown with an empty list.
      const busy = await busyDrivers(
        db,
        trip,
        matches.map((m) => m.id),
        busyMinutes,
      );
      // The first ten characters are the calendar day: "2024-05-06 09:30" gives "2024-05-06".
      // Periods for all the matches come back together, and are then filtered by driver and tested
      // against the full date and time.
      const off = await daysOffFrom(
        db,
        matches.map((m) => m.id),
        trip.date.slice(0, 10),
      );
      return list(
        matches.map((m) => ({
          ...m,
          busy: busy.get(m.id) ?? [],
          dayOff: offPeriod(
            dayOffOn(
              off.filter((period) => period.driverId === m.id),
              trip.date,
            ),
          ),
        })),
      );
    },
  );

  app.post(
    "/api/v1/task/check-conflicts",
    { ...managerOnly, schema: { body: CheckBody, response: Answer({ data: AssignmentCheck }) } },
    async (request) => {
      const { guid, driver: username, date, point = "", endPoint = "" } = request.body;
      const driver = await findActiveDriver(db, username.trim());
      // An unknown driver clashes with nobody; saving names the fault.
      if (!driver) return success({ data: { conflicts: [], dayOff: null } });
      // Unlike in the search, an unreadable date is an error here. It is parsed only after the
      // driver is found, so an unknown driver gets the empty answer whatever the date says.
      const day = parseDateTime(date.trim());
      const off = await daysOffFrom(db, [driver.id], day.slice(0, 10));
      const conflicts = await conflictsFor(
        db,
        {
          guid: guid ? tripKey(guid) : "",
          driverId: driver.id,
          date: day,
          point: point.trim(),
          endPoint: endPoint.trim(),
          status: "1",
        },
        busyMinutes,
      );
      return success({ data: { conflicts, dayOff: offPeriod(dayOffOn(off, day)) } });
    },
  );

  app.get(
    "/api/v1/task/marks",
    { ...managerOnly, schema: { response: Answer({ data: TripMarks }) } },
    async () => {
      // The two reads don't depend on each other and run side by side; if either fails, the whole
      // request fails. Only the conflicts are limited by the list window.
      const [conflicts, problems] = await Promise.all([
        listConflicts(db, listWindowStart(now()), busyMinutes),
        openProblems(db),
      ]);
      return success({ data: { conflicts, problems } });
    },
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
        // Looked up after the move, just to address the event. Should the trip be gone by then,
        // the event still goes out with a null driver.
        const driverId = (await findTrip(db, guid))?.driver_id ?? null;
        await app.live.publish({ topic: "trip", guid, change: "status", driverId });
        // The status is the target named in `TRANSITIONS`, not one read back from the database.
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
      // Must come before the deletion, since the driver may no longer be found from the trip
      // afterwards. An unknown trip gives null here and is left for `deleteTrip` to turn down.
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
