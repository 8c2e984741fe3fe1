/*
 * Lets a driver report a problem on a trip and a manager mark a trip's problems solved. Both
 * handlers check the acting user, normalise the trip key, write through the problems repository
 * and only then publish a "trip" change of kind "problem". A report also sends a notification
 * event for each manager id the repository returns.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { actor, checkActingUser, guard } from "../http/auth";
import { forbidden, notFound, success } from "../http/envelope";
import { ActingUserId, Answer, Text } from "../http/schema";
import { PROBLEM_KINDS, type ProblemKind, reportProblem, solveProblems } from "./problems-repository";
import { TRIP_NOT_FOUND } from "./refusal";
import { Guid, tripKey } from "./trip-input";

const MAX_PROBLEM_TEXT = 2000;

/**
 * The accepted kinds are taken from the keys of `PROBLEM_KINDS`, so a kind added there is accepted
 * here too. This is also what makes the cast to `ProblemKind` in the handler hold.
 */
const ProblemBody = Type.Object({
  uid: ActingUserId(),
  guid: Guid,
  kind: Type.Union(
    Object.keys(PROBLEM_KINDS).map((kind) => Type.Literal(kind)),
    { message: "Выберите, что случилось" },
  ),
  text: Type.Optional(
    Text(MAX_PROBLEM_TEXT, {
      maxLength: "Описание проблемы слишком длинное",
      default: "Описание проблемы должно быть текстом",
    }),
  ),
});

const TripKeyBody = Type.Object({ uid: ActingUserId(), guid: Guid });

/** A driver tells every manager at once what went wrong on his trip; a manager marks it solved. */
export const tripProblemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post(
    "/api/v1/task/report-problem",
    { onRequest: guard("driver"), schema: { body: ProblemBody, response: Answer() } },
    async (request) => {
      const user = actor(request);
      checkActingUser(request.body.uid, user);
      const guid = tripKey(request.body.guid);
      const outcome = await reportProblem(db, {
        guid,
        driverId: user.id,
        kind: request.body.kind as ProblemKind,
        text: (request.body.text ?? "").trim(),
      });
      // The outcome is either one of two strings or an object with `managerIds`. Both strings must
      // be ruled out before the ids are read below.
      if (outcome === "notFound") throw notFound(TRIP_NOT_FOUND);
      if (outcome === "notYours") throw forbidden("Эта поездка назначена другому водителю");
      await app.live.publish({ topic: "trip", guid, change: "problem", driverId: user.id });
      for (const userId of outcome.managerIds) await app.live.publish({ topic: "notifications", userId });
      return success({}, "Менеджеры получили сообщение о проблеме");
    },
  );

  app.post(
    "/api/v1/task/problem-solved",
    { onRequest: guard("manager"), schema: { body: TripKeyBody, response: Answer() } },
    async (request) => {
      const user = actor(request);
      checkActingUser(request.body.uid, user);
      const guid = tripKey(request.body.guid);
      // A falsy result means nothing was open to solve, so a repeated request gets "not found" and
      // publishes nothing.
      if (!(await solveProblems(db, guid, user.id))) throw notFound("У поездки нет открытых проблем");
      // The driver is not looked up on this path, hence the null.
      await app.live.publish({ topic: "trip", guid, change: "problem", driverId: null });
      return success({}, "Проблема отмечена решённой");
    },
  );
};
