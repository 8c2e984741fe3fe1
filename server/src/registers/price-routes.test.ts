/*
 * Sends real requests through app.inject to the price routes and checks the JSON envelope that
 * comes back, its code and result, rather than the HTTP status. The tests share one app and its
 * stored data, so each calls setUp for a new manager and driver and looks at prices through that
 * driver's list. Changes are confirmed by listing the prices again over the API, not by querying
 * the database. The cases go from single entries to the upload preview, then to the import that
 * adds and the one that replaces.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { filledTemplate } from "../../test/workbooks";
import { MESSAGES } from "./spreadsheet/limits";

/**
 * Resolved from this module's own location, so the tests find the template whatever directory they
 * are started from.
 */
const TEMPLATE = readFileSync(new URL("../../../client/public/static/driver-example.xlsx", import.meta.url));

/**
 * Holds the promise, not the finished app, so every setUp awaits the same single build.
 */
const shared = buildTestApp();
/**
 * Never reset: the accounts of earlier tests stay in the shared app, so a repeated number would
 * repeat a username.
 */
let accounts = 0;

/** One app per file (a fresh one costs a slow password hash); every test gets its own driver. */
async function setUp() {
  const test = await shared;
  // Read and raised in one step with no await between, so two calls can't get the same number.
  const n = accounts++;
  const manager = await test.addUser("manager", `nina${n}`, { display_name: "Нина Менеджер" });
  const driver = await test.addUser("driver", `gia${n}`, { manager_id: manager.id });
  // Signs as the manager unless a test passes another token; a request with no token at all has to
  // call app.inject itself.
  const post = (url: string, payload: object, token = manager.token) =>
    test.app.inject({ method: "POST", url: `/api/v1/${url}`, payload, headers: test.bearer(token) });
  const prices = async () =>
    (await post("drivers/price", { uid: String(driver.id), manager: manager.id })).json().result.data;
  return { ...test, manager, driver, post, prices };
}

/**
 * Builds the upload body by hand, as inject takes a raw payload. The parts are joined as buffers
 * because a workbook is binary and would be damaged by a pass through a string.
 */
function multipart(fileName: string, bytes: Buffer) {
  // In the body each delimiter is this value with two more dashes in front, and the last one has
  // two more behind; the content-type header carries it bare.
  const boundary = "----tavorin-test";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

describe("price entries", () => {
  it("adds, lists, edits and deletes a driver's entries; the adder is the token's manager", async () => {
    const { post, prices, driver } = await setUp();
    // The blanks around the point must be gone in the listed entry, and manager: 1 must have no
    // effect: the name expected below belongs to the token's owner.
    const add = await post("drivers/add-price", {
      point: " Аэропорт Тбилиси ",
      endPoint: "Батуми",
      amount: "300-350",
      driver: String(driver.id),
      manager: 1,
    });
    expect(add.json().result.status).toBe("success");
    const [entry] = await prices();
    expect(entry).toEqual({
      id: expect.any(Number),
      driver: driver.id,
      point: "Аэропорт Тбилиси",
      endPoint: "Батуми",
      amount: "300-350",
      manager: "Нина Менеджер",
    });

    // Sends the entry back as the list gave it, extra fields included. The numeric 280 comes back
    // as the text "280", and the manager's name stays as it was.
    const edit = await post("edit-price", { ...entry, endPoint: "Кутаиси", amount: 280 });
    expect(edit.json().result.status).toBe("success");
    expect(await prices()).toEqual([{ ...entry, endPoint: "Кутаиси", amount: "280" }]);

    const remove = await post("drivers/price/deleted", { id: entry.id });
    expect(remove.json().result.status).toBe("success");
    expect(await prices()).toEqual([]);
  });

  it.each([
    ["a blank point", "drivers/add-price", { point: "  ", endPoint: "Гори", amount: "1" }, 400],
    ["a missing amount", "drivers/add-price", { point: "Гори", endPoint: "Гори" }, 400],
    [
      "an unknown driver",
      "drivers/add-price",
      { point: "Гори", endPoint: "Гори", amount: "1", driver: 999 },
      404,
    ],
    ["an account that is not a driver", "drivers/price", { uid: 1 }, 404],
    ["a driver id that is not a number", "drivers/price", { uid: "abc" }, 400],
    ["an unknown entry", "edit-price", { id: 999, point: "Гори", endPoint: "Гори", amount: "1" }, 404],
    ["an unknown entry", "drivers/price/deleted", { id: 999 }, 404],
    ["a body that is a list", "drivers/price/deleted", [], 400],
  ])("refuses %s on %s with a Russian message", async (_case, url, body, code) => {
    const { post, driver } = await setUp();
    // Most cases borrow the new driver's id, while those with their own driver or uid, such as
    // 999, go out unchanged. A list must skip the spread: it would turn [] into an object and no
    // longer test a list body.
    const payload =
      Array.isArray(body) || "driver" in body || "uid" in body ? body : { ...body, driver: driver.id };
    const answer = await post(url, payload);
    // One lowercase Cyrillic letter is enough to tell the app's own message from a validator's
    // English text.
    expect(answer.json()).toMatchObject({
      code,
      result: { status: "error", message: expect.stringMatching(/[а-я]/) },
    });
  });

  // The ids 1 and 2 need not exist or fit the route: the guard answers in onRequest, before the
  // body is parsed or checked, so even the empty upload gets 403 or 401 instead of 400.
  it.each([
    ["drivers/price", { uid: 2 }],
    ["drivers/add-price", { point: "Гори", endPoint: "Батуми", amount: "1", driver: 2 }],
    ["edit-price", { id: 1, point: "Гори", endPoint: "Батуми", amount: "1" }],
    ["drivers/price/deleted", { id: 1 }],
    ["upload-template", {}],
    ["drivers/add-price-datum", { driver: 2, data: [["", "Гори", "Батуми", "1"]] }],
    ["drivers/replace-price-datum", { driver: 2, data: [["", "Гори", "Батуми", "1"]] }],
  ])("refuses %s to a driver and to a request without a token", async (url, payload) => {
    const { app, post, driver } = await setUp();
    expect((await post(url, payload, driver.token)).json().code).toBe(403);
    const anonymous = await app.inject({ method: "POST", url: `/api/v1/${url}`, payload });
    expect(anonymous.json().code).toBe(401);
  });
});

describe("POST /api/v1/upload-template", () => {
  const upload = async (fileName: string, bytes: Buffer) => {
    const { app, bearer, manager } = await setUp();
    // Both header sets are needed: one carries the boundary for the parser, the other the
    // manager's token.
    const { payload, headers } = multipart(fileName, bytes);
    return (
      await app.inject({
        method: "POST",
        url: "/api/v1/upload-template",
        payload,
        headers: { ...headers, ...bearer(manager.token) },
      })
    ).json();
  };

  it("reads the rows under the template's headers and names each row the import would refuse", async () => {
    // Covers a free-text amount, which is accepted, then an empty destination and an empty amount,
    // which are not.
    const bytes = await filledTemplate(TEMPLATE, [
      ["Гия", "Аэропорт Тбилиси", "Батуми", "около ста"],
      ["Гия", "Гори", "", 80],
      ["Гия", "Кутаиси", "Поти", null],
    ]);
    // Cells come back as text: 80 turns into "80" and null into "". Problem rows count from 1
    // within the data, so row 2 is the second preview row, with the header left out. The refused
    // rows stay in data and the upload still succeeds.
    expect(await upload("prices.xlsx", bytes)).toEqual({
      code: 200,
      result: {
        status: "success",
        data: [
          ["Гия", "Аэропорт Тбилиси", "Батуми", "около ста"],
          ["Гия", "Гори", "", "80"],
          ["Гия", "Кутаиси", "Поти", ""],
        ],
        problems: [
          { row: 2, reason: "не указано, куда поездка" },
          { row: 3, reason: "не указана сумма к оплате" },
        ],
      },
    });
  });

  // Headers with no rows under them are an error, not an empty preview.
  it("finds no prices in the blank template", async () => {
    expect(await upload("driver-example.xlsx", TEMPLATE)).toMatchObject({
      code: 400,
      result: { status: "error", message: MESSAGES.noRows },
    });
  });

  // The first file has the right extension, so its content must give it away. The second is ten
  // bytes over the limit and filled with zeros, so it rests on size alone.
  it.each([
    [
      "a text file renamed to .xlsx",
      "prices.xlsx",
      Buffer.from("point,endPoint\nБатуми,Гори\n"),
      400,
      MESSAGES.notSpreadsheet,
    ],
    [
      "a file over 5 MB",
      "prices.xlsx",
      Buffer.alloc(5 * 1024 * 1024 + 10),
      413,
      "Файл больше 5 МБ: загрузите файл поменьше",
    ],
  ])("refuses %s", async (_case, fileName, bytes, code, message) => {
    expect(await upload(fileName, bytes)).toEqual({ code, result: { status: "error", message } });
  });

  it("refuses a request without a file", async () => {
    const { post } = await setUp();
    expect((await post("upload-template", {})).json()).toMatchObject({
      code: 400,
      result: { status: "error" },
    });
  });
});

describe("POST /api/v1/drivers/add-price-datum", () => {
  it("saves the preview rows for the screen's driver, in order, by the token's manager", async () => {
    const { post, prices, driver } = await setUp();
    // The name in the first column is ignored, so even another person's row goes to the driver in
    // the body. "1 200,50" loses its blank and gets a point, giving "1200.50"; the number 90
    // becomes "90"; the worded amount is only trimmed.
    const data = [
      ["Кто-то другой", "Аэропорт Тбилиси", "Батуми", "350"],
      ["", "Гори", "Мцхета", "1 200,50"],
      ["", "Кутаиси", "Поти", 90],
      ["", "Батуми", "Гонио", " около ста "],
    ];
    const answer = await post("drivers/add-price-datum", { manager: 1, driver: String(driver.id), data });
    expect(answer.json().result).toEqual({
      status: "success",
      message: "Прайс водителя обновлён, новых записей: 4",
    });
    // The list is ordered by id, so comparing it row by row also proves that the import kept the
    // file's order.
    expect(
      (await prices()).map(
        (p: { point: string; endPoint: string; amount: string; manager: string; driver: number }) => [
          p.point,
          p.endPoint,
          p.amount,
          p.manager,
          p.driver,
        ],
      ),
    ).toEqual([
      ["Аэропорт Тбилиси", "Батуми", "350", "Нина Менеджер", driver.id],
      ["Гори", "Мцхета", "1200.50", "Нина Менеджер", driver.id],
      ["Кутаиси", "Поти", "90", "Нина Менеджер", driver.id],
      ["Батуми", "Гонио", "около ста", "Нина Менеджер", driver.id],
    ]);
  });

  // The long amount is 119 characters once trimmed: over the form's 100, yet far below the 10,000
  // used for a preview cell, so the row check refuses it and not the schema. The row with three
  // cells shows that an absent amount is treated like an empty one.
  it.each([
    [
      "an empty point",
      ["Иван", " ", "Батуми", "10"],
      "Строка 2: не указано, откуда поездка. Ничего не сохранено",
    ],
    [
      "an empty end point",
      ["Иван", "Гори", "", "10"],
      "Строка 2: не указано, куда поездка. Ничего не сохранено",
    ],
    [
      "an amount longer than the add form takes",
      ["Иван", "Гори", "Батуми", "около ".repeat(20)],
      "Строка 2: сумма к оплате длиннее 100 знаков. Ничего не сохранено",
    ],
    [
      "a missing amount",
      ["Иван", "Гори", "Батуми"],
      "Строка 2: не указана сумма к оплате. Ничего не сохранено",
    ],
  ])("refuses the whole import for a row with %s and saves nothing", async (_case, badRow, message) => {
    const { post, prices, driver } = await setUp();
    // The bad row stands between two good ones, so an import that saved rows as it went would
    // leave the first behind and fail the last check.
    const data = [["Иван", "Гори", "Батуми", "10"], badRow, ["Иван", "Поти", "Батуми", "20"]];
    expect((await post("drivers/add-price-datum", { driver: driver.id, data })).json()).toEqual({
      code: 400,
      result: { status: "error", message },
    });
    expect(await prices()).toEqual([]);
  });

  // The refusals come from different places: the row check for an empty list, the schema for a
  // string, the account lookup for 999. Only the error status and a Russian message are common to
  // them.
  it.each([
    ["no rows", { data: [] }],
    ["rows that are not lists", { data: "Гори" }],
    ["an unknown driver", { driver: 999, data: [["", "Гори", "Батуми", "10"]] }],
  ])("refuses %s", async (_case, body) => {
    const { post, driver } = await setUp();
    // The case is spread last so that its driver 999 replaces the real id.
    const answer = await post("drivers/add-price-datum", { driver: driver.id, ...body });
    expect(answer.json()).toMatchObject({
      result: { status: "error", message: expect.stringMatching(/[а-я]/) },
    });
  });
});

describe("POST /api/v1/drivers/replace-price-datum", () => {
  const FILE = [
    ["", "Аэропорт Батуми", "Гонио", "60"],
    ["", "Аэропорт Кутаиси", "Батуми", "190"],
    ["", "Гори", "Мцхета", "80"],
  ];
  // Drops ids and managers, leaving from, to and amount in the same shape as a FILE row without
  // its first cell.
  const routes = (list: { point: string; endPoint: string; amount: string }[]) =>
    list.map((p) => [p.point, p.endPoint, p.amount]);

  it("leaves the driver's list as the file has it where the import would double it, other drivers untouched", async () => {
    const { post, prices, driver, addUser, manager } = await setUp();
    const other = await addUser("driver", `other${accounts++}`, { manager_id: manager.id });
    await post("drivers/add-price", { point: "Поти", endPoint: "Батуми", amount: "70", driver: other.id });
    // Imported twice on purpose: adding doesn't look for duplicates, so 3 rows become 6, and the
    // replacement must then report 6 removed and 3 new.
    await post("drivers/add-price-datum", { driver: driver.id, data: FILE });
    await post("drivers/add-price-datum", { driver: driver.id, data: FILE });
    expect(await prices()).toHaveLength(6);

    const answer = await post("drivers/replace-price-datum", {
      manager: 1,
      driver: String(driver.id),
      data: FILE,
    });
    expect(answer.json().result).toEqual({
      status: "success",
      message: "Прайс водителя заменён: удалено записей: 6, новых записей: 3",
    });
    expect(routes(await prices())).toEqual(FILE.map((row) => row.slice(1)));
    const others = (await post("drivers/price", { uid: other.id })).json().result.data;
    expect(routes(others)).toEqual([["Поти", "Батуми", "70"]]);
  });

  it("keeps the old list whole when the file holds a row it refuses", async () => {
    const { post, prices, driver } = await setUp();
    await post("drivers/add-price-datum", { driver: driver.id, data: FILE });
    // Kept with its ids, so the comparison at the end would also catch a list that was deleted and
    // inserted again.
    const before = await prices();
    const answer = await post("drivers/replace-price-datum", {
      driver: driver.id,
      data: [FILE[0], ["", "", "Батуми", "10"]],
    });
    expect(answer.json()).toMatchObject({ code: 400, result: { status: "error" } });
    expect(await prices()).toEqual(before);
  });
});
