import { randomUUID } from "node:crypto";
import type { NewTrip } from "../src/db/tables";
import { daysAgo, localDate, localDateTime } from "../src/time";
import { newTripState } from "../src/trips/repository";
import { buildTestApp } from "./test-app";

/** The client's form encoding: every top-level field one form field, objects and lists as JSON text. */
export function encodeForm(fields: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (value === null) form.append(name, "");
    else if (typeof value === "object") form.append(name, JSON.stringify(value));
    else form.append(name, String(value));
  }
  return form.toString();
}

export const FORM = { "content-type": "application/x-www-form-urlencoded" };

export type TestContext = Awaited<ReturnType<typeof buildTestApp>>;

/** A test app with one manager and two drivers. */
export async function buildTripApp() {
  const ctx = await buildTestApp();
  const manager = await ctx.addUser("manager", "olga", { display_name: "Ольга Смирнова" });
  const driver = await ctx.addUser("driver", "ivan", { display_name: "Иван Петров" });
  const otherDriver = await ctx.addUser("driver", "giorgi", { display_name: "Георгий" });
  return { ...ctx, manager, driver, otherDriver };
}

export type TripApp = Awaited<ReturnType<typeof buildTripApp>>;

/** Local "YYYY-MM-DD HH:mm" of this time on the day this many days from today (negative: before). */
export const daysFromToday = (days: number, time: string) => `${localDate(daysAgo(-days))} ${time}`;

/** The day a new test trip is planned for unless a test says otherwise: a month ahead. */
export const TRIP_DAY = 30;

export function createForm(fields: Record<string, unknown> = {}) {
  return {
    city: "Тбилиси",
    date: daysFromToday(TRIP_DAY, "09:00"),
    point: "А/П Тбилиси",
    endPoint: "Hotel Piazza",
    driver: "ivan",
    group: "Orlesk/Tavorin",
    payment_amount: 150,
    people: [
      { first: "", last: "", type: "adult", name: "Анна Мария Ли" },
      { first: "", last: "", type: "child", name: "Саша" },
    ],
    guid: randomUUID(),
    ...fields,
  };
}

/** A trip row to write straight into the table, for fixtures that need many trips at once. */
export function tripRow(
  fields: Pick<NewTrip, "manager_id" | "driver_id" | "date"> & Partial<NewTrip>,
): NewTrip {
  const now = localDateTime(new Date());
  return {
    guid: randomUUID(),
    city: "Тбилиси",
    air_code: "",
    point: "А/П Тбилиси",
    end_point: "Hotel Piazza",
    group_name: "Orlesk/Tavorin",
    descri: "",
    payment_amount: 150,
    transport_type: null,
    people_data: "[]",
    ...newTripState(now),
    ...fields,
  };
}

/** Posts a form the way the client does; `token` is the caller's. */
export function postForm(ctx: TestContext, url: string, token: string, fields: Record<string, unknown>) {
  return ctx.app.inject({
    method: "POST",
    url,
    headers: { ...ctx.bearer(token), ...FORM },
    payload: encodeForm(fields),
  });
}

/** Creates a trip through the create request and gives its guid. */
export async function createTrip(ctx: TestContext, token: string, fields: Record<string, unknown> = {}) {
  const data = createForm(fields);
  const answer = await postForm(ctx, "/api/v1/add-task", token, { data });
  if (answer.json().result.status !== "success") throw new Error(answer.body);
  return data.guid as string;
}

export async function setStatus(ctx: TestContext, guid: string, status: string) {
  await ctx.db
    .updateTable("trips")
    .set((eb) => ({ status, revision: eb("revision", "+", 1) }))
    .where("guid", "=", guid)
    .execute();
}

export async function statusOf(ctx: TestContext, guid: string) {
  const row = await ctx.db
    .selectFrom("trips")
    .select(["status", "deleted"])
    .where("guid", "=", guid)
    .executeTakeFirst();
  return row?.deleted ? "deleted" : row?.status;
}

/** The edit form as the client sends it, for a trip of `ctx.driver`. */
export function editBody(ctx: TripApp, guid: string, fields: Record<string, unknown> = {}) {
  return {
    data: {
      data: {
        guid,
        city: "Батуми",
        date: daysFromToday(TRIP_DAY + 1, "10:30"),
        point: "А/П Батуми",
        endPoint: "Hotel Sea",
        group: "Orlesk",
        payment_amount: 200,
        peopleData: [{ name: "Анна", type: "adult" }],
        people: { adult: 2, child: 1 },
        driver_fullname: "ivan",
        driver_id: ctx.driver.id,
        driver_name: "Иван Петров (ivan)",
        editors: "Рейс перенесли",
        status: "1",
        ...fields,
      },
      manager: ctx.manager.id,
      guid,
    },
  };
}
