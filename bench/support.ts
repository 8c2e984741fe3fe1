/** What the benchmarks share: the real app on a seeded in-memory database, Chromium, and a few sums. */
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildApp } from "../server/src/app";
import { type Db, migrate, openDatabase } from "../server/src/db/connection";
import { signToken } from "../server/src/http/auth";
import { hashPassword } from "../server/src/session/passwords";
import { insertUser } from "../server/src/session/repository";
import { readSettings } from "../server/src/settings";
import { daysAgo, localDateTime } from "../server/src/time";
import { tripRow } from "../server/test/trip-app";
import { startServerProcess } from "./server-process";

export const MANAGER = { username: "bench-manager", password: "bench-password" };
/**
 * A relative path is resolved against the working directory, so the default fits a run from the
 * repository root.
 */
export const clientDist = resolve(process.env.CLIENT_DIST ?? "client/dist");

/**
 * `command` is built into the shell, hence the call through sh. The output ends in a newline,
 * which trim removes; when nothing is found, sh exits with an error and execFileSync throws.
 */
export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();

export const launchChromium = (): Promise<Browser> => chromium.launch({ executablePath: chromiumPath() });

/** Fills the database with `count` trips over the list's window (250 days back to 50 ahead), 20 drivers. */
export async function seedTrips(db: Db, count: number, passwordCost: number) {
  // One hash serves all 21 accounts, since password hashing is slow by design and would otherwise
  // dominate the seeding.
  const hash = await hashPassword(MANAGER.password, passwordCost);
  const account = (role: "manager" | "driver", username: string, display_name: string) =>
    insertUser(db, {
      username,
      password_hash: hash,
      role,
      display_name,
      phone: "+995555000000",
      car: "",
      region: "",
      comm: "",
      manager_id: role === "driver" ? 1 : null,
    });
  const managerId = await account("manager", MANAGER.username, "Ольга Смирнова");
  const drivers: number[] = [];
  for (let i = 0; i < 20; i++) drivers.push(await account("driver", `driver${i}`, `Водитель ${i}`));
  const people = JSON.stringify([
    { name: "Анна Мария Ли", type: "adult", first: "", last: "" },
    { name: "Иван Петров", type: "adult", first: "", last: "" },
    { name: "Саша", type: "child", first: "", last: "" },
  ]);
  // The day repeats every 300 trips, the hour runs from 6 to 21, and the minute moves in steps of
  // 7. Trip 10 lands 240 days ago at 16:10, and trip 299 lands 49 days ahead. Status follows the
  // position too, so trip 0 and every sixth after it has status "1".
  const rows = Array.from({ length: count }, (_, i) =>
    tripRow({
      manager_id: managerId,
      driver_id: drivers[i % drivers.length],
      date: `${localDateTime(daysAgo(250 - (i % 300))).slice(0, 11)}${String(6 + (i % 16)).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`,
      air_code: "A9 123",
      point: `А/П Тбилиси, вход ${i % 4}`,
      end_point: "Hotel Piazza Four colour",
      descri: "Встретить клиента с цветами",
      people_data: people,
      status: String((i % 6) + 1),
    }),
  );
  // Batches keep the number of bound values in one statement within the database's limit.
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto("trips")
      .values(rows.slice(i, i + 200))
      .execute();
  }
  // The guids keep the order of the rows: guids[i] belongs to trip i. The trip list benchmark
  // relies on this when it picks every sixth guid to get trips in status "1".
  return { managerId, driverIds: drivers, guids: rows.map((row) => row.guid) };
}

/** The real app serving the built client on loopback, with `trips` trips in a fresh in-memory database. */
export async function startProduct(trips: number) {
  const dataDir = mkdtempSync(join(tmpdir(), "tavorin-bench-"));
  const settings = {
    ...readSettings({ DATA_DIR: dataDir, CLIENT_DIR: clientDist, JWT_SECRET: "bench-secret" }),
    adminPassword: "bench-admin",
  };
  const db = openDatabase(":memory:", dataDir);
  await migrate(db);
  // Seeded straight into the tables before the app is built, so no request has passed through the
  // app when the caller gets it.
  const seeded = await seedTrips(db, trips, settings.passwordCost);
  const app = await buildApp(settings, db);
  // Port 0 lets the system choose a free port; listen returns the address with the real one.
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  // Signed directly, so callers can send requests as the manager without going through the
  // sign-in.
  const managerToken = await signToken(settings, { id: seeded.managerId, token_version: 0 });
  return { app, db, url, settings, managerToken, ...seeded };
}

/**
 * The real server as a process of its own (`npm start`'s main) on a SQLite file seeded with `trips`
 * trips, as the load generator must not share its process; `db` is a second connection to that file.
 */
export async function startProductProcess(trips: number) {
  const dataDir = mkdtempSync(join(tmpdir(), "tavorin-bench-"));
  const env = { DATA_DIR: dataDir, CLIENT_DIR: clientDist, JWT_SECRET: "bench-secret-of-at-least-32-bytes!" };
  const settings = readSettings(env);
  const db = openDatabase("", dataDir);
  await migrate(db);
  const seeded = await seedTrips(db, trips, settings.passwordCost);
  const server = await startServerProcess(env);
  const managerToken = await signToken(settings, { id: seeded.managerId, token_version: 0 });
  const stop = async () => {
    server.stop();
    await db.destroy();
  };
  return { url: server.base, db, settings, managerToken, stop, ...seeded };
}

/** Signs in through the sign-in screen, as a dispatcher does, and waits for the calendar. */
export async function signIn(page: Page, url: string) {
  await page.goto(`${url}/login`);
  await page.getByLabel("Имя пользователя").fill(MANAGER.username);
  // Label matching accepts part of a text by default; `exact` keeps other labels containing this
  // word from matching.
  await page.getByLabel("Пароль", { exact: true }).fill(MANAGER.password);
  await page.getByRole("button", { name: "Войти" }).click();
  // The click returns before the sign-in has finished. The stored user entry marks its end, so
  // steps after this one start signed in.
  await page.waitForFunction(() => localStorage.getItem("user") !== null);
}

/**
 * Sorts a copy, leaving the caller's array in its order. An even count gives the upper middle
 * value: 1, 2, 3, 4 gives 3. An empty array gives undefined.
 */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Least-squares slope of log(time) over log(size): 1 means time grows in step with the size. */
export function growthExponent(points: { size: number; ms: number }[]): number {
  // Logarithms turn a power law into a straight line whose slope is the exponent. Sizes and times
  // must be above zero.
  const xs = points.map((p) => Math.log(p.size));
  const ys = points.map((p) => Math.log(p.ms));
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const [mx, my] = [mean(xs), mean(ys)];
  const covariance = xs.reduce((sum, x, i) => sum + (x - mx) * (ys[i] - my), 0);
  const variance = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  // From 500 to 3000 items, going from 10 to 60 ms gives 1, as both grow sixfold; going from 10 to
  // 360 ms gives 2. At least two different sizes are needed, otherwise the variance is 0 and the
  // result is NaN.
  return covariance / variance;
}
