/*
 * Drives the server over HTTP for a load run: signs accounts in, saves a driver and posts trips.
 * Trips go through `call`, which times them and reports failures as an Answer, while a failed
 * sign-in throws. prepareAccounts comes first, since trips name its driver and need a token.
 */
import { randomUUID } from "node:crypto";
import { ADMIN_PASSWORD } from "./server-process";

export type Answer = { status: number; ms: number; code?: number };

/** One request, timed; a failure to connect is status 0. */
export async function call(
  base: string,
  path: string,
  init: RequestInit & { token?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  try {
    const headers = new Headers(init.headers);
    if (init.token) headers.set("authorization", `Bearer ${init.token}`);
    const response = await fetch(`${base}${path}`, { ...init, headers });
    // Reading the body is part of the timed span. A body that is not JSON throws here and also
    // ends as status 0, whatever the HTTP status was.
    const body = (await response.json()) as { code?: number };
    return { status: response.status, ms: performance.now() - started, code: body.code };
  } catch {
    return { status: 0, ms: performance.now() - started };
  }
}

const json = (body: unknown): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

export async function signIn(base: string, username: string, password: string): Promise<string> {
  const response = await fetch(`${base}/api/v1/auth`, json({ username, password }));
  const body = (await response.json()) as { result: { token?: string; message?: string } };
  // Refusal is judged by the missing token, not by the HTTP status.
  if (!body.result.token) throw new Error(`sign-in as ${username} refused: ${body.result.message}`);
  return body.result.token;
}

export const DRIVER = { username: "soak-driver", password: "soak-driver-password" };

/** The administrator's token and a driver to give trips to, made once per data folder. */
export async function prepareAccounts(base: string): Promise<{ admin: string; driver: string }> {
  const admin = await signIn(base, "admin", ADMIN_PASSWORD);
  // `headers` after the spread replaces the whole object from `json`, so the content type is
  // repeated.
  await fetch(`${base}/api/v1/drivers/save`, {
    ...json({ ...DRIVER, name: "Водитель нагрузки", phone: "+995555000111" }),
    headers: { "content-type": "application/json", authorization: `Bearer ${admin}` },
  });
  return { admin, driver: await signIn(base, DRIVER.username, DRIVER.password) };
}

/**
 * Uses the machine's local time zone; getMonth counts from 0, so January becomes "01".
 */
function tomorrowAtNine(): string {
  const day = new Date(Date.now() + 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 09:00`;
}

/** Creates a trip the way the calendar does; gives its guid when the server acknowledged it. */
export async function createTrip(base: string, token: string): Promise<{ answer: Answer; guid: string }> {
  // Chosen before sending, so the caller gets it whatever the outcome; `answer` tells whether the
  // trip was taken.
  const guid = randomUUID();
  const data = {
    guid,
    city: "Тбилиси",
    date: tomorrowAtNine(),
    point: "А/П Тбилиси",
    endPoint: "Hotel Piazza",
    driver: DRIVER.username,
    group: "Soak",
    payment_amount: 100,
    people: [{ first: "", last: "", type: "adult", name: "Анна Ли" }],
  };
  const answer = await call(base, "/api/v1/add-task", {
    method: "POST",
    token,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ data: JSON.stringify(data) }).toString(),
  });
  return { answer, guid };
}

/** Fills the calendar with `count` trips, 8 at a time, as a busy company's would be. */
export async function seedTrips(base: string, token: string, count: number): Promise<void> {
  // Shared by the eight writers. Test and decrement happen with no await between them, so no trip
  // is claimed twice: with 10, eight are taken at once, the last two by whichever writers finish
  // first.
  let left = count;
  const writer = async () => {
    while (left-- > 0) {
      const { answer } = await createTrip(base, token);
      if (answer.code !== 200) throw new Error(`a trip for the load was refused: ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: 8 }, writer));
}
