import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { openDatabase } from "../server/src/db/connection";
import type { Role } from "../server/src/db/tables";
import { hashPassword, PASSWORD_COST } from "../server/src/session/passwords";
import { insertUser } from "../server/src/session/repository";

export const ADMIN = { username: "admin", password: process.env.E2E_ADMIN_PASSWORD ?? "" };
export const PASSWORD = "e2e-password";

let db: ReturnType<typeof openDatabase> | undefined;
let hash: Promise<string> | undefined;

/** The running server's own database, for arranging what a test needs directly. */
export function testDb() {
  db ??= openDatabase("", process.env.E2E_DATA_DIR ?? "");
  return db;
}

export const dataDir = () => process.env.E2E_DATA_DIR ?? "";
export const dbFile = () => join(dataDir(), "tavorin.sqlite");

let counter = 0;

/** Adds an account with a unique user name and the shared test password. */
export async function createAccount(
  role: Role,
  prefix: string = role,
  fields: { display_name?: string } = {},
) {
  hash ??= hashPassword(PASSWORD, PASSWORD_COST);
  const username = `${prefix}${Date.now().toString(36)}${process.pid}${counter++}`;
  const id = await insertUser(testDb(), {
    username,
    password_hash: await hash,
    role,
    display_name: fields.display_name ?? `Тест ${prefix}`,
    phone: "+995555123456",
    car: "",
    region: "",
    comm: "",
    manager_id: role === "driver" ? 1 : null,
  });
  return { id, username, password: PASSWORD };
}

/** Signs in through the sign-in screen and waits for the start screen. */
export async function signIn(page: Page, account: { username: string; password: string }) {
  await page.goto("/login");
  await page.getByLabel("Имя пользователя").fill(account.username);
  await page.getByLabel("Пароль", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Войти" }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.waitForFunction(() => localStorage.getItem("user") !== null);
}

/** Moves to an address inside the running application (no page load), as the history buttons do. */
export async function goInApp(page: Page, address: string) {
  await page.evaluate((target) => {
    window.history.pushState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, address);
}
