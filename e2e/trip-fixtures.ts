import { randomUUID } from "node:crypto";
import type { Browser, Page } from "@playwright/test";
import { createAccount, signIn, testDb } from "./fixtures";

/** The browsers run in Tbilisi time (playwright.config.ts); Georgia keeps UTC+4 all year. */
const ZONE = "Asia/Tbilisi";
const OFFSET = "+04:00";

/** "YYYY-MM-DD" of the Tbilisi day this many days from today. */
export function tbilisiDay(daysFromToday = 0): string {
  const moment = new Date(Date.now() + daysFromToday * 86_400_000);
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONE }).format(moment);
}

/** The instant of a Tbilisi wall-clock time, for the browser's clock. */
export function tbilisiMoment(day: string, time: string): Date {
  return new Date(`${day}T${time}:00${OFFSET}`);
}

export type TripFields = {
  date: string;
  status?: string;
  point?: string;
  endPoint?: string;
  passengers?: { name: string; type: "adult" | "child" }[];
  payment?: number;
  accept?: { comment: string; persons: unknown[] } | null;
  close?: { comment: string; persons: unknown[] } | null;
};

/** Puts a trip straight into the server's database, as if a manager had planned it for this driver. */
export async function arrangeTrip(managerId: number, driverId: number, fields: TripFields): Promise<string> {
  const guid = randomUUID();
  const now = new Date().toISOString().slice(0, 19).replace("T", " ");
  await testDb()
    .insertInto("trips")
    .values({
      guid,
      manager_id: managerId,
      driver_id: driverId,
      date: fields.date,
      city: "Батуми",
      air_code: "TK 378",
      point: fields.point ?? "Аэропорт Батуми",
      end_point: fields.endPoint ?? "Гонио, отель Sea Breeze",
      group_name: "Orlesk/Tavorin",
      descri: "Табличка с именем группы",
      payment_amount: fields.payment ?? 120,
      transport_type: null,
      people_data: JSON.stringify(
        (fields.passengers ?? [{ name: "Анна", type: "adult" }]).map((entry) => ({
          first: "",
          last: "",
          ...entry,
        })),
      ),
      status: fields.status ?? "1",
      editors: null,
      accept_data: fields.accept ? JSON.stringify(fields.accept) : null,
      close_data: fields.close ? JSON.stringify(fields.close) : null,
      deleted: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return guid;
}

/** A signed-in page of its own browser context, so a manager and a driver can work side by side. */
export async function signedInPage(
  browser: Browser,
  account: { username: string; password: string },
  width = 1440,
  baseURL?: string,
) {
  const context = await browser.newContext({
    viewport: { width, height: width < 600 ? 812 : 900 },
    ...(baseURL ? { baseURL } : {}),
  });
  const page: Page = await context.newPage();
  await signIn(page, account);
  return page;
}

export async function managerAndDriver() {
  const manager = await createAccount("manager", "mgr", { display_name: "Нина Манагадзе" });
  const driver = await createAccount("driver", "drv", { display_name: "Гела Водадзе" });
  return { manager, driver };
}

let counter = 0;

/** A short unique word, so each test finds its own trips on the shared calendar. */
export function uniqueWord(prefix: string): string {
  return `${prefix}${Date.now().toString(36).slice(-4)}${process.pid % 1000}${counter++}`;
}

/** A vehicle of the register, as the administrator would add it. */
export async function arrangeVehicle(name: string, type = 2): Promise<number> {
  const row = await testDb()
    .insertInto("vehicles")
    .values({ type, name })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A price entry of the driver's list, added by the administrator. */
export async function arrangePrice(driverId: number, point: string, endPoint: string, amount: string) {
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
