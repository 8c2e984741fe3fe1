import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requestCounters } from "../db/change-counters";
import { actor, checkActingUser, guard } from "../http/auth";
import { KeptAnswers, SENT_ENCODED } from "../http/encoded-answer";
import { conflict, forbidden, notFound, success } from "../http/envelope";
import { ActingUserId, Answer } from "../http/schema";
import { now as clockNow, localDate } from "../time";
import { refusal, TRIP_NOT_FOUND } from "./refusal";
import { driverTrips, findTrip, findTripRow, moveTrip } from "./repository";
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

const ActionBody = Type.Object({ uid: ActingUserId(), guid: Guid, postData: ReportField });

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
        checkActingUser(request.body.uid, user);
        const guid = tripKey(request.body.guid);
        const trip = await findTrip(db, guid);
        if (!trip) throw notFound(TRIP_NOT_FOUND);
        if (trip.driver_id !== user.id) throw forbidden(NOT_YOURS);
        const now = clockNow();
        const moved = await moveTrip(db, guid, {
          action,
          actorId: user.id,
          driverId: user.id,
          report: report && { field: report, value: toReport(request.body.postData) },
          now,
          day: action === "start" ? localDate(now) : undefined,
        });
        if (!moved) {
          if (action === "start" && trip.status === "2" && !isTripDay(trip.date, now)) {
            throw conflict("Поездку можно начать только в день поездки");
          }
          if (action === "finish" && trip.status === "2") {
            throw conflict("Поездку можно завершить без начала только через два дня после её даты");
          }
          throw await refusal(db, guid);
        }
        await app.live.publish({ topic: "trip", guid, change: "status", driverId: user.id });
        return { code: 200, result: { status: TRANSITIONS[action].to, message } };
      },
    );
  }
};
