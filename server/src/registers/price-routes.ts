import type { FastifyInstance, FastifyRequest } from "fastify";
import { actor, guard } from "../http/auth";
import { ApiError, badRequest, notFound, success } from "../http/envelope";
import { idSchema, requiredText, text } from "./account-fields";
import { AMOUNT_MAX, type ImportCell, importedEntries, POINT_MAX } from "./price-import";
import {
  deletePrice,
  insertPrices,
  isDriverAccount,
  listPrices,
  type PriceFields,
  updatePrice,
} from "./prices-repository";
import { readPriceSheet } from "./spreadsheet/read-price-sheet";

type EntryBody = { point: string; endPoint: string; amount: string | number };
type AddBody = EntryBody & { driver: number };
type EditBody = EntryBody & { id: number };
type ImportBody = { driver: number; data: ImportCell[][] };

const amountSchema = { anyOf: [text(AMOUNT_MAX), { type: "number" }] } as const;

const entryProperties = {
  point: text(POINT_MAX),
  endPoint: text(POINT_MAX),
  amount: amountSchema,
} as const;

const listBody = {
  type: "object",
  required: ["uid"],
  properties: { uid: idSchema },
} as const;

const addBody = {
  type: "object",
  required: ["driver", "point", "endPoint", "amount"],
  properties: { ...entryProperties, driver: idSchema },
} as const;

const editBody = {
  type: "object",
  required: ["id", "point", "endPoint", "amount"],
  properties: { ...entryProperties, id: idSchema },
} as const;

const idBody = { type: "object", required: ["id"], properties: { id: idSchema } } as const;

const importBody = {
  type: "object",
  required: ["driver", "data"],
  properties: {
    driver: idSchema,
    data: {
      type: "array",
      maxItems: 5000,
      items: {
        type: "array",
        maxItems: 50,
        items: { anyOf: [text(10_000), { type: "number" }, { type: "null" }] },
      },
    },
  },
} as const;

function entryFields(body: EntryBody): PriceFields {
  return {
    point: requiredText(body.point, "Точка начала обязательна"),
    endPoint: requiredText(body.endPoint, "Конечная точка обязательна"),
    amount: requiredText(String(body.amount), "Укажите сумму к оплате"),
  };
}

async function ensureDriver(app: FastifyInstance, id: number): Promise<void> {
  if (!(await isDriverAccount(app.db, id))) throw notFound("Водитель не найден");
}

/** The one uploaded file, refused early when it is missing or larger than the upload limit. */
async function uploadedFile(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw badRequest("Прикрепите файл таблицы в поле «file»");
  const errors = request.server.multipartErrors;
  try {
    const part = await request.file();
    if (!part) throw badRequest("Прикрепите файл таблицы в поле «file»");
    return { name: part.filename, bytes: await part.toBuffer() };
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof errors.RequestFileTooLargeError) {
      throw new ApiError(413, "Файл больше 5 МБ: загрузите файл поменьше");
    }
    throw badRequest("Не удалось получить файл: попробуйте загрузить его снова");
  }
}

// Bodies also carry the manager's id; the acting manager is always the token's, so it is not read.
export async function priceRoutes(app: FastifyInstance): Promise<void> {
  const managers = { preHandler: guard("manager") };

  app.post<{ Body: { uid: number } }>(
    "/api/v1/drivers/price",
    { ...managers, schema: { body: listBody } },
    async (request) => {
      await ensureDriver(app, request.body.uid);
      return success({ data: await listPrices(app.db, request.body.uid) });
    },
  );

  app.post<{ Body: AddBody }>(
    "/api/v1/drivers/add-price",
    { ...managers, schema: { body: addBody } },
    async (request) => {
      const fields = entryFields(request.body);
      await ensureDriver(app, request.body.driver);
      await insertPrices(app.db, request.body.driver, actor(request).id, [fields]);
      return success({}, "Запись добавлена");
    },
  );

  app.post<{ Body: EditBody }>(
    "/api/v1/edit-price",
    { ...managers, schema: { body: editBody } },
    async (request) => {
      if (!(await updatePrice(app.db, request.body.id, entryFields(request.body)))) {
        throw notFound("Запись прайса не найдена");
      }
      return success({}, "Запись обновлена");
    },
  );

  app.post<{ Body: { id: number } }>(
    "/api/v1/drivers/price/deleted",
    { ...managers, schema: { body: idBody } },
    async (request) => {
      if (!(await deletePrice(app.db, request.body.id))) throw notFound("Запись прайса не найдена");
      return success({}, "Запись удалена");
    },
  );

  app.post("/api/v1/upload-template", managers, async (request) => {
    const file = await uploadedFile(request);
    return success({ data: await readPriceSheet(file.name, file.bytes, app.settings.sofficePath) });
  });

  app.post<{ Body: ImportBody }>(
    "/api/v1/drivers/add-price-datum",
    { ...managers, schema: { body: importBody } },
    async (request) => {
      const entries = importedEntries(request.body.data);
      await ensureDriver(app, request.body.driver);
      await insertPrices(app.db, request.body.driver, actor(request).id, entries);
      return success({}, `Прайс водителя обновлён, новых записей: ${entries.length}`);
    },
  );
}
