import { beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { encodeForm, FORM } from "../../test/trip-app";

type Ctx = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * Accepts a string with at least one Cyrillic letter, so the wording may change without breaking
 * tests. ё is listed apart because it lies outside the range а-я.
 */
const russian = expect.stringMatching(/[а-яё]/i);

let ctx: Ctx;
let olga: { id: number; token: string };
let nino: { id: number; token: string };
let driver: { id: number; token: string };

// Runs once for the file. By default olga makes the entries, nino stands for another manager
// acting on them, and the driver is the account that must be kept out.
beforeAll(async () => {
  ctx = await buildTestApp();
  olga = await ctx.addUser("manager", "olga", { display_name: "Ольга Смирнова" });
  nino = await ctx.addUser("manager", "nino", { display_name: "Нино" });
  driver = await ctx.addUser("driver", "ivan");
});

function post(url: string, token: string, fields: Record<string, unknown> = {}) {
  return ctx.app.inject({
    method: "POST",
    url,
    headers: { ...ctx.bearer(token), ...FORM },
    payload: encodeForm(fields),
  });
}

/**
 * A valid event that a case spoils by overriding one field. What is sent as type comes back from
 * the board as style.
 */
const event = (fields: Record<string, unknown> = {}) => ({
  title: "Позвонить в отель",
  type: "bg-info-subtle",
  date: "2030-05-08 12:00",
  message: "",
  ...fields,
});

/**
 * The body names olga as the manager, so the token has to be hers: an add in another manager's
 * name is refused, and the status check here would fail.
 */
async function addEntry(fields: Record<string, unknown> = {}, token = olga.token): Promise<number> {
  const answer = await post("/api/v2/task/add-task", token, {
    data: { manager: olga.id, event: event(fields) },
  });
  expect(answer.json().result.status).toBe("success");
  return answer.json().result.id;
}

/**
 * Reads as nino, so finding olga's entry here also shows that the board is shared between
 * managers.
 */
async function entries(): Promise<Record<string, unknown>[]> {
  const answer = await post("/api/v2/task/loadData/1", nino.token);
  expect(answer.statusCode).toBe(200);
  return answer.json().result.table;
}

/**
 * Gives undefined when the entry is not on the board, which the delete test relies on.
 */
const entry = async (id: number) => (await entries()).find((row) => row.id === id);

/**
 * A valid update for the entry. Its process of 0 counts as a step back once the entry has moved
 * on, so such callers must override it.
 */
const updateBody = (id: number, fields: Record<string, unknown> = {}) => ({
  name: "Встретить группу",
  type: "bg-danger-subtle",
  dateEvent: "2030-06-01",
  message: "строка 1\nстрока 2",
  manager_id: olga.id,
  manager_name: "Ольга Смирнова",
  id_task: id,
  process: 0,
  ...fields,
});

describe("POST /api/v2/task/add-task and loadData/1", () => {
  it("stores an entry as new, owned by the manager of the token, and lists it to every manager", async () => {
    const id = await addEntry({ message: "<b>жирный</b> & 😃" });
    // toEqual compares the whole row, so an extra field such as created_at in the answer would
    // fail. The markup and the emoji must come back exactly as sent.
    expect(await entry(id)).toEqual({
      id,
      title: "Позвонить в отель",
      message: "<b>жирный</b> & 😃",
      date: "2030-05-08 12:00",
      style: "bg-info-subtle",
      process: 0,
      manager_id: olga.id,
      manager_name: "Ольга Смирнова",
      status: "active",
    });
  });

  it("lists every entry in day order, then in the order they were made", async () => {
    const late = await addEntry({ date: "2031-01-02" });
    const early = await addEntry({ date: "2031-01-01 18:00" });
    const sameDay = await addEntry({ date: "2031-01-02" });
    const ids = (await entries()).map((row) => row.id);
    // Filtering keeps the board's order while dropping entries left by other tests. The entry made
    // second comes first by its day; the other two share a day, so the lower id wins.
    expect(ids.filter((id) => [late, early, sameDay].includes(Number(id)))).toEqual([early, late, sameDay]);
  });

  it("refuses an add in another manager's name", async () => {
    const answer = await post("/api/v2/task/add-task", nino.token, {
      data: { manager: olga.id, event: event() },
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.json().result).toEqual({ status: "error", message: russian });
  });

  // A third value pins the exact message; rows without one accept any Russian text.
  it.each([
    ["a colour outside the six choices", { data: { event: event({ type: "bg-danger" }) } }],
    ["no colour", { data: { event: event({ type: "" }) } }, "Необходимо выбрать цвет"],
    ["an empty title", { data: { event: event({ title: "" }) } }, "Укажите название события"],
    ["a title of blanks", { data: { event: event({ title: "   " }) } }, "Укажите название события"],
    ["a day that does not exist", { data: { event: event({ date: "2030-02-30" }) } }],
    ["a date in another form", { data: { event: event({ date: "08.05.2030" }) } }],
    ["a time past the day", { data: { event: event({ date: "2030-05-08 24:10" }) } }],
    ["no event", { data: { manager: 1 } }],
    ["a data field that is not JSON", { data: "{not" }],
    ["a data field that is a list", { data: "[]" }],
    ["no data field", {}],
  ])("refuses %s with a 400 and a Russian message", async (_label, fields, message?: string) => {
    const answer = await post("/api/v2/task/add-task", olga.token, fields);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: 400, result: { status: "error", message: message ?? russian } });
  });

  it("refuses a title too long to keep", async () => {
    const answer = await post("/api/v2/task/add-task", olga.token, {
      data: { event: event({ title: "x".repeat(201) }) },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe("POST /api/v2/task/update-task/:id", () => {
  it("lets any manager change the fields but keeps the entry's owner", async () => {
    const id = await addEntry();
    // nino sends her own id and name as the owner, yet the entry must stay olga's: an update takes
    // only the title, message, date, style and progress.
    const answer = await post(
      `/api/v2/task/update-task/${id}`,
      nino.token,
      updateBody(id, { manager_id: nino.id, manager_name: "Нино" }),
    );
    expect(answer.json().result).toMatchObject({ status: "success", message: russian });
    expect(await entry(id)).toMatchObject({
      title: "Встретить группу",
      style: "bg-danger-subtle",
      date: "2030-06-01",
      message: "строка 1\nстрока 2",
      manager_id: olga.id,
      manager_name: "Ольга Смирнова",
    });
  });

  it.each([
    ["an empty name", { name: "" }, 400],
    ["an unknown colour", { type: "red" }, 400],
    ["a broken date", { dateEvent: "2030-13-01" }, 400],
    ["an id in the body that differs from the address", { id_task: 999_999 }, 400],
    ["a progress step back", { process: 0 }, 409],
  ])("refuses %s and changes nothing", async (_label, fields, code) => {
    // The entry starts at progress 1 and the base body repeats 1, which is allowed, so a row fails
    // only for the field it overrides. With process 0 the update's condition "process <= 0" does
    // not match the stored 1, no row changes, and the answer is 409 instead of 400.
    const id = await addEntry();
    await post("/api/v2/task/changeTask", olga.token, { id_task: id, process: 1 });
    const answer = await post(
      `/api/v2/task/update-task/${id}`,
      olga.token,
      updateBody(id, { process: 1, ...fields }),
    );
    expect(answer.statusCode).toBe(code);
    expect(answer.json().result).toEqual({ status: "error", message: russian });
    // Fields and progress are written in one update, so a refused step must leave the old title as
    // well.
    expect(await entry(id)).toMatchObject({ title: "Позвонить в отель", process: 1 });
  });

  it.each(["999999", "abc", "0"])("answers an unknown or malformed id %s with a 4xx envelope", async (id) => {
    // id_task is cleared so that the body names no id that could differ from the address. The
    // first id is well formed but unknown, the other two are malformed, hence a range of codes and
    // not one.
    const answer = await post(
      `/api/v2/task/update-task/${id}`,
      olga.token,
      updateBody(999_999, { id_task: undefined }),
    );
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json().result).toEqual({ status: "error", message: russian });
  });
});

describe("POST /api/v2/task/changeTask", () => {
  // Columns are the stored progress, the requested one, the outcome and the progress afterwards.
  // Staying put and skipping from 0 to 2 are allowed; going back is refused and leaves the entry
  // as it was.
  it.each([
    [0, "0", "success", 0],
    [0, "1", "success", 1],
    [0, "2", "success", 2],
    [1, "2", "success", 2],
    [1, "0", "error", 1],
    [2, "1", "error", 2],
    [2, "0", "error", 2],
  ])("from %i to %s: %s, then progress %i", async (from, to, status, after) => {
    const id = await addEntry();
    // Set straight in the table, so the starting point does not depend on the route under test.
    await ctx.db.updateTable("todo_entries").set({ process: from }).where("id", "=", id).execute();
    const answer = await post("/api/v2/task/changeTask", nino.token, { id_task: id, process: to });
    expect(answer.json().result.status).toBe(status);
    if (status === "error")
      expect(answer.json()).toEqual({ code: 409, result: { status, message: russian } });
    expect((await entry(id))?.process).toBe(after);
  });

  it("moves one step once when two managers choose it at the same moment", async () => {
    const id = await addEntry();
    const answers = await Promise.all([
      post("/api/v2/task/changeTask", olga.token, { id_task: id, process: 2 }),
      post("/api/v2/task/changeTask", nino.token, { id_task: id, process: 1 }),
    ]);
    const final = (await entry(id))?.process;
    // Whatever the order, progress never ends below a step that was granted.
    const granted = answers.filter((a) => a.statusCode === 200).map((a) => Number(a.json().result.process));
    // If 2 lands first, the request for 1 is refused and the only grant is 2; if 1 lands first,
    // both are granted and the highest is 2. A check made apart from the write could let 1
    // overwrite 2, ending at 1 with 2 granted. With no grant at all, Math.max gives -Infinity and
    // the test fails too.
    expect(final).toBe(Math.max(...granted));
  });

  it.each([
    ["an unknown id", { id_task: 999_999, process: 1 }, 404],
    ["a progress past done", { id_task: 1, process: 3 }, 400],
    ["a progress that is no number", { id_task: 1, process: "done" }, 400],
    ["no id", { process: 1 }, 400],
  ])("refuses %s", async (_label, fields, code) => {
    const answer = await post("/api/v2/task/changeTask", olga.token, fields);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().result).toEqual({ status: "error", message: russian });
  });
});

describe("POST /api/v2/task/delete-task/:id", () => {
  it("removes the entry from the board; a second delete finds nothing", async () => {
    const id = await addEntry();
    // nino deletes an entry olga made: deleting, like updating, is not reserved to the owner.
    const first = await post(`/api/v2/task/delete-task/${id}`, nino.token);
    expect(first.json().result.status).toBe("success");
    expect(await entry(id)).toBeUndefined();
    const second = await post(`/api/v2/task/delete-task/${id}`, nino.token);
    expect(second.statusCode).toBe(404);
    expect(second.json().result).toEqual({ status: "error", message: russian });
  });
});

describe("access to the board", () => {
  const requests = ["loadData/1", "add-task", "update-task/:id", "changeTask", "delete-task/:id"];

  it.each(requests)("refuses %s to a driver with a 403 and to nobody with a 401", async (path) => {
    const id = await addEntry();
    const url = `/api/v2/task/${path.replace(":id", String(id))}`;
    // One body carries the fields of several routes; a progress of 2 would show on the entry if a
    // refused call still took effect.
    const asDriver = await post(url, driver.token, { ...updateBody(id), id_task: id, process: 2 });
    expect(asDriver.statusCode).toBe(403);
    expect(asDriver.json().result).toEqual({ status: "error", message: russian });
    // Sent with no token and no body, so the 401 must come before any complaint about missing
    // fields.
    const anonymous = await ctx.app.inject({ method: "POST", url });
    expect(anonymous.statusCode).toBe(401);
    // Covers both refused calls: a changed entry would show another progress, and a deleted one
    // would give undefined.
    expect((await entry(id))?.process).toBe(0);
  });
});
