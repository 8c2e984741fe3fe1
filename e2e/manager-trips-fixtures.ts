import { randomUUID } from "node:crypto";
import { testDb } from "./fixtures";

/** "YYYY-MM-DD" of today in the browser's time zone (the config's timezoneId), shifted by whole days. */
export function tbilisiDay(offsetDays = 0): string {
  const moment = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Tbilisi" }).format(moment);
}

let counter = 0;

/** A short unique word, so each test finds its own trips on the shared calendar. */
export function uniqueWord(prefix: string): string {
  return `${prefix}${Date.now().toString(36).slice(-4)}${process.pid % 1000}${counter++}`;
}

export async function createVehicle(name: string, type = 2) {
  const row = await testDb()
    .insertInto("vehicles")
    .values({ type, name })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A trip arranged directly in the database, in the status a test starts from. */
export async function createTrip(fields: {
  managerId: number;
  driverId: number;
  point: string;
  endPoint: string;
  date: string;
  status?: string;
  amount?: number;
}) {
  const guid = randomUUID();
  const now = `${tbilisiDay()} 00:00`;
  await testDb()
    .insertInto("trips")
    .values({
      guid,
      manager_id: fields.managerId,
      driver_id: fields.driverId,
      date: fields.date,
      city: "Тбилиси",
      air_code: "",
      point: fields.point,
      end_point: fields.endPoint,
      group_name: "Orlesk/Tavorin",
      descri: "",
      payment_amount: fields.amount ?? 100,
      transport_type: null,
      people_data: JSON.stringify([{ name: "Анна", type: "adult", first: "", last: "" }]),
      status: fields.status ?? "1",
      editors: null,
      accept_data: null,
      close_data: null,
      deleted: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return guid;
}

export async function createPrice(driverId: number, point: string, endPoint: string, amount: string) {
  await testDb()
    .insertInto("prices")
    .values({
      driver_id: driverId,
      point,
      end_point: endPoint,
      amount,
      manager_id: 1,
      created_at: `${tbilisiDay()} 00:00`,
    })
    .execute();
}
