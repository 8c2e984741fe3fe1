import type { FastifyInstance, FastifyRequest } from "fastify";
import type { User } from "../db/tables";
import { actor, guard } from "../http/auth";
import { badRequest, forbidden, notFound, success } from "../http/envelope";
import { bodyObject, textField } from "../http/form-body";
import { listNotifications, markNotificationsRead, notificationExists } from "./repository";

/**
 * The body names the driver, but the list always belongs to the token's user: a `driver` that names
 * someone else is refused rather than served.
 */
function ownDriver(request: FastifyRequest): { user: User; body: Record<string, unknown> } {
  const user = actor(request);
  const body = request.body === undefined ? {} : bodyObject(request.body);
  const named = body.driver;
  if (named === undefined || named === null || named === "") return { user, body };
  const id =
    typeof named === "number" ? named : typeof named === "string" ? Number(named.trim()) : Number.NaN;
  if (!Number.isInteger(id)) throw badRequest("Неверный идентификатор водителя");
  if (id !== user.id) throw forbidden("Можно просматривать только свои уведомления");
  return { user, body };
}

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.post("/api/v1/noty/noty-driver", { preHandler: guard("user") }, async (request) => {
    const { user } = ownDriver(request);
    return success({ data: await listNotifications(app.db, user.id) });
  });

  app.post("/api/v1/noty/noty-ready", { preHandler: guard("user") }, async (request) => {
    const { user, body } = ownDriver(request);
    const guid = textField(body, "guid").trim();
    if (!guid || guid.length > 64) throw badRequest("Не указана поездка уведомления");
    // Repeats are expected (the pointer passes over an item several times): already read counts too.
    if ((await markNotificationsRead(app.db, user.id, guid)) > 0) return success({}, "Уведомление прочитано");
    if (await notificationExists(app.db, guid))
      throw forbidden("Это уведомление адресовано другому пользователю");
    throw notFound("Уведомление не найдено");
  });
}
