import type { FastifyInstance } from "fastify";
import { guard } from "../http/auth";
import { list, notFound, success } from "../http/envelope";
import { idOrText, idSchema, requiredText, text } from "./account-fields";
import { deleteVehicle, insertVehicle, listVehicles } from "./vehicles-repository";

type SaveBody = { type: number; name: string };

const saveBody = {
  type: "object",
  required: ["type", "name"],
  properties: {
    // Sent as the text of its digit; Fastify turns it into the number.
    type: { type: "integer", minimum: 1, maximum: 5 },
    name: text(200),
    manager: idOrText,
  },
} as const;

const idBody = { type: "object", required: ["id"], properties: { id: idSchema } } as const;

export async function vehicleRoutes(app: FastifyInstance): Promise<void> {
  // Every signed-in user: the trip screens show vehicles by this list.
  app.post("/api/v1/get-transport/all", { preHandler: guard("user") }, async () =>
    list(await listVehicles(app.db)),
  );

  app.post<{ Body: SaveBody }>(
    "/api/v1/transport/save",
    { preHandler: guard("admin"), schema: { body: saveBody } },
    async (request) => {
      const name = requiredText(request.body.name, "Заполните вместимость");
      const id = await insertVehicle(app.db, request.body.type, name);
      return success({ id }, "Транспорт добавлен");
    },
  );

  app.post<{ Body: { id: number } }>(
    "/api/v1/deleted-car",
    { preHandler: guard("admin"), schema: { body: idBody } },
    async (request) => {
      if (!(await deleteVehicle(app.db, request.body.id))) throw notFound("Транспорт не найден");
      return success({}, "Транспорт удален");
    },
  );
}
