import { randomUUID } from "node:crypto";
import type { Browser, Page } from "@playwright/test";
import { type Account, ADMIN, callApi, createAccount, signIn, tokenOf } from "./fixtures";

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
  descri?: string;
  accept?: { comment: string; persons: unknown[] } | null;
  close?: { comment: string; persons: unknown[] } | null;
};

type Report = { comment: string; persons: unknown[] };

type Step = "accept" | "start" | "finish" | "close" | "pay" | "reject";

/** The requests that bring a new trip to each status, as its driver and its manager make them. */
const ROAD: Record<string, Step[]> = {
  "1": [],
  "2": ["accept"],
  "3": ["accept", "start"],
  "4": ["accept", "start", "finish"],
  "5": ["accept", "start", "finish", "pay"],
  "6": ["accept", "start", "finish", "reject"],
};

/**
 * A driver starts a trip only on its day; a trip of another day reaches the check the other way, closed
 * by its manager for the driver.
 */
function roadTo(status: string, date: string): Step[] {
  const road = ROAD[status];
  if (date.startsWith(tbilisiDay()) || !road.includes("start")) return road;
  if (status === "3")
    throw new Error("A trip under way is dated today: its driver could not have started it");
  return road.flatMap((step): Step[] => (step === "start" ? [] : step === "finish" ? ["close"] : [step]));
}

const PATHS: Record<Step, string> = {
  accept: "/api/v1/task/success-driver-task",
  start: "/api/v1/task/success-driver-finish",
  finish: "/api/v1/task/close-driver-task",
  close: "/api/v1/task/close-task-ex",
  pay: "/api/v1/task/success-pay",
  reject: "/api/v1/task/close-pay",
};

const MANAGER_STEPS: readonly Step[] = ["close", "pay", "reject"];

/** Plans a trip as this manager for this driver and moves it to its status through the Server API. */
export async function arrangeTrip(manager: Account, driver: Account, fields: TripFields): Promise<string> {
  const guid = randomUUID();
  const managerToken = await tokenOf(manager);
  await callApi(
    "/api/v1/add-task",
    managerToken,
    {
      data: {
        guid,
        date: fields.date,
        city: "Батуми",
        airCode: "TK 378",
        point: fields.point ?? "Аэропорт Батуми",
        endPoint: fields.endPoint ?? "Гонио, отель Sea Breeze",
        group: "Orlesk/Tavorin",
        descri: fields.descri ?? "Табличка с именем группы",
        payment_amount: fields.payment ?? 120,
        people: (fields.passengers ?? [{ name: "Анна", type: "adult" }]).map((entry) => ({
          first: "",
          last: "",
          ...entry,
        })),
        driver: driver.username,
      },
    },
    "form",
  );
  const reports: Partial<Record<Step, Report | null | undefined>> = {
    start: fields.accept,
    finish: fields.close,
  };
  for (const step of roadTo(fields.status ?? "1", fields.date)) {
    const token = MANAGER_STEPS.includes(step) ? managerToken : await tokenOf(driver);
    const report = reports[step];
    await callApi(PATHS[step], token, { guid, ...(report ? { postData: report } : {}) }, "form");
  }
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

/** A vehicle of the register, as the administrator adds it. */
export async function arrangeVehicle(name: string, type = 2): Promise<number> {
  const { id } = await callApi<{ id: number }>("/api/v1/transport/save", await tokenOf(ADMIN), {
    type,
    name,
  });
  return id;
}

/** A price entry of the driver's list, added by the administrator. */
export async function arrangePrice(driverId: number, point: string, endPoint: string, amount: string) {
  await callApi("/api/v1/drivers/add-price", await tokenOf(ADMIN), {
    driver: driverId,
    point,
    endPoint,
    amount,
  });
}
