/*
 * Serves the price list of a driver to managers: reading it, changing single entries, and
 * importing a spreadsheet in two steps. The upload only parses the file and returns its rows with
 * their problems; nothing is stored until the client sends rows back to the adding or the
 * replacing route. Handlers check the input first, then the driver or entry, and leave the SQL to
 * the repository. Refusals are thrown, so a handler that reaches success has done its work.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "typebox";
import type { Db } from "../db/connection";
import { actor, guard } from "../http/auth";
import { notFound, success } from "../http/envelope";
import { Answer, Id, Text } from "../http/schema";
import { requiredText } from "./account-fields";
import { AMOUNT_MAX, importedEntries, importProblems, POINT_MAX } from "./price-import";
import {
  deletePrice,
  insertPrices,
  isDriverAccount,
  listPrices,
  type PriceFields,
  replacePrices,
  updatePrice,
} from "./prices-repository";
import { readPriceSheet } from "./spreadsheet/read-price-sheet";
import { uploadedFile } from "./spreadsheet/uploaded-file";
import { ImportProblem, PriceEntry } from "./wire";

/**
 * The amount may arrive as a number or as text, since "300-350" is a valid price; entryFields
 * turns both into text.
 */
const entryProperties = {
  point: Text(POINT_MAX),
  endPoint: Text(POINT_MAX),
  amount: Type.Union([Text(AMOUNT_MAX), Type.Number()]),
};

const ListBody = Type.Object({ uid: Id() });
const AddBody = Type.Object({ ...entryProperties, driver: Id() });
const EditBody = Type.Object({ ...entryProperties, id: Id() });
const IdBody = Type.Object({ id: Id() });

/** Preview rows as the upload gave them back: driver, from, to, amount. */
const ImportRows = Type.Array(
  Type.Array(Type.Union([Text(10_000), Type.Number(), Type.Null()]), { maxItems: 50 }),
  {
    maxItems: 5000,
  },
);
const ImportBody = Type.Object({ driver: Id(), data: ImportRows });

type EntryBody = Static<typeof AddBody> | Static<typeof EditBody>;

/**
 * Shared by adding and editing so both apply the same rules. String() comes first because
 * requiredText is given text: 280 becomes "280".
 */
function entryFields(body: EntryBody): PriceFields {
  return {
    point: requiredText(body.point, "Точка начала обязательна"),
    endPoint: requiredText(body.endPoint, "Конечная точка обязательна"),
    amount: requiredText(String(body.amount), "Укажите сумму к оплате"),
  };
}

/**
 * Throws instead of answering false, so callers must await it before they touch prices. A removed
 * driver passes, as the lookup ignores the deleted flag.
 */
async function ensureDriver(db: Db, id: number): Promise<void> {
  if (!(await isDriverAccount(db, id))) throw notFound("Водитель не найден");
}

// Bodies also carry the manager's id; the acting manager is always the token's, so it is not read.
export const priceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // As an onRequest hook the guard runs before the body is read, so a caller without the role is
  // turned away before an upload is parsed.
  const managers = { onRequest: guard("manager") };

  app.post(
    "/api/v1/drivers/price",
    { ...managers, schema: { body: ListBody, response: Answer({ data: Type.Array(PriceEntry) }) } },
    async (request) => {
      // Without this an unknown id would look like a driver with an empty list.
      await ensureDriver(app.db, request.body.uid);
      return success({ data: await listPrices(app.db, request.body.uid) });
    },
  );

  app.post(
    "/api/v1/drivers/add-price",
    { ...managers, schema: { body: AddBody, response: Answer() } },
    async (request) => {
      // Fields come before the lookup, so a blank point for an unknown driver is reported as the
      // blank point.
      const fields = entryFields(request.body);
      await ensureDriver(app.db, request.body.driver);
      await insertPrices(app.db, request.body.driver, actor(request).id, [fields]);
      return success({}, "Запись добавлена");
    },
  );

  app.post(
    "/api/v1/edit-price",
    { ...managers, schema: { body: EditBody, response: Answer() } },
    async (request) => {
      // The entry's id alone selects the row; false means no row has it.
      if (!(await updatePrice(app.db, request.body.id, entryFields(request.body)))) {
        throw notFound("Запись прайса не найдена");
      }
      return success({}, "Запись обновлена");
    },
  );

  app.post(
    "/api/v1/drivers/price/deleted",
    { ...managers, schema: { body: IdBody, response: Answer() } },
    async (request) => {
      // Deleting the same entry twice gives 404 the second time.
      if (!(await deletePrice(app.db, request.body.id))) throw notFound("Запись прайса не найдена");
      return success({}, "Запись удалена");
    },
  );

  app.post(
    "/api/v1/upload-template",
    { ...managers, schema: { response: Answer({ data: ImportRows, problems: Type.Array(ImportProblem) }) } },
    async (request) => {
      const file = await uploadedFile(request);
      const rows = await readPriceSheet(file.name, file.bytes, app.settings.sofficePath);
      // Problems are returned beside the rows rather than thrown, so one preview can show them
      // all.
      return success({ data: rows, problems: importProblems(rows) });
    },
  );

  app.post(
    "/api/v1/drivers/add-price-datum",
    { ...managers, schema: { body: ImportBody, response: Answer() } },
    async (request) => {
      // The rows come from the client and may differ from the preview, so they are checked again;
      // the first bad one throws before anything is written.
      const entries = importedEntries(request.body.data);
      await ensureDriver(app.db, request.body.driver);
      await insertPrices(app.db, request.body.driver, actor(request).id, entries);
      return success({}, `Прайс водителя обновлён, новых записей: ${entries.length}`);
    },
  );

  // Beside the import that adds: a file that holds the driver's whole list takes the place of the old one.
  app.post(
    "/api/v1/drivers/replace-price-datum",
    { ...managers, schema: { body: ImportBody, response: Answer() } },
    async (request) => {
      // Must stay ahead of replacePrices, which deletes the old list. It also refuses an empty
      // data list, so this route can't be used to clear a driver's prices.
      const entries = importedEntries(request.body.data);
      await ensureDriver(app.db, request.body.driver);
      const removed = await replacePrices(app.db, request.body.driver, actor(request).id, entries);
      return success(
        {},
        `Прайс водителя заменён: удалено записей: ${removed}, новых записей: ${entries.length}`,
      );
    },
  );
};
