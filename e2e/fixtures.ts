import { expect, type Page } from "@playwright/test";

export const ADMIN = { username: "admin", password: process.env.E2E_ADMIN_PASSWORD ?? "" };
export const PASSWORD = "e2e-password";

export type Account = { id: number; username: string; password: string };

/** The running server's data folder: its file store lives in `files/`. */
export const dataDir = () => process.env.E2E_DATA_DIR ?? "";

const apiBase = () => `http://127.0.0.1:${process.env.E2E_PORT}`;

/**
 * Calls the running server's API (or the one at `base`), JSON or form-encoded as the screens send it, and
 * gives the answer's `result`; anything but a success fails the test that arranges its data with it.
 */
export async function callApi<T = Record<string, unknown>>(
  path: string,
  token: string | null,
  body: Record<string, unknown>,
  encoding: "json" | "form" = "json",
  base = apiBase(),
): Promise<T> {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    if (value !== undefined)
      form.append(name, typeof value === "object" ? JSON.stringify(value) : String(value));
  }
  const answer = await fetch(`${base}${path}`, {
    method: "POST",
    headers: {
      "content-type": encoding === "json" ? "application/json" : "application/x-www-form-urlencoded",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: encoding === "json" ? JSON.stringify(body) : form.toString(),
  });
  const envelope = (await answer.json()) as { code: number; result: { status?: string } };
  if (envelope.code !== 200 || envelope.result.status === "error") {
    throw new Error(`${path} refused: ${JSON.stringify(envelope)}`);
  }
  return envelope.result as T;
}

const tokens = new Map<string, Promise<string>>();

/** The account's token, signed in once per worker through the sign-in request. */
export function tokenOf(account: { username: string; password: string }): Promise<string> {
  let token = tokens.get(account.username);
  if (!token) {
    token = callApi<{ token: string }>("/api/v1/auth", null, account).then((result) => result.token);
    tokens.set(account.username, token);
  }
  return token;
}

let counter = 0;

/** Enrols an account with a unique user name and the shared test password, as the administrator does. */
export async function createAccount(
  role: "driver" | "manager",
  prefix: string = role,
  fields: { display_name?: string } = {},
): Promise<Account> {
  const username = `${prefix}${Date.now().toString(36)}${process.pid}${counter++}`;
  const path = role === "driver" ? "/api/v1/drivers/save" : "/api/v1/manager/save";
  const { id } = await callApi<{ id: number }>(path, await tokenOf(ADMIN), {
    username,
    password: PASSWORD,
    name: fields.display_name ?? `Тест ${prefix}`,
    phone: "+995555123456",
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
