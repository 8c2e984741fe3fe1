/*
 * Builds the demo company step by step: the emptiness check, then managers, drivers, vehicles,
 * prices, trips, board entries and papers. The order matters, because later steps use the ids that
 * earlier answers returned. Most records are made by injected requests under the token of the
 * account that would act, while trips and their moves go straight to the repository so that each
 * can carry a time in the past. There is no common transaction: a run that fails once the first
 * manager is saved leaves rows that make the next run refuse.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { signToken } from "../http/auth";
import { now as clockNow, localDate } from "../time";
import { insertTrip, moveTrip, newTripInput, splitName, type TripStatus } from "../trips/public";
import {
  DEMO_BOARD_ENTRIES,
  DEMO_DRIVER_NOTES,
  DEMO_DRIVERS,
  DEMO_FLIGHTS,
  DEMO_GROUPS,
  DEMO_MANAGERS,
  DEMO_NOTES,
  DEMO_PASSENGERS,
  DEMO_ROUTES,
  DEMO_VEHICLES,
} from "./demo-company";
import { fillDemoFiles } from "./demo-files";
import { momentOf, tripTimeline } from "./demo-timeline";
import { randomSource } from "./random-source";

/** Raised when the database already holds a company: demo trips must never mix with real ones. */
export class DemoRefused extends Error {}

export type DemoAccount = { username: string; role: "manager" | "driver"; id: number };

/**
 * Counted in both directions with today between them, so the trips cover 61 days.
 */
const DAYS = 30;
/**
 * These must hold no row at all; users are counted apart, since the administrator's account is
 * already there.
 */
const TABLES = ["trips", "vehicles", "prices", "notifications", "todo_entries"] as const;

/**
 * Gathers everything it finds before throwing, so that one message names all the tables in the
 * way.
 */
async function ensureEmpty(app: FastifyInstance): Promise<void> {
  const found: string[] = [];
  const users = await app.db
    .selectFrom("users")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirst();
  // A single account passes as the administrator. Number() is needed because some database drivers
  // return a count as text, whatever the type argument says.
  if (Number(users?.n ?? 0) > 1) found.push("учётные записи кроме администратора");
  for (const table of TABLES) {
    const row = await app.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirst();
    if (Number(row?.n ?? 0) > 0) found.push(table);
  }
  if (found.length > 0) {
    throw new DemoRefused(
      `Demo company not filled: the database already holds data (${found.join(", ")}). ` +
        "The demo fills only a new, empty database; use an empty DATA_DIR (or DATABASE_URL) to try it.",
    );
  }
}

/** Status of a trip by its day: the past is settled, today is under way, the future is planned. */
function statusFor(dayOffset: number, roll: number): TripStatus {
  // `roll` is a fraction of 1: a trip still ahead is waiting below 0.6 and accepted from there on,
  // and never further.
  if (dayOffset > 0) return roll < 0.6 ? "1" : "2";
  if (dayOffset === 0) return roll < 0.3 ? "1" : roll < 0.6 ? "2" : "3";
  // The last two days hold finished trips, some already paid, and none rejected.
  if (dayOffset >= -2) return roll < 0.7 ? "4" : "5";
  // The limits are cumulative. On day -10 a roll of 0.7 gives "4", 0.9 gives "6" and 0.97 gives
  // "2", a trip accepted but never started.
  return roll < 0.6 ? "5" : roll < 0.85 ? "4" : roll < 0.95 ? "6" : "2";
}

/**
 * Fills an empty database with a small living company through the application's own requests, so every
 * record passes the same checks as one a manager or a driver makes. Dates are relative to `now`.
 */
export async function fillDemo(app: FastifyInstance, password: string, now = clockNow()) {
  // Must stay ahead of the first write, so that a refusal leaves the database as it was.
  await ensureEmpty(app);
  // The seed is fixed and all draws come from this one source in turn. Adding, removing or moving
  // a draw shifts those after it and may change the number of trips, which the README states and a
  // test compares.
  const random = randomSource(20261224);
  const tokens = new Map<number, string>();
  // Signs one token per account and reuses it. That holds because the fill changes no password
  // after signing, which would raise token_version.
  const tokenOf = async (id: number) => {
    // A function, so that the account is read just when no token is kept yet.
    const holder = () =>
      app.db
        .selectFrom("users")
        .select(["id", "token_version"])
        .where("id", "=", id)
        .executeTakeFirstOrThrow();
    const token = tokens.get(id) ?? (await signToken(app.settings, await holder()));
    tokens.set(id, token);
    return token;
  };
  // Posts as the given user and returns the answer's `result`. Any failure throws, so callers can
  // use the returned id at once.
  async function send(userId: number, url: string, payload: Record<string, unknown>, form = false) {
    const answer: LightMyRequestResponse = await app.inject({
      method: "POST",
      url,
      headers: {
        authorization: `Bearer ${await tokenOf(userId)}`,
        ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
      },
      payload: form ? formText(payload) : payload,
    });
    const body = answer.json();
    // Driver actions answer with the trip's new status in place of "success".
    if (answer.statusCode !== 200 || body?.result?.status === "error")
      throw new Error(`${url}: ${answer.body}`);
    return body.result;
  }

  const accounts: DemoAccount[] = [];
  const managerIds: number[] = [];
  const managerNames = new Map<number, string>();
  for (const manager of DEMO_MANAGERS) {
    // Id 1 is taken to be the administrator, the account ensureEmpty lets pass.
    const { id } = await send(1, "/api/v1/manager/save", { ...manager, password });
    managerIds.push(id);
    managerNames.set(id, manager.name);
    accounts.push({ username: manager.username, role: "manager", id });
  }

  const driverIds: number[] = [];
  for (const [index, driver] of DEMO_DRIVERS.entries()) {
    // Deals the drivers out in turn: with two managers, drivers 0, 2 and 4 go to the first, 1 and
    // 3 to the second.
    const manager = managerIds[index % managerIds.length];
    const { id } = await send(manager, "/api/v1/drivers/save", { ...driver, password, comm: "" });
    driverIds.push(id);
    accounts.push({ username: driver.username, role: "driver", id });
  }

  const vehicleIds: number[] = [];
  for (const vehicle of DEMO_VEHICLES) vehicleIds.push((await send(1, "/api/v1/transport/save", vehicle)).id);

  for (const driver of driverIds) {
    for (const route of random.sample(DEMO_ROUTES, 3)) {
      await send(managerIds[0], "/api/v1/drivers/add-price", {
        driver,
        point: route.point,
        endPoint: route.endPoint,
        amount: String(route.amount),
      });
    }
  }

  // Starts with all six statuses, so one that is never drawn still appears in the summary as 0.
  const counts: Record<TripStatus, number> = { "1": 0, "2": 0, "3": 0, "4": 0, "5": 0, "6": 0 };
  for (let offset = -DAYS; offset <= DAYS; offset++) {
    const day = new Date(now);
    // setDate carries over month ends: 24 December plus 10 days is 3 January.
    day.setDate(day.getDate() + offset);
    // Two to four trips: a draw of 0.1 gives 2, one of 0.99 gives 4.
    const perDay = 2 + Math.floor(random.next() * 3);
    for (let n = 0; n < perDay; n++) {
      const status = statusFor(offset, random.next());
      // Awaited one by one, which also keeps the random draws in a fixed order.
      await planTrip(status, day);
      counts[status]++;
    }
  }

  // Creates one trip and moves it along until it reaches `status`. It is called above its
  // declaration, which works for a function; the id lists it reads are filled by then.
  async function planTrip(status: TripStatus, day: Date) {
    const route = random.pick(DEMO_ROUTES);
    // An index instead of a picked id, since it is needed twice: driverIds and DEMO_DRIVERS run in
    // the same order, one giving the id, the other the user name.
    const driverIndex = Math.floor(random.next() * driverIds.length);
    const driverId = driverIds[driverIndex];
    const managerId = random.pick(managerIds);
    // Whole hours from 6 to 21, so with the minutes the last possible start is 21:45.
    const hour = 6 + Math.floor(random.next() * 16);
    const minute = random.pick([0, 15, 30, 45]);
    const date = `${localDate(day)} ${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
    // One to four passengers. The first is always an adult, so no child travels alone; each
    // further one is a child in about a quarter of cases.
    const people = random.sample(DEMO_PASSENGERS, 1 + Math.floor(random.next() * 4)).map((name, index) => ({
      name,
      type: index > 0 && random.next() < 0.25 ? "child" : "adult",
      first: "",
      last: "",
    }));
    const guid = crypto.randomUUID();
    // The repository is called directly below, so this is where the trip goes through the create
    // form's checks.
    const input = newTripInput({
      guid,
      city: route.city,
      airCode: route.point.startsWith("Аэропорт") ? random.pick(DEMO_FLIGHTS) : "",
      date,
      point: route.point,
      endPoint: route.endPoint,
      group: random.pick(DEMO_GROUPS),
      descri: random.pick(DEMO_NOTES),
      payment_amount: route.amount,
      transportType: random.pick(vehicleIds),
      driver: DEMO_DRIVERS[driverIndex].username,
      people,
    });
    // All five times are worked out even if the trip stops earlier; the later ones are then left
    // unused.
    const stamps = tripTimeline(momentOf(date, now), now, random);
    // Through the repository, not the requests: each step is stamped when it plausibly happened.
    await insertTrip(
      app.db,
      { guid, managerId, driverId, input },
      { driverId, managerName: managerNames.get(managerId) ?? "", message: "" },
      stamps.created,
    );
    if (status === "1") return;
    await moveTrip(app.db, guid, { action: "accept", actorId: driverId, driverId, now: stamps.accepted });
    await send(driverId, "/api/v1/noty/noty-ready", { guid }, true);
    if (status === "2") return;
    // The split name is spread last, so its parts replace the empty ones given above.
    const ticked = people.map((entry) => ({ ...entry, ...splitName(entry.name) }));
    const moves = [
      { action: "start", field: "accept_data", reached: "3", at: stamps.started },
      { action: "finish", field: "close_data", reached: "4", at: stamps.finished },
    ] as const;
    // `reached` is the status after the move: a "3" trip stops after the start, a "4" trip after
    // the finish, and "5" and "6" run through both.
    for (const { action, field, reached, at } of moves) {
      const report = { field, value: { comment: random.pick(DEMO_DRIVER_NOTES), persons: ticked } };
      await moveTrip(app.db, guid, { action, actorId: driverId, driverId, report, now: at });
      if (status === reached) return;
    }
    // Only "5" and "6" get this far, and the manager settles them, not the driver.
    const action = status === "5" ? "pay" : "reject";
    await moveTrip(app.db, guid, { action, actorId: managerId, now: stamps.settled });
  }

  for (const [index, entry] of DEMO_BOARD_ENTRIES.entries()) {
    const manager = managerIds[index % managerIds.length];
    const day = new Date(now);
    // `entry.day` is an offset from today, so the board stays current whenever the demo is filled.
    day.setDate(day.getDate() + entry.day);
    const event = { title: entry.title, type: entry.style, date: localDate(day), message: entry.message };
    const { id } = await send(manager, "/api/v2/task/add-task", { data: { manager, event } }, true);
    // A new entry starts at 0, so only entries further along need the second request.
    if (entry.process > 0) {
      await send(manager, "/api/v2/task/changeTask", { id_task: id, process: entry.process }, true);
    }
  }

  const homes = [];
  for (const [index, manager] of DEMO_MANAGERS.entries()) {
    // managerIds was filled in the order of DEMO_MANAGERS, so the same index pairs a name with its
    // id.
    homes.push({ username: manager.username, authorization: `Bearer ${await tokenOf(managerIds[index])}` });
  }
  await fillDemoFiles(app, `Bearer ${await tokenOf(1)}`, homes);
  return { accounts, counts, vehicles: vehicleIds.length };
}

/** The client's form encoding: objects and lists travel as their JSON text. */
function formText(fields: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    // {id_task: 7, process: 1} becomes "id_task=7&process=1", while an object such as `data`
    // becomes one field holding its JSON. Null is kept out of the JSON branch and is sent as the
    // word "null".
    form.append(name, typeof value === "object" && value !== null ? JSON.stringify(value) : String(value));
  }
  return form.toString();
}
