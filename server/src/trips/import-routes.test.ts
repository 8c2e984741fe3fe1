/*
 * Exercises reading, previewing, saving and undoing a trip list through HTTP requests injected
 * into a test app. A typical test builds a file in memory, has it read, and sends the returned
 * rows and columns on to preview or save, as a client would. The app and its database are shared
 * by all the tests, so trips and notifications of earlier ones remain; the tests keep apart by
 * flight, time or file name. The clock is fixed for the whole run, because past dates are refused.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import yazl from "yazl";
import { MULTIPART, multipart } from "../../test/multipart";
import { buildTripApp, createTrip, setStatus, statusOf, type TripApp } from "../../test/trip-app";
import { withDeclaredSize } from "../../test/workbooks";
import { findSoffice } from "../registers/spreadsheet/xls-convert";
import { now, setClock } from "../time";

// Every file is read in a worker of its own, which takes seconds to start on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

// The lists speak of the days around Christmas 2026; the server's today is a month before.
const clock = now;
// At this moment 24.12.2026 lies ahead and 24.11.2026 is over, whatever day the tests really run.
beforeAll(() => setClock(() => new Date("2026-11-30T08:00:00Z")));
// The clock is module state, so the original is put back afterwards.
afterAll(() => setClock(clock));

/**
 * Resolved from this module rather than the working directory. Reading the very file that users
 * download makes the test fail when its headings and the recognised ones drift apart.
 */
const TEMPLATE = new URL("../../../client/public/static/trips-example.xlsx", import.meta.url);
/**
 * Eleven of the thirteen fields: the adults' count and the note are left out, so the number of
 * adults has to be worked out from the names. Tests address cells by position here: 0 is the date,
 * 1 the time, 6 the passengers, 9 the driver, 10 the amount.
 */
const HEADERS = [
  "Дата",
  "Время",
  "Рейс",
  "Город",
  "Откуда",
  "Куда",
  "Пассажиры",
  "Дети",
  "Группа",
  "Водитель",
  "Сумма",
];
/**
 * A row without problems, from which tests derive faulty or shifted ones by replacing single
 * cells. Two names with a children's count of 1 make Анна Ли an adult and Саша a child.
 */
const ROW = [
  "24.12.2026",
  "10:00",
  "A9 101",
  "Тбилиси",
  "А/П Тбилиси",
  "Hotel Piazza",
  "Анна Ли, Саша",
  "1",
  "Orlesk",
  "ivan",
  "150",
];

/**
 * Filled once before the tests, so helpers may read it inside their bodies and default arguments
 * but not while the module loads.
 */
let ctx: TripApp;
beforeAll(async () => {
  ctx = await buildTripApp();
});

async function xlsx(
  rows: ExcelJS.CellValue[][],
  shape?: (sheet: ExcelJS.Worksheet) => void,
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Прилёты");
  for (const row of rows) sheet.addRow(row);
  // Runs after the rows are in place, so it can merge cells that already hold values.
  shape?.(sheet);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * Packs arbitrary parts, which allows archives that a workbook library would not write.
 */
function zipOf(parts: Record<string, Buffer>): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const [name, bytes] of Object.entries(parts)) zip.addBuffer(bytes, name);
  zip.end();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    // Listeners may be attached after `end()`, since the stream holds its data until someone reads
    // it.
    zip.outputStream.on("data", (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on("end", () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * The token defaults to the manager's; the refusal test passes a driver's instead.
 */
const readFile = (bytes: Buffer, name = "arrivals.xlsx", token = ctx.manager.token) =>
  ctx.app.inject({
    method: "POST",
    url: "/api/v1/trip-import/read",
    headers: { ...ctx.bearer(token), ...MULTIPART },
    payload: multipart({}, { name, bytes }),
  });

const post = (url: string, payload: object, token = ctx.manager.token) =>
  ctx.app.inject({ method: "POST", url: `/api/v1/trip-import/${url}`, headers: ctx.bearer(token), payload });

/**
 * `columns` maps a field's name to the index of its column; fields the headings did not name are
 * absent.
 */
type Sheet = { fileName: string; headers: string[]; rows: string[][]; columns: Record<string, number> };

async function sheetOf(bytes: Buffer, name?: string): Promise<Sheet> {
  const answer = await readFile(bytes, name);
  // Checked here so that a failed read shows up as such and not as missing data further on.
  expect(answer.json().result).toMatchObject({ status: "success" });
  return answer.json().result.data;
}

/**
 * Takes bare rows, so a test can preview cells that never went through a file. Answers come back
 * in the order of the rows.
 */
async function preview(sheet: Pick<Sheet, "rows" | "columns">) {
  const answer = await post("preview", { rows: sheet.rows, columns: sheet.columns });
  expect(answer.statusCode).toBe(200);
  return answer.json().result.data as {
    trip: Record<string, unknown>;
    problems: { field: string; message: string }[];
    match: { kind: string; guid: string; fields: string[] } | null;
  }[];
}

/**
 * Actions belong to rows by position; a row beyond the end of `actions` is created.
 */
const save = (sheet: Sheet, actions: ("create" | "change")[], rows = sheet.rows) =>
  post("save", {
    fileName: sheet.fileName,
    columns: sheet.columns,
    rows: rows.map((cells, i) => ({ cells, action: actions[i] ?? "create" })),
  });

// Each reading case gives a title, a function that builds the file, the dates expected from
// preview and, for text lists, a file name. Building inside a function puts the work into the test
// itself rather than into collection.
describe("POST /api/v1/trip-import/read and preview", () => {
  // In the day-number case 46380 is 24 December 2026 counted from 30 December 1899, and 0.4375 of
  // 1440 minutes is 630, or 10:30. In the case with real date cells the time sits on 30 December
  // 1899, the zero day, and just its 09:15 may survive. The merged case needs the date of A2 to
  // reach the second row too.
  it.each([
    [
      "a date cell merged over two rows",
      async () =>
        xlsx([HEADERS, ROW, ["", "12:00", "A9 102", ...ROW.slice(3)]], (sheet) => sheet.mergeCells("A2:A3")),
      ["2026-12-24 10:00", "2026-12-24 12:00"],
    ],
    [
      "empty rows between and under the trips",
      async () => xlsx([[], HEADERS, [], ROW, [], [], ROW.map((v, i) => (i === 1 ? "11:30" : v))]),
      ["2026-12-24 10:00", "2026-12-24 11:30"],
    ],
    [
      "a date as a spreadsheet's day number and a time as a fraction of a day",
      async () => xlsx([HEADERS, [46380, 0.4375, ...ROW.slice(2)]]),
      ["2026-12-24 10:30"],
    ],
    [
      "dates and times as real date cells",
      async () =>
        xlsx([
          HEADERS,
          [new Date(Date.UTC(2026, 11, 24)), new Date(Date.UTC(1899, 11, 30, 9, 15)), ...ROW.slice(2)],
        ]),
      ["2026-12-24 09:15"],
    ],
    [
      "a date with its time in one cell, dotted and ISO, and no time column",
      async () =>
        xlsx([
          HEADERS.filter((h) => h !== "Время"),
          ["24.12.2026 10:00", ...ROW.slice(2)],
          ["2026-12-25T18:45", ...ROW.slice(2)],
        ]),
      ["2026-12-24 10:00", "2026-12-25 18:45"],
    ],
    [
      "a formula, read as its cached result and never evaluated",
      async () =>
        xlsx([HEADERS, [...ROW.slice(0, 10), { formula: 'WEBSERVICE("http://127.0.0.1/")', result: 175 }]]),
      ["2026-12-24 10:00"],
    ],
    [
      "a UTF-8 list with ';' and a byte-order mark",
      async () => Buffer.from(`\ufeff${HEADERS.join(";")}\n${ROW.join(";")}\n`),
      ["2026-12-24 10:00"],
      "list.csv",
    ],
    [
      "a Windows-1251 list with ',' and a quoted field",
      async () => encode1251(`${HEADERS.join(",")}\r\n${ROW.map((v) => `"${v}"`).join(",")}\r\n`),
      ["2026-12-24 10:00"],
      "list.csv",
    ],
  ])("reads %s", async (_case, make, dates, name = "arrivals.xlsx") => {
    const sheet = await sheetOf(await make(), name);
    const checked = await preview(sheet);
    // Comparing the whole array also checks the number of rows, so an empty row taken for a trip
    // would fail here.
    expect(checked.map((row) => row.trip.date)).toEqual(dates);
    expect(checked.every((row) => row.problems.length === 0)).toBe(true);
    // The first row is checked in more depth to show that Cyrillic text, driver lookup and
    // passenger kinds survive each file format.
    expect(checked[0].trip).toMatchObject({
      city: "Тбилиси",
      airCode: "A9 101",
      driver: "Иван Петров (ivan)",
      // One child counted: the last named.
      passengers: [
        { name: "Анна Ли", type: "adult" },
        { name: "Саша", type: "child" },
      ],
    });
  });

  it("recognises every heading of the downloadable template and reads its example as a trip", async () => {
    const sheet = await sheetOf(readFileSync(TEMPLATE));
    // There are thirteen import fields and each can take one column, so thirteen keys mean that
    // none was missed.
    expect(Object.keys(sheet.columns)).toHaveLength(13);
    const [example] = await preview(sheet);
    // The example names a driver, so it reads without problems only while the test app has a
    // matching one.
    expect(example).toMatchObject({
      problems: [],
      trip: { date: "2026-12-24 10:30", driver: "Георгий (giorgi)" },
    });
    expect(example.trip.passengers).toEqual([
      { name: "Анна Ли", type: "adult" },
      { name: "Саша Ли", type: "child" },
    ]);
  });

  // Looked up while tests are collected, because `skipIf` needs the answer before any test runs.
  const soffice = findSoffice(undefined);
  it.skipIf(!soffice)(
    `reads a legacy .xls through LibreOffice${soffice ? "" : " (skipped: LibreOffice is not installed)"}`,
    async () => {
      // The folder holds both lists and a LibreOffice profile of its own, so the conversion does
      // not depend on the user's profile or on an instance that is already open.
      const folder = mkdtempSync(join(tmpdir(), "tavorin-trips-xls-"));
      try {
        writeFileSync(join(folder, "list.xlsx"), await xlsx([HEADERS, ROW]));
        // Blocks until the conversion is over and throws on a failing exit code, which ends the
        // test before a missing file is read.
        execFileSync(soffice as string, [
          "--headless",
          `-env:UserInstallation=file://${folder}/profile`,
          "--convert-to",
          "xls",
          "--outdir",
          folder,
          join(folder, "list.xlsx"),
        ]);
        const sheet = await sheetOf(readFileSync(join(folder, "list.xls")), "list.xls");
        const [row] = await preview(sheet);
        expect(row).toMatchObject({ problems: [], trip: { date: "2026-12-24 10:00", airCode: "A9 101" } });
      } finally {
        // Runs after a failed conversion or assertion as well, so no folder is left behind.
        rmSync(folder, { recursive: true, force: true });
      }
    },
    120_000,
  );

  it("recognises English headings and gives a list without headings numbered columns to match by hand", async () => {
    // The data row is shorter than the headings on purpose: recognising columns depends on the
    // heading row alone.
    const english = await sheetOf(
      await xlsx([["Date", "Flight", "From", "To", "Driver", "Amount", "Notes"], ["24.12.2026"]]),
    );
    expect(english.columns).toEqual({ date: 0, flight: 1, from: 2, to: 3, driver: 4, amount: 5, note: 6 });
    // No cell of `ROW` is a known heading, so `splitHeading` finds no row naming two fields. It
    // then keeps the row as data, numbers the columns and leaves the map empty.
    const bare = await sheetOf(await xlsx([ROW]));
    expect(bare).toMatchObject({ headers: expect.arrayContaining(["Столбец 1"]), columns: {}, rows: [ROW] });
  });

  // Each case pairs a file with its status code and a fragment of the message. The 10 MB file
  // fails on upload size with 413. The 60 MB of zeros compress to very little, so that archive
  // gets past the upload limit and is refused for its unpacked size. The text named .xlsx shows
  // that content counts and not just the extension, and 2,001 rows are one more than allowed.
  it.each([
    ["a 10 MB file", async () => Buffer.alloc(10 * 1024 * 1024, 1), "arrivals.xlsx", 413, "Файл больше 5 МБ"],
    [
      "a zip bomb",
      async () =>
        zipOf({
          "[Content_Types].xml": Buffer.from("<x/>"),
          "xl/workbook.xml": Buffer.alloc(60 * 1024 * 1024),
        }),
      "arrivals.xlsx",
      400,
      "распакованном",
    ],
    [
      "a zip that lies about its sizes",
      async () => withDeclaredSize(await xlsx([HEADERS, ROW]), 0x7fff_ffff),
      "arrivals.xlsx",
      400,
      "распакованном",
    ],
    [
      "a text file named .xlsx",
      async () => Buffer.from("Дата;Рейс\n"),
      "arrivals.xlsx",
      400,
      "не является таблицей",
    ],
    ["a picture", async () => Buffer.from("GIF89a"), "arrivals.gif", 400, ".csv"],
    [
      "a list of 2,001 trips",
      async () => Buffer.from(`${HEADERS.join(";")}\n${`${ROW.join(";")}\n`.repeat(2001)}`),
      "list.csv",
      400,
      "больше 2000 строк",
    ],
    ["a list of headings only", async () => xlsx([HEADERS]), "arrivals.xlsx", 400, "нет ни одной строки"],
  ])("refuses %s with a Russian message", async (_case, make, name, code, text) => {
    const answer = await readFile(await make(), name);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().result).toMatchObject({ status: "error", message: expect.stringContaining(text) });
  });

  // Keys of the change object are column positions. 31.02.2027 has the shape of a date, so
  // `readDate` accepts it and the complaint comes from the form's check. The case without
  // passengers must clear the children's count too, since a count of 1 alone would make one
  // nameless child.
  it.each([
    ["a date that does not exist", { 0: "31.02.2027" }, "date", "Такой даты не существует"],
    ["a date in the past", { 0: "24.11.2026" }, "date", "Дата уже прошла"],
    ["a date that is no date", { 0: "в четверг" }, "date", "Дата не распознана: напишите её как 24.12.2026"],
    ["a time that is no time", { 1: "утром" }, "time", "Время не распознано: напишите его как 10:30"],
    ["an unknown driver", { 9: "nobody" }, "driver", "Водитель «nobody» не найден"],
    ["an amount that is not a number", { 10: "около 250" }, "amount", "Сумма должна быть числом"],
    ["no passengers", { 6: "", 7: "" }, "passengers", "Нет ни одного пассажира"],
    ["no group", { 8: "" }, "group", "Группа обязательна к заполнению"],
    [
      "a children's count that is no number",
      { 7: "двое" },
      "children",
      "Число детей должно быть целым числом",
    ],
  ])("marks %s in its own cell", async (_case, change, field, message) => {
    const row = ROW.map((value, i) => (change as Record<number, string>)[i] ?? value);
    // The changed row goes straight to preview; the file is read just to get a real column map.
    const [checked] = await preview({
      rows: [row],
      columns: (await sheetOf(await xlsx([HEADERS, ROW]))).columns,
    });
    // Exact equality also proves that no second message appears, for instance "missing" beside
    // "not recognised" for the same date.
    expect(checked.problems).toEqual([{ field, message }]);
  });

  it("refuses drivers: the import is a manager's", async () => {
    const answer = await readFile(await xlsx([HEADERS, ROW]), "a.xlsx", ctx.driver.token);
    expect(answer.statusCode).toBe(403);
    // Even an empty preview gets 403, so the role is what decides here and not the content.
    expect((await post("preview", { rows: [], columns: {} }, ctx.driver.token)).statusCode).toBe(403);
  });
});

describe("duplicates against planned trips", () => {
  it("marks the same trip as already there, and one with another time or passengers as its change", async () => {
    // City and driver are not given here; the rows below can come out as changes only if
    // `createTrip` fills in Тбилиси and ivan, because `findMatch` compares both.
    const guid = await createTrip(ctx, ctx.manager.token, {
      date: "2026-12-26 08:00",
      airCode: "TK 380",
      point: "А/П Кутаиси",
      endPoint: "Батуми",
      group: "Orlesk",
      payment_amount: 200,
      people: [{ name: "Нино Ли", type: "adult" }],
    });
    // Serves only to get the column map; the rows to compare are written out below.
    const sheet = await sheetOf(await xlsx([HEADERS, ROW]));
    const same = [
      "26.12.2026",
      "08:00",
      "TK 380",
      "Тбилиси",
      "А/П Кутаиси",
      "Батуми",
      "Нино Ли",
      "",
      "Orlesk",
      "ivan",
      "200",
    ];
    // 09:30 instead of 08:00 rules out matching by time and place, so this trip is found by day,
    // flight and first passenger.
    const later = same.map((v, i) => (i === 1 ? "09:30" : v));
    // The first passenger stays the same and one is added, so just the passengers differ.
    const more = same.map((v, i) => (i === 6 ? "Нино Ли, Дато Ли" : v));
    // Both time and driver differ. Another driver is more than an import may change, so the row
    // counts as already there, without fields.
    const otherDriver = same.map((v, i) => (i === 9 ? "giorgi" : i === 1 ? "11:00" : v));
    // Another first passenger rules out the flight match; the trip is found by its minute and
    // meeting point.
    const samePlace = same.map((v, i) => (i === 6 ? "Кто-то" : v));
    const checked = await preview({
      rows: [same, later, more, otherDriver, samePlace],
      columns: sheet.columns,
    });
    expect(checked.map((row) => row.match && [row.match.kind, row.match.guid, row.match.fields])).toEqual([
      ["duplicate", guid, []],
      ["change", guid, ["date"]],
      ["change", guid, ["passengers"]],
      ["duplicate", guid, []],
      ["change", guid, ["passengers"]],
    ]);
  });
});

describe("POST /api/v1/trip-import/save and undo", () => {
  // Finds trips through events whose details mention the file, so each test needs a file name of
  // its own. The result has one row per event, and a trip edited by the import can appear as well
  // as a created one.
  const tripsOfImport = (fileName: string) =>
    ctx.db
      .selectFrom("trips")
      .innerJoin("trip_events", "trip_events.trip_id", "trips.id")
      .select(["trips.guid", "trips.status", "trips.deleted", "trips.date", "trip_events.details"])
      .where("trip_events.details", "like", `%${fileName}%`)
      .execute();

  it("makes every chosen row a trip as the trip form does, tells the drivers, and undoes the whole import", async () => {
    // The second row differs in time and driver, so the import has to resolve and notify two
    // drivers.
    const rows = [ROW, ROW.map((v, i) => (i === 1 ? "14:00" : i === 9 ? "giorgi" : v))];
    const sheet = { ...(await sheetOf(await xlsx([HEADERS, ...rows]), "christmas.xlsx")) };
    // Counted beforehand because earlier tests leave notifications in the shared database; the
    // difference must be one for each new trip.
    const notesBefore = await ctx.db.selectFrom("notifications").select("id").execute();
    const answer = await save(sheet, ["create", "create"]);
    expect(answer.json().result).toMatchObject({ status: "success", data: { created: 2, changed: 0 } });
    const made = await tripsOfImport("christmas.xlsx");
    expect(made.map((trip) => [trip.status, trip.date])).toEqual([
      ["1", "2026-12-24 10:00"],
      ["1", "2026-12-24 14:00"],
    ]);
    // Details are stored as JSON text, hence the parse.
    expect(JSON.parse(made[0].details)).toMatchObject({
      importFile: "christmas.xlsx",
      driver: { id: ctx.driver.id },
    });
    const notesAfter = await ctx.db.selectFrom("notifications").select(["driver_id", "guid"]).execute();
    expect(notesAfter.length - notesBefore.length).toBe(2);

    const history = await ctx.app.inject({
      method: "POST",
      url: "/api/v1/task/history",
      headers: ctx.bearer(ctx.manager.token),
      payload: { guid: made[0].guid },
    });
    // The history endpoint has to pass on the file name too, not merely the stored event.
    expect(history.json().result.data[0]).toMatchObject({ kind: "created", importFile: "christmas.xlsx" });

    const { id } = answer.json().result.data;
    const undo = await post("undo", { id });
    expect(undo.json().result).toMatchObject({ status: "success", data: { removed: 2 } });
    // The trips are still found after the undo, with "deleted" as their status.
    expect(await Promise.all(made.map((trip) => statusOf(ctx, trip.guid)))).toEqual(["deleted", "deleted"]);
    // The import is already marked undone, so the second request is a conflict.
    expect((await post("undo", { id })).statusCode).toBe(409);
  });

  it("writes nothing when one row has a problem", async () => {
    // The first row is good and the second has a word for an amount, which shows that one bad row
    // holds back the whole list.
    const sheet = await sheetOf(
      await xlsx([HEADERS, ROW, ROW.map((v, i) => (i === 10 ? "много" : v))]),
      "broken.xlsx",
    );
    const answer = await save(sheet, ["create", "create"]);
    expect(answer.statusCode).toBe(400);
    // Rows are numbered from 1 without the heading, so the second trip is row 2.
    expect(answer.json().result.message).toBe("Строка 2: Сумма должна быть числом");
    expect(await tripsOfImport("broken.xlsx")).toEqual([]);
  });

  it("changes a planned trip's time, puts it back on undo, and refuses an undo once a trip was accepted", async () => {
    const guid = await createTrip(ctx, ctx.manager.token, {
      date: "2026-12-28 07:00",
      airCode: "PS 517",
      point: "А/П Тбилиси",
      endPoint: "Гудаури",
      group: "Orlesk",
      payment_amount: 300,
      people: [{ name: "Том Хэнк", type: "adult" }],
    });
    // Equal to the planned trip except for 07:40 instead of 07:00, so the row qualifies as a
    // change of time.
    const changed = [
      "28.12.2026",
      "07:40",
      "PS 517",
      "Тбилиси",
      "А/П Тбилиси",
      "Гудаури",
      "Том Хэнк",
      "",
      "Orlesk",
      "ivan",
      "300",
    ];
    // One change and one new trip in the same file, so undo has to handle both kinds together.
    const sheet = await sheetOf(
      await xlsx([HEADERS, changed, ROW.map((v, i) => (i === 1 ? "16:00" : v))]),
      "fix.xlsx",
    );
    const answer = await save(sheet, ["change", "create"]);
    expect(answer.json().result).toMatchObject({ status: "success", data: { created: 1, changed: 1 } });
    const dateOf = async () =>
      (await ctx.db.selectFrom("trips").select("date").where("guid", "=", guid).executeTakeFirstOrThrow())
        .date;
    expect(await dateOf()).toBe("2026-12-28 07:40");

    // The changed trip can turn up here as well, because the reason of its edit names the file;
    // the filter leaves the new one.
    const [created] = (await tripsOfImport("fix.xlsx")).filter((trip) => trip.guid !== guid);
    // Status "2" on the new trip alone blocks the undo of the whole import, the changed trip
    // included.
    await setStatus(ctx, created.guid, "2");
    const refused = await post("undo", { id: answer.json().result.data.id });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().result.message).toContain("уже приняты водителями");
    // Undo looks at the status at the time of the request, so going back to "1" lets the same
    // import through.
    await setStatus(ctx, created.guid, "1");
    const undo = await post("undo", { id: answer.json().result.data.id });
    expect(undo.json().result).toMatchObject({ status: "success", data: { removed: 1, restored: 1 } });
    // The original 07:00 is back, taken from the state kept with the import item.
    expect(await dateOf()).toBe("2026-12-28 07:00");
  });

  it("refuses a change for a row that matches no planned trip", async () => {
    // The flight matches nothing planned, and 23:10 is a time no planned trip has at this meeting
    // point, so both ways of matching fail.
    const sheet = await sheetOf(
      await xlsx([HEADERS, ROW.map((v, i) => (i === 2 ? "ZZ 1" : i === 1 ? "23:10" : v))]),
    );
    const answer = await save(sheet, ["change"]);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().result.message).toBe("Строка 1: строка не меняет ни одной запланированной поездки");
  });
});

/** Windows-1251 bytes of a Cyrillic and ASCII text, as a Russian Excel saves a list. */
function encode1251(text: string): Buffer {
  return Buffer.from(
    [...text].map((char) => {
      // The characters come from spreading the string, which splits it by code point, so the
      // fallback to 0 is there for the type checker.
      const code = char.codePointAt(0) ?? 0;
      // ASCII has the same bytes in Windows-1251, so separators, quotes and digits pass unchanged.
      if (code < 128) return code;
      // "ё" and "Ё" lie outside the continuous run from "А" to "я", so they need bytes of their
      // own.
      if (char === "ё") return 0xb8;
      if (char === "Ё") return 0xa8;
      // The run keeps its order in both encodings, so a shift is enough: "Д" is 0x414, which gives
      // 0x414 - 0x410 + 0xc0 = 0xc4.
      if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
      // Any other character becomes a question mark, so test texts must keep to ASCII and Russian
      // letters.
      return 0x3f;
    }),
  );
}
