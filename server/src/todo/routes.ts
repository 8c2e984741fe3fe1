import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { User } from "../db/tables";
import { actor, checkActingUser, guard } from "../http/auth";
import { badRequest, conflict, notFound, success } from "../http/envelope";
import { ActingUserId, Answer, FilledText, FormJson, Id, IgnoredId, Text, WholeNumber } from "../http/schema";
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

// The board is the managers' shared notebook: any manager changes any entry.
const managerOnly = { onRequest: guard("manager") };

const Title = FilledText(TITLE_MAX, {
  maxLength: `Название не длиннее ${TITLE_MAX} символов`,
  default: "Укажите название события",
});
/**
 * The 40 here and in DateText only bounds the length; entryFields checks the value itself.
 */
const Colour = FilledText(40, "Необходимо выбрать цвет");
const DateText = FilledText(40, "Выберите нужную дату");
const Message = Type.Optional(Text(MESSAGE_MAX, `Описание не длиннее ${MESSAGE_MAX} символов`));
/**
 * The steps are ordered numbers, because updateEntry compares them to stop progress moving back.
 */
const Progress = WholeNumber(0, 2, "Неверный ход выполнения задачи");

const IdParams = Type.Object({ id: Id("Неверный номер задачи") });

/**
 * The form's data field holds JSON text. Its manager is only a claim to compare with the token.
 */
const AddBody = Type.Object({
  data: FormJson(
    Type.Object({
      manager: ActingUserId(),
      event: Type.Object({ title: Title, type: Colour, date: DateText, message: Message }),
    }),
  ),
});

/**
 * Without process the stored progress stays and no step is checked; without id_task the address
 * alone names the entry.
 */
const UpdateBody = Type.Object({
  name: Title,
  type: Colour,
  dateEvent: DateText,
  message: Message,
  process: Type.Optional(Progress),
  id_task: Type.Optional(Id("Неверный номер задачи")),
  // The owner stays who made the entry; these travel with the working copy and are not read.
  manager_id: IgnoredId,
  manager_name: Type.Optional(Text(200)),
});

const ChangeBody = Type.Object({ id_task: Id("Неверный номер задачи"), process: Progress });

const Entry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  date: Type.String(),
  style: Type.String(),
  process: Type.Integer(),
  manager_id: Type.Integer(),
  manager_name: Type.String(),
  status: Type.String(),
});

/**
 * Uses || so that an empty display name also falls back to the username.
 */
const managerName = (user: User) => user.display_name || user.username;

/** The fields an entry is made of; the colour and the date are checked here, where the schema cannot. */
function entryFields(input: { title: string; type: string; date: string; message?: string }): EntryFields {
  // The cast lets includes take an arbitrary string instead of only the listed colours.
  if (!(COLOURS as readonly string[]).includes(input.type)) throw badRequest("Неизвестный цвет события");
  const date = parseEntryDate(input.date);
  if (date === null) throw badRequest("Укажите дату события в виде ГГГГ-ММ-ДД или ГГГГ-ММ-ДД ЧЧ:ММ");
  // A missing message becomes an empty string, so an update that leaves it out clears the stored
  // one.
  return { title: input.title.trim(), message: input.message ?? "", date, style: input.type };
}

export const todoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  // Carries the topic alone, not the entry. Call it after the write, so that a listener who
  // reloads finds the change.
  const boardChanged = () => app.live.publish({ topic: "todo" });

  /** After a conditional update changed nothing: the entry is gone, or its progress is further on. */
  async function refusal(id: number) {
    // Returns the error for the caller to throw. An entry deleted just after the failed update is
    // reported as not found.
    return (await entryExists(db, id)) ? conflict(NO_STEP_BACK) : notFound(ENTRY_NOT_FOUND);
  }

  // The board asks only for page 1, which holds every entry.
  app.post(
    "/api/v2/task/loadData/1",
    { ...managerOnly, schema: { response: Answer({ table: Type.Array(Entry) }) } },
    async () => success({ table: (await listEntries(db)).map(toWireEntry) }),
  );

  app.post(
    "/api/v2/task/add-task",
    { ...managerOnly, schema: { body: AddBody, response: Answer({ id: Type.Integer() }) } },
    async (request) => {
      const user = actor(request);
      const { manager, event } = request.body.data;
      // The owner is taken from the token; a differing manager in the body is refused.
      checkActingUser(manager, user);
      // entryFields runs before the insert, so a bad colour or date stores nothing.
      const id = await insertEntry(db, entryFields(event), {
        managerId: user.id,
        managerName: managerName(user),
      });
      await boardChanged();
      return success({ id }, "Задача добавлена");
    },
  );

  app.post(
    "/api/v2/task/update-task/:id",
    { ...managerOnly, schema: { params: IdParams, body: UpdateBody, response: Answer() } },
    async (request) => {
      const { id } = request.params;
      const body = request.body;
      if (body.id_task !== undefined && body.id_task !== id) {
        throw badRequest("Идентификаторы задачи в запросе не совпадают");
      }
      // Renames name and dateEvent to what entryFields expects; it picks its four fields and drops
      // the rest of the body.
      const fields = entryFields({ ...body, title: body.name, date: body.dateEvent });
      // With progress 1 stored and 0 sent, the condition 1 <= 0 fails, so the new fields are not
      // saved either.
      if (!(await updateEntry(db, id, { fields, process: body.process }))) throw await refusal(id);
      await boardChanged();
      return success({}, "Событие успешно обновлено");
    },
  );

  app.post(
    "/api/v2/task/changeTask",
    { ...managerOnly, schema: { body: ChangeBody, response: Answer({ process: Type.Integer() }) } },
    async (request) => {
      const { id_task, process } = request.body;
      // Sending the current step again passes, since the condition allows equality, and is
      // announced like a real step.
      if (!(await updateEntry(db, id_task, { process }))) throw await refusal(id_task);
      await boardChanged();
      return success({ process });
    },
  );

  app.post(
    "/api/v2/task/delete-task/:id",
    { ...managerOnly, schema: { params: IdParams, response: Answer() } },
    async (request) => {
      // Zero deleted rows can only mean there is no such entry, so refusal is not needed here.
      if (!(await deleteEntry(db, request.params.id))) throw notFound(ENTRY_NOT_FOUND);
      await boardChanged();
      return success({}, "Событие удалено");
    },
  );
};
