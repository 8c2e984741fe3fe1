import type { FastifyInstance } from "fastify";
import { actor, guard } from "../http/auth";
import { forbidden, list, notFound, success } from "../http/envelope";
import {
  ensureUsernameFree,
  guardUsernameRace,
  idOrText,
  idSchema,
  insertAccount,
  newCredentials,
  requiredText,
  text,
  USERNAME_MAX,
} from "./account-fields";
import {
  ADMINISTRATOR_ID,
  listStaff,
  markStaffRemoved,
  staffAccountExists,
  updateStaff,
} from "./staff-repository";

const NOT_FOUND = "Менеджер не найден";

type SaveBody = { username: string; password: string; name: string; phone: string };
type EditBody = { id: number; username?: string; name?: string; phone?: string };

const saveBody = {
  type: "object",
  required: ["username", "password", "name", "phone"],
  properties: {
    username: text(USERNAME_MAX),
    password: text(200),
    name: text(200),
    phone: text(50),
    // The acting administrator is the token's; a `manager` in the body is never used.
    manager: idOrText,
  },
} as const;

// The whole entry comes back with the edits; its other fields are ignored.
const editBody = {
  type: "object",
  required: ["id"],
  properties: { id: idSchema, username: text(USERNAME_MAX), name: text(200), phone: text(50) },
} as const;

const idBody = { type: "object", required: ["id"], properties: { id: idSchema } } as const;

export async function staffRoutes(app: FastifyInstance): Promise<void> {
  const admin = { preHandler: guard("admin") };

  app.post("/api/v1/get-manager/all", admin, async () =>
    list(
      (await listStaff(app.db)).map((account) => ({
        id: account.id,
        name: account.display_name,
        username: account.username,
        phone: account.phone,
        user_role: account.role,
      })),
    ),
  );

  app.post<{ Body: SaveBody }>(
    "/api/v1/manager/save",
    { ...admin, schema: { body: saveBody } },
    async (request) => {
      const body = request.body;
      const credentials = newCredentials(body, "Пароль для менеджера обязателен к заполнению");
      const display_name = requiredText(body.name, "Имя менеджера обязателен к заполнению");
      const phone = requiredText(body.phone, "Номер телефона менеджера обязателен к заполнению");
      const id = await insertAccount(app.db, {
        ...credentials,
        role: "manager",
        display_name,
        phone,
        car: "",
        region: "",
        comm: "",
        manager_id: actor(request).id,
      });
      return success({ id }, "Новый менеджер успешно добавлен");
    },
  );

  app.post<{ Body: EditBody }>(
    "/api/v1/edit-manager",
    { ...admin, schema: { body: editBody } },
    async (request) => {
      const { id } = request.body;
      const username = requiredText(request.body.username, "Ник-нейм обязателен к заполнению");
      const fields = {
        username,
        display_name: requiredText(request.body.name, "Имя менеджера обязателен к заполнению"),
        phone: (request.body.phone ?? "").trim(),
      };
      if (!(await staffAccountExists(app.db, id))) throw notFound(NOT_FOUND);
      await ensureUsernameFree(app.db, username, id);
      const updated = await guardUsernameRace(username, () => updateStaff(app.db, id, fields));
      if (!updated) throw notFound(NOT_FOUND);
      return success({}, "Данные менеджера обновлены");
    },
  );

  app.post<{ Body: { id: number } }>(
    "/api/v1/manager/user/deleted",
    { ...admin, schema: { body: idBody } },
    async (request) => {
      if (request.body.id === ADMINISTRATOR_ID)
        throw forbidden("Учетную запись администратора удалить нельзя");
      if (!(await markStaffRemoved(app.db, request.body.id))) throw notFound(`${NOT_FOUND} или уже удален`);
      return success({}, "Менеджер удален");
    },
  );
}
