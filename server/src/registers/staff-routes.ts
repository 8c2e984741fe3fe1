/*
 * Registers four POST routes for staff accounts (list, add, edit, remove), all behind the same
 * admin guard. A request passes the guard, then the body schema, then the handler's own checks,
 * and only then reaches the database; refusals leave as thrown errors and results go out in the
 * shared envelope. Editing is the one action that also concerns the file store, because a home
 * there goes by the username and must follow it.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { renameWithHome } from "../files/public";
import { actor, guard } from "../http/auth";
import { forbidden, list, notFound, success } from "../http/envelope";
import { Answer, Id, IgnoredId, ListAnswer, Text } from "../http/schema";
import {
  ensureUsernameFree,
  guardUsernameRace,
  insertAccount,
  newCredentials,
  requiredText,
  USERNAME_MAX,
} from "./account-fields";
import {
  ADMINISTRATOR_ID,
  findStaffAccount,
  listStaff,
  markStaffRemoved,
  updateStaff,
} from "./staff-repository";

const NOT_FOUND = "Менеджер не найден";

const SaveBody = Type.Object({
  username: Text(USERNAME_MAX),
  password: Text(200),
  name: Text(200),
  phone: Text(50),
  // The acting administrator is the token's; a `manager` in the body is never used.
  manager: IgnoredId,
});

// The whole entry comes back with the edits; its other fields are ignored.
const EditBody = Type.Object({
  id: Id(),
  username: Type.Optional(Text(USERNAME_MAX)),
  name: Type.Optional(Text(200)),
  phone: Type.Optional(Text(50)),
});

const IdBody = Type.Object({ id: Id() });

const StaffAccount = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  phone: Type.String(),
  user_role: Type.String(),
});

export const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs at Fastify's onRequest stage, before the body is parsed and validated, so a caller the
  // guard turns away gets no answer about the body's fields.
  const admin = { onRequest: guard("admin") };

  // Columns are picked and renamed by hand (`display_name` to `name`, `role` to `user_role`), so a
  // column added to the query does not reach the client by itself.
  app.post(
    "/api/v1/get-manager/all",
    { ...admin, schema: { response: ListAnswer(StaffAccount) } },
    async () =>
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

  app.post(
    "/api/v1/manager/save",
    { ...admin, schema: { body: SaveBody, response: Answer({ id: Type.Integer() }) } },
    async (request) => {
      const body = request.body;
      const credentials = newCredentials(body, "Пароль для менеджера обязателен к заполнению");
      const display_name = requiredText(body.name, "Имя менеджера обязателен к заполнению");
      const phone = requiredText(body.phone, "Номер телефона менеджера обязателен к заполнению");
      // The role is fixed here, so nothing in the body can create an account of another role.
      // `manager_id` comes from the signed-in user for the same reason.
      const id = await insertAccount(app.db, app.settings.passwordCost, {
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

  app.post(
    "/api/v1/edit-manager",
    { ...admin, schema: { body: EditBody, response: Answer() } },
    async (request) => {
      const { id } = request.body;
      // The schema lets `username` and `name` be absent, so it is `requiredText` that deals with a
      // missing value, using the field's own message. A missing phone becomes "", and since all
      // three fields go to the update, that replaces the stored number.
      const username = requiredText(request.body.username, "Ник-нейм обязателен к заполнению");
      const fields = {
        username,
        display_name: requiredText(request.body.name, "Имя менеджера обязателен к заполнению"),
        phone: (request.body.phone ?? "").trim(),
      };
      // Read first for the current username: the rename below needs the old name as well as the
      // new one.
      const account = await findStaffAccount(app.db, id);
      if (!account) throw notFound(NOT_FOUND);
      await ensureUsernameFree(app.db, username, id);
      // The update runs as a callback inside the rename, tying the account's new name and its
      // home's new name into one operation. Keep the database write inside it.
      await renameWithHome(app.settings.filesDir, account.username, username, async () => {
        // The account was found above but can be gone by now, in which case the update reports
        // nothing changed. Throwing here makes the callback reject, so `renameWithHome` sees a
        // failure and not a finished save.
        if (!(await guardUsernameRace(username, () => updateStaff(app.db, id, fields)))) {
          throw notFound(NOT_FOUND);
        }
      });
      return success({}, "Данные менеджера обновлены");
    },
  );

  app.post(
    "/api/v1/manager/user/deleted",
    { ...admin, schema: { body: IdBody, response: Answer() } },
    async (request) => {
      // Checked before the database is touched, so this id gets a 403 and never reaches
      // `markStaffRemoved`.
      if (request.body.id === ADMINISTRATOR_ID)
        throw forbidden("Учетную запись администратора удалить нельзя");
      if (!(await markStaffRemoved(app.db, request.body.id))) throw notFound(`${NOT_FOUND} или уже удален`);
      return success({}, "Менеджер удален");
    },
  );
};
