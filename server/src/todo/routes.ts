import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, preValidationAsyncHookHandler } from "fastify";
import { Type } from "typebox";
import type { User } from "../db/tables";
import { actor, guard } from "../http/auth";
import { badRequest, conflict, notFound, success } from "../http/envelope";
import { bodyObject, jsonField } from "../http/form-body";
import { checkActingUser } from "../trips/trip-input";
import {
  deleteEntry,
  type EntryFields,
  entryExists,
  insertEntry,
  listEntries,
  updateEntry,
} from "./repository";
import { COLOURS, MESSAGE_MAX, parseEntryDate, TITLE_MAX, toWireEntry } from "./todo-rules";

const ENTRY_NOT_FOUND = "Задача не найдена или удалена";
const NO_STEP_BACK = "Ход выполнения задачи нельзя вернуть назад";

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const IdOrText = Type.Union([Type.Integer(), Type.String({ maxLength: 200 })]);
const Title = Type.String({ maxLength: TITLE_MAX });
const Message = Type.String({ maxLength: MESSAGE_MAX });
const Colour = Type.String({ maxLength: 40 });
const DateText = Type.String({ maxLength: 40 });
// A form sends the number as its text; the schema turns it into the number.
const ProgressValue = Type.Integer({ minimum: 0, maximum: 2 });

const IdParams = Type.Object({ id: Id });

const AddBody = Type.Object({
  data: Type.Object({
    manager: Type.Optional(IdOrText),
    event: Type.Object({
      title: Title,
      type: Colour,
      date: DateText,
      message: Type.Optional(Message),
    }),
  }),
});

const UpdateBody = Type.Object({
  name: Title,
  type: Colour,
  dateEvent: DateText,
  message: Type.Optional(Message),
  process: Type.Optional(ProgressValue),
  id_task: Type.Optional(Id),
  // The owner stays who made the entry; these travel with the working copy and are not read.
  manager_id: Type.Optional(IdOrText),
  manager_name: Type.Optional(Type.String({ maxLength: 200 })),
});

const ChangeBody = Type.Object({ id_task: Id, process: ProgressValue });

/** The add form's nested fields travel as the JSON text of the form field `data`. */
const decodeData: preValidationAsyncHookHandler = async (request) => {
  const body = bodyObject(request.body);
  request.body = { ...body, data: jsonField(body, "data") };
};

const managerName = (user: User) => user.display_name || user.username;

/** The fields an entry is made of, checked with the messages the board's form uses. */
function entryFields(input: { title: string; type: string; date: string; message?: string }): EntryFields {
  const title = input.title.trim();
  if (!title) throw badRequest("Укажите название события");
  if (!input.type) throw badRequest("Необходимо выбрать цвет");
  if (!(COLOURS as readonly string[]).includes(input.type)) throw badRequest("Неизвестный цвет события");
  const date = parseEntryDate(input.date);
  if (date === null) throw badRequest("Укажите дату события в виде ГГГГ-ММ-ДД или ГГГГ-ММ-ДД ЧЧ:ММ");
  return { title, message: input.message ?? "", date, style: input.type };
}

export async function todoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  // The board is the managers' shared notebook: any manager changes any entry.
  app.addHook("onRequest", guard("manager"));

  /** After a conditional update changed nothing: the entry is gone, or its progress is further on. */
  async function refusal(id: number) {
    return (await entryExists(db, id)) ? conflict(NO_STEP_BACK) : notFound(ENTRY_NOT_FOUND);
  }

  // The board asks only for page 1, which holds every entry.
  app.post("/api/v2/task/loadData/1", async () =>
    success({ table: (await listEntries(db)).map(toWireEntry) }),
  );

  app.post(
    "/api/v2/task/add-task",
    { preValidation: decodeData, schema: { body: AddBody } },
    async (request) => {
      const user = actor(request);
      const { manager, event } = request.body.data;
      checkActingUser(manager, user);
      const id = await insertEntry(db, entryFields(event), {
        managerId: user.id,
        managerName: managerName(user),
      });
      return success({ id }, "Задача добавлена");
    },
  );

  app.post(
    "/api/v2/task/update-task/:id",
    { schema: { params: IdParams, body: UpdateBody } },
    async (request) => {
      const { id } = request.params;
      const body = request.body;
      if (body.id_task !== undefined && body.id_task !== id) {
        throw badRequest("Идентификаторы задачи в запросе не совпадают");
      }
      const fields = entryFields({ ...body, title: body.name, date: body.dateEvent });
      if (!(await updateEntry(db, id, { fields, process: body.process }))) {
        throw await refusal(id);
      }
      return success({}, "Событие успешно обновлено");
    },
  );

  app.post("/api/v2/task/changeTask", { schema: { body: ChangeBody } }, async (request) => {
    const { id_task, process } = request.body;
    if (!(await updateEntry(db, id_task, { process }))) throw await refusal(id_task);
    return success({ process });
  });

  app.post("/api/v2/task/delete-task/:id", { schema: { params: IdParams } }, async (request) => {
    if (!(await deleteEntry(db, request.params.id))) throw notFound(ENTRY_NOT_FOUND);
    return success({}, "Событие удалено");
  });
}
