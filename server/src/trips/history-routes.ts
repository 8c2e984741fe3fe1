/*
 * Serves the event history of one trip to a signed-in user. The handler checks the stated user id
 * against the token's user, loads the history by the key made from the guid, and then splits by
 * role. Anyone who is not a driver gets the full list, while a driver must be the one assigned to
 * the trip and gets a view built for his id.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { actor, checkActingUser, guard, isDriver } from "../http/auth";
import { forbidden, notFound, success } from "../http/envelope";
import { ActingUserId, Answer } from "../http/schema";
import { tripHistory } from "./events-repository";
import { TRIP_NOT_FOUND } from "./refusal";
import { driverView, TripEvent, toTripEvent } from "./trip-history";
import { Guid, tripKey } from "./trip-input";

const HistoryBody = Type.Object({ uid: ActingUserId(), guid: Guid });

/** A trip's events, oldest first: every event for a manager, those that concern him for its driver. */
export const tripHistoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post(
    "/api/v1/task/history",
    {
      onRequest: guard("user"),
      schema: { body: HistoryBody, response: Answer({ data: Type.Array(TripEvent) }) },
    },
    async (request) => {
      const user = actor(request);
      checkActingUser(request.body.uid, user);
      const history = await tripHistory(db, tripKey(request.body.guid));
      if (!history) throw notFound(TRIP_NOT_FOUND);
      if (!isDriver(user)) return success({ data: history.events.map(toTripEvent) });
      // Reached only by drivers, since the line above has already returned for everyone else.
      if (history.driverId !== user.id) throw forbidden("Эта поездка назначена другому водителю");
      return success({ data: driverView(history.events, user.id) });
    },
  );
};
