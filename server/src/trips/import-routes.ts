/*
 * Takes a spreadsheet of trips into the database over separate manager requests: one reads the
 * file into columns and rows, one checks the rows, one saves them and one takes a saved import
 * back. The routes hold no state between requests: the client sends the cells and column choice
 * again, so saving runs the same check as the preview instead of relying on its result. Saving
 * gathers the rows into a single plan before anything is written, and live messages go out after
 * the write has succeeded.
 */
import { randomUUID } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Db } from "../db/connection";
import { actor, guard } from "../http/auth";
import { badRequest, conflict, notFound, success } from "../http/envelope";
import { Answer, Id, Text } from "../http/schema";
import { MESSAGES, readSheetGrid, SPREADSHEET_LIMITS, uploadedFile } from "../registers/public";
import { type CheckedRow, checkRow, driverFinder, findMatch } from "./import-check";
import { splitHeading } from "./import-columns";
import { activeDrivers, type ImportPlan, plannedTrips, saveImport, undoImport } from "./import-repository";
import { ImportColumns, ImportOutcome, ImportRowCheck, ImportSheet } from "./wire";

export const MAX_IMPORT_ROWS = 2000;
const MAX_COLUMNS = 30;

/**
 * The list's own two limits come after the spread so that they win over any shared limits of the
 * same name.
 */
const IMPORT_LIMITS = { ...SPREADSHEET_LIMITS, maxRows: MAX_IMPORT_ROWS, maxColumns: MAX_COLUMNS };
const IMPORT_MESSAGES = {
  ...MESSAGES,
  wrongExtension: "Загрузите список в формате .xlsx, .xls или .csv",
  tooManyParts: "Файл содержит слишком много частей и не похож на список поездок",
  tooManyRows: `В списке больше ${MAX_IMPORT_ROWS} строк: разделите его на несколько файлов`,
  tooManyCells: "В списке слишком много заполненных ячеек: оставьте только столбцы поездок",
  noRows: "В списке нет ни одной строки с поездкой",
};

/**
 * The limits used when reading a file apply here again, because these rows come from the client
 * and not from the reader.
 */
const Rows = Type.Array(Type.Array(Text(1000), { maxItems: MAX_COLUMNS }), {
  maxItems: MAX_IMPORT_ROWS,
  message: { maxItems: IMPORT_MESSAGES.tooManyRows, default: "Строки списка должны быть списком" },
});

const PreviewBody = Type.Object({ columns: ImportColumns, rows: Rows });

/**
 * Cells and action travel together in one entry, so leaving out a row on the client cannot shift
 * the actions of the rows after it.
 */
const SaveBody = Type.Object({
  fileName: Text(255),
  columns: ImportColumns,
  rows: Type.Array(
    Type.Object({
      cells: Type.Array(Text(1000), { maxItems: MAX_COLUMNS }),
      action: Type.Union([Type.Literal("create"), Type.Literal("change")], {
        message: "Действие строки должно быть create или change",
      }),
    }),
    {
      minItems: 1,
      maxItems: MAX_IMPORT_ROWS,
      message: {
        minItems: "Не выбрано ни одной строки",
        maxItems: IMPORT_MESSAGES.tooManyRows,
        default: "Неверные строки",
      },
    },
  ),
});

/** Every row read and checked against the drivers and the trips already planned on its days. */
async function checkRows(db: Db, rows: readonly string[][], columns: ImportColumns) {
  // The drivers are loaded once and the same finder serves the whole list.
  const findDriver = driverFinder(await activeDrivers(db));
  const checked = rows.map((cells) => checkRow(cells, columns, findDriver));
  // The sort compares text, so the first and last entries bound the days only for dates written
  // year first: rows on 2026-12-26, 2026-12-24 and 2026-12-25 give a range from the 24th to the
  // 26th.
  const days = checked.flatMap((row) => (row.input ? [row.input.date.slice(0, 10)] : [])).sort();
  // Without a single readable row there is no first day to ask for, so the query is skipped.
  const planned = days.length === 0 ? [] : await plannedTrips(db, days[0], days[days.length - 1]);
  // Matching needs a second pass, since the planned trips can be loaded only once the days of the
  // rows are known. Rows without input or driver are left as checkRow returned them.
  for (const row of checked) {
    if (row.input && row.driverId !== null) row.match = findMatch(row.input, row.driverId, planned);
  }
  return { checked, planned: new Map(planned.map((trip) => [trip.guid, trip])) };
}

/**
 * Leaves out the parsed input and the driver id, which serve the server's own steps.
 */
const publicCheck = ({ trip, problems, match }: CheckedRow) => ({ trip, problems, match });

const managerName = (user: { display_name: string; username: string }) => user.display_name || user.username;

/** The name an import is known by in trip histories: the file's own, without any folder. */
const baseName = (name: string) => name.split(/[\\/]/).pop()?.trim() || "список";

const UndoAnswer = Type.Object({ removed: Type.Integer(), restored: Type.Integer() });

export const tripImportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  // The guard runs at onRequest, before Fastify parses the body, so a refused caller's upload is
  // not read.
  const managers = { onRequest: guard("manager") };

  async function publishTrips(
    trips: { guid: string; driver_id: number }[],
    change: "created" | "edited" | "deleted",
  ) {
    for (const trip of trips) {
      await app.live.publish({ topic: "trip", guid: trip.guid, change, driverId: trip.driver_id });
    }
  }

  // The Set gives a driver one message even when ten of the trips are his.
  async function publishNotifications(driverIds: number[]) {
    for (const userId of new Set(driverIds)) await app.live.publish({ topic: "notifications", userId });
  }

  app.post(
    "/api/v1/trip-import/read",
    { ...managers, schema: { response: Answer({ data: ImportSheet }) } },
    async (request) => {
      const file = await uploadedFile(request);
      const grid = await readSheetGrid(
        file.name,
        file.bytes,
        app.settings.sofficePath,
        IMPORT_LIMITS,
        IMPORT_MESSAGES,
      );
      const sheet = splitHeading(grid);
      // Both counts look at what splitHeading left as rows, not at the grid as it was read.
      if (sheet.rows.length === 0) throw badRequest(IMPORT_MESSAGES.noRows);
      if (sheet.rows.length > MAX_IMPORT_ROWS) throw badRequest(IMPORT_MESSAGES.tooManyRows);
      return success({ data: { fileName: baseName(file.name), ...sheet } });
    },
  );

  app.post(
    "/api/v1/trip-import/preview",
    { ...managers, schema: { body: PreviewBody, response: Answer({ data: Type.Array(ImportRowCheck) }) } },
    async (request) => {
      const { checked } = await checkRows(db, request.body.rows, request.body.columns);
      // The answer keeps the order of the rows sent, which is how the client can pair a check with
      // its row.
      return success({ data: checked.map(publicCheck) });
    },
  );

  app.post(
    "/api/v1/trip-import/save",
    { ...managers, schema: { body: SaveBody, response: Answer({ data: ImportOutcome }) } },
    async (request) => {
      const user = actor(request);
      const { rows, columns } = request.body;
      // Checked afresh from the cells, because trips and drivers may have changed since the
      // preview.
      const { checked, planned } = await checkRows(
        db,
        rows.map((row) => row.cells),
        columns,
      );
      const plan: ImportPlan = {
        fileName: baseName(request.body.fileName),
        managerId: user.id,
        managerName: managerName(user),
        creates: [],
        changes: [],
      };
      // Trip guid to the number of the row that changes it, counted from 1 for the messages.
      const changing = new Map<string, number>();
      // Any throw in this loop comes before saveImport, so one bad row stops the whole list with
      // nothing written. Rows are numbered as sent, which differs from the file when some were
      // left out.
      checked.forEach((row, index) => {
        const line = `Строка ${index + 1}`;
        if (!row.input || row.driverId === null) {
          throw badRequest(`${line}: ${row.problems[0]?.message ?? "строка заполнена неверно"}`);
        }
        // The manager's choice decides here: a row that matches a planned trip is still created
        // anew if sent as "create". The guid is made now so that the live messages can name the
        // trip later.
        if (rows[index].action === "create") {
          plan.creates.push({ guid: randomUUID(), driverId: row.driverId, input: row.input });
          return;
        }
        // A change needs a fresh match of that kind; a match that has vanished since the preview
        // ends in the refusal below.
        const trip = row.match?.kind === "change" ? planned.get(row.match.guid) : undefined;
        if (!trip) throw badRequest(`${line}: строка не меняет ни одной запланированной поездки`);
        // If rows 3 and 7 match the same trip, row 3 stores 3 and row 7 finds it, so the message
        // names both.
        const earlier = changing.get(trip.guid);
        if (earlier !== undefined) {
          throw badRequest(`Строки ${earlier} и ${index + 1} меняют одну и ту же поездку: оставьте одну`);
        }
        changing.set(trip.guid, index + 1);
        // Date and passengers are what a change takes from the row; its other cells do not enter
        // the plan.
        plan.changes.push({ trip, date: row.input.date, passengers: row.input.passengers });
      });
      const id = await saveImport(db, plan);
      // Thrown before any message is published, so nobody hears of an import that was refused.
      if (id === null) throw conflict("Поездку из списка тем временем изменили: проверьте список ещё раз");
      const created = plan.creates.map((each) => ({ guid: each.guid, driver_id: each.driverId }));
      await publishTrips(created, "created");
      await publishTrips(
        plan.changes.map((each) => each.trip),
        "edited",
      );
      // Created and changed trips go in one call, so a driver with both still gets a single
      // message.
      await publishNotifications([
        ...created.map((trip) => trip.driver_id),
        ...plan.changes.map((each) => each.trip.driver_id),
      ]);
      return success(
        { data: { id, created: plan.creates.length, changed: plan.changes.length } },
        `Создано поездок: ${plan.creates.length}, изменено: ${plan.changes.length}`,
      );
    },
  );

  app.post(
    "/api/v1/trip-import/undo",
    { ...managers, schema: { body: Type.Object({ id: Id() }), response: Answer({ data: UndoAnswer }) } },
    async (request) => {
      const outcome = await undoImport(db, request.body.id, actor(request).id);
      // These three refusals leave the successful outcome, the one that carries the removed and
      // restored trips.
      if (outcome.kind === "missing") throw notFound("Импорт не найден");
      if (outcome.kind === "undone") throw conflict("Этот импорт уже отменён");
      if (outcome.kind === "busy") {
        throw conflict(
          `Импорт нельзя отменить: поездок, которые уже приняты водителями или изменены после импорта: ${outcome.count}`,
        );
      }
      await publishTrips(outcome.removed, "deleted");
      await publishTrips(outcome.restored, "edited");
      // Drivers of removed trips get the "deleted" message above but no "notifications" one.
      await publishNotifications(outcome.restored.map((trip) => trip.driver_id));
      const data = { removed: outcome.removed.length, restored: outcome.restored.length };
      return success(
        { data },
        `Импорт отменён: удалено поездок: ${data.removed}, возвращено: ${data.restored}`,
      );
    },
  );
};
