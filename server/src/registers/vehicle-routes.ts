/*
 * Serves the vehicle list to signed-in users and lets the administrator add and delete vehicles. A
 * request passes the role guard, then the body schema, then the repository, and its result goes
 * out in the common envelope. Bodies that break the schema never reach the handlers.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { guard } from "../http/auth";
import { list, notFound, success } from "../http/envelope";
import { Answer, Id, IgnoredId, ListAnswer, Text, WholeNumber } from "../http/schema";
import { requiredText } from "./account-fields";
import { deleteVehicle, insertVehicle, listVehicles } from "./vehicles-repository";

const Vehicle = Type.Object({ id: Type.Integer(), type: Type.Integer(), name: Type.String() });

/**
 * The type must be a whole number from 1 to 5. The name holds the capacity as free text, such as
 * "18 мест", so it is not parsed as a number.
 */
const SaveBody = Type.Object({
  type: WholeNumber(1, 5),
  name: Text(200),
  manager: IgnoredId,
});

const IdBody = Type.Object({ id: Id() });

export const vehicleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Every signed-in user: the trip screens show vehicles by this list.
  app.post(
    "/api/v1/get-transport/all",
    { onRequest: guard("user"), schema: { response: ListAnswer(Vehicle) } },
    async () => list(await listVehicles(app.db)),
  );

  app.post(
    "/api/v1/transport/save",
    { onRequest: guard("admin"), schema: { body: SaveBody, response: Answer({ id: Type.Integer() }) } },
    async (request) => {
      // Refuses a name of spaces alone, such as "   ", before anything is inserted.
      const name = requiredText(request.body.name, "Заполните вместимость");
      const id = await insertVehicle(app.db, request.body.type, name);
      return success({ id }, "Транспорт добавлен");
    },
  );

  app.post(
    "/api/v1/deleted-car",
    { onRequest: guard("admin"), schema: { body: IdBody, response: Answer() } },
    async (request) => {
      // False means that no row had this id, so deleting the same vehicle twice gives success and
      // then 404.
      if (!(await deleteVehicle(app.db, request.body.id))) throw notFound("Транспорт не найден");
      return success({}, "Транспорт удален");
    },
  );
};
