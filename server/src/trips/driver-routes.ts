import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requestCounters } from "../db/change-counters";
import { actor, checkActingUser, guard } from "../http/auth";
import { KeptAnswers, SENT_ENCODED } from "../http/encoded-answer";
import { badRequest, conflict, forbidden, notFound, success } from "../http/envelope";
import { ActingUserId, Answer } from "../http/schema";
import { now as clockNow, localDate, localDateTime } from "../time";
import { actingTime, EDITED_MEANWHILE, editedSince, handedAt } from "./acting-time";
import { refusal, TRIP_NOT_FOUND } from "./refusal";
import { driverTrips, eventStamps, findTrip, findTripRow, moveTrip, rememberedAction } from "./repository";
import { Guid, ReportField, toReport, tripKey } from "./trip-input";
import { DriverDetail, OrderItem, toDriverDetail, toOrderItem } from "./trip-record";
import { isTripDay, TRANSITIONS, type TripAction, type TripStatus } from "./trip-rules";

const driverOnly = { onRequest: guard("driver") };
const NOT_YOURS = "Эта поездка назначена другому водителю";

const BOARD: readonly TripStatus[] = ["1", "2", "3"];
const COMPLETED: readonly TripStatus[] = ["3", "4", "5", "6"];

const DRIVER_ACTIONS: {
  path: string;
  action: TripAction;
  report?: "accept_data" | "close_data";
  message: string;
}[] = [
  { path: "success-driver-task", action: "accept", message: "Поездка принята" },
  { path: "success-driver-finish", action: "start", report: "accept_data", message: "Поездка начата" },
  { path: "close-driver-task", action: "finish", report: "close_data", message: "Поездка завершена" },
];

/** A driver's own list; a `driver` id in the body must be his own. */
const ListBody = Type.Object({ driver: ActingUserId() });

/** A request about one of the driver's trips, from the driver named in `uid`. */
const TripKeyBody = Type.Object({ uid: ActingUserId(), guid: Guid });

const Moment = (message: string) =>
  Type.Optional(
    Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$", message }),
  );

/**
 * `actionId` is the phone's own id of the action: a repeat of one that moved the trip answers the same.
 * An action kept offline also carries `actedAt`, when the driver acted, and `seenAt`, when the copy of
 * the trip he acted on was loaded; both are instants in UTC ("2027-01-04T10:05:00.000Z").
 */
const ActionBody = Type.Object({
  uid: ActingUserId(),
  guid: Guid,
  postData: ReportField,
  actionId: Type.Optional(
    Type.String({ pattern: "^[A-Za-z0-9-]{8,64}$", message: "Неверный идентификатор действия" }),
  ),
  actedAt: Moment("Неверное время действия"),
  seenAt: Moment("Неверное время загрузки поездки"),
});

function instant(text: string | undefined, message: string): Date | undefined {
  if (text === undefined) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw badRequest(message);
  return date;
}

// The driver's screen takes the new status code from `result.status`.
const ActionAnswer = Answer();

export const tripDriverRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  /**
   * The driver's own lists; a `driver` id in the body must be his own. The phone asks for them again and
   * again, so each driver's answer is kept until a trip changes.
   */
  function ownList(
    url: string,
    statuses: readonly TripStatus[],
    order: "asc" | "desc",
    access: typeof driverOnly = driverOnly,
  ) {
    const kept = new KeptAnswers<number>();
    app.post(
      url,
      {
        ...access,
        ...SENT_ENCODED,
        schema: { body: ListBody, response: Answer({ data: Type.Array(OrderItem) }) },
      },
      async (request, reply) => {
        const user = actor(request);
        checkActingUser(request.body.driver, user);
        const { trips: version } = await requestCounters(request);
        const answer = await kept.get(user.id, String(version), async () => {
          const trips = await driverTrips(db, user.id, statuses, order);
          return success({ data: trips.map(toOrderItem) });
        });
        return answer.send(request, reply);
      },
    );
  }
  ownList("/api/v1/task/get-driver", BOARD, "asc");
  // Latest first: the driver looks for how his most recent trips were settled.
  // Its screen is open to every signed-in user: a manager gets his own list, which is empty.
  ownList("/api/v1/task/get-driver-success", COMPLETED, "desc", { onRequest: guard("user") });

  const keptDetails = new KeptAnswers<string>();
  app.post(
    "/api/v1/get-task",
    {
      ...driverOnly,
      ...SENT_ENCODED,
      schema: { body: TripKeyBody, response: Answer({ data: DriverDetail }) },
    },
    async (request, reply) => {
      const user = actor(request);
      checkActingUser(request.body.uid, user);
      const guid = tripKey(request.body.guid);
      // The phone opens the same trip again and again: kept per driver and trip until a trip or account changes.
      const { trips, accounts } = await requestCounters(request);
      const answer = await keptDetails.get(`${user.id} ${guid}`, `${trips} ${accounts}`, async () => {
        const row = await findTripRow(db, guid);
        if (!row) throw notFound(TRIP_NOT_FOUND);
        if (row.driver_id !== user.id) throw forbidden(NOT_YOURS);
        return success({ data: toDriverDetail(row) });
      });
      return answer.send(request, reply);
    },
  );

  for (const { path, action, report, message } of DRIVER_ACTIONS) {
    app.post(
      `/api/v1/task/${path}`,
      { ...driverOnly, schema: { body: ActionBody, response: ActionAnswer } },
      async (request) => {
        const user = actor(request);
        const { body } = request;
        checkActingUser(body.uid, user);
        const guid = tripKey(body.guid);
        const acted = instant(body.actedAt, "Неверное время действия");
        const seen = instant(body.seenAt, "Неверное время загрузки поездки");
        const answer = (status: string) => ({ code: 200, result: { status, message } });
        const remembered = () =>
          body.actionId === undefined ? null : rememberedAction(db, user.id, body.actionId);
        const repeated = await remembered();
        if (repeated) return answer(repeated);
        const trip = await findTrip(db, guid);
        if (!trip) throw notFound(TRIP_NOT_FOUND);
        if (trip.driver_id !== user.id) throw forbidden(NOT_YOURS);
        const now = clockNow();
        let at = now;
        if (acted) {
          const events = await eventStamps(db, trip.id);
          const time = actingTime(acted, now, handedAt(events, user.id));
          if ("refused" in time) throw conflict(time.refused);
          if (seen && editedSince(events, localDateTime(seen))) throw conflict(EDITED_MEANWHILE);
          at = time.at;
        }
        const moved = await moveTrip(db, guid, {
          action,
          actorId: user.id,
          driverId: user.id,
          report: report && { field: report, value: toReport(body.postData) },
          now,
          actedAt: acted ? at : undefined,
          day: action === "start" ? localDate(at) : undefined,
          actionId: body.actionId,
        });
        if (!moved) {
          // The same action sent twice at once: the one that moved the trip answers both.
          const raced = await remembered();
          if (raced) return answer(raced);
          if (action === "start" && trip.status === "2" && !isTripDay(trip.date, at)) {
            throw conflict("Поездку можно начать только в день поездки");
          }
          if (action === "finish" && trip.status === "2") {
            throw conflict("Поездку можно завершить без начала только через два дня после её даты");
          }
          throw await refusal(db, guid);
        }
        await app.live.publish({ topic: "trip", guid, change: "status", driverId: user.id });
        return answer(TRANSITIONS[action].to);
      },
    );
  }
};
