import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { actor, checkActingUser, guard } from "../http/auth";
import { forbidden, notFound, success } from "../http/envelope";
import { ActingUserId, Answer, FilledText } from "../http/schema";
import { listNotifications, markNotificationsRead, notificationExists } from "./repository";
import { NotificationItem } from "./wire";

const NOT_OWN = "Можно просматривать только свои уведомления";

// The body names the driver, but the list always belongs to the token's user: a `driver` that names
// someone else is refused rather than served.
const OwnDriver = ActingUserId("Неверный идентификатор водителя");

const ListBody = Type.Object({ driver: OwnDriver });
const ReadBody = Type.Object({ driver: OwnDriver, guid: FilledText(64, "Не указана поездка уведомления") });

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    "/api/v1/noty/noty-driver",
    {
      onRequest: guard("user"),
      schema: { body: ListBody, response: Answer({ data: Type.Array(NotificationItem) }) },
    },
    async (request) => {
      const user = actor(request);
      checkActingUser(request.body.driver, user, NOT_OWN);
      return success({ data: await listNotifications(app.db, user.id) });
    },
  );

  app.post(
    "/api/v1/noty/noty-ready",
    { onRequest: guard("user"), schema: { body: ReadBody, response: Answer() } },
    async (request) => {
      const user = actor(request);
      checkActingUser(request.body.driver, user, NOT_OWN);
      const guid = request.body.guid.trim();
      // Repeats are expected (the pointer passes over an item several times): already read counts too.
      if ((await markNotificationsRead(app.db, user.id, guid)) > 0) {
        // His other tabs and phone show the count too.
        await app.live.publish({ topic: "notifications", userId: user.id });
        return success({}, "Уведомление прочитано");
      }
      if (await notificationExists(app.db, guid))
        throw forbidden("Это уведомление адресовано другому пользователю");
      throw notFound("Уведомление не найдено");
    },
  );
};
