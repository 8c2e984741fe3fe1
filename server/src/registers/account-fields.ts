import type { Db } from "../db/connection";
import { badRequest, conflict } from "../http/envelope";
import { hashPassword, insertUser, type UserFields, usernameTaken } from "../session/public";

export const USERNAME_MAX = 100;

/** A required text must hold more than blanks; the server keeps it without the outer blanks. */
export function requiredText(value: string | undefined, message: string): string {
  const trimmed = (value ?? "").trim();
  if (!trimmed) throw badRequest(message);
  return trimmed;
}

/** A new account's user name and password, both required; the password's message names the role. */
export function newCredentials(
  body: { username?: string; password?: string },
  passwordMessage: string,
): { username: string; password: string } {
  const username = requiredText(body.username, "Ник-нейм обязателен к заполнению");
  if (!body.password) throw badRequest(passwordMessage);
  return { username, password: body.password };
}

const takenMessage = (username: string) => `Ник-нейм «${username}» уже занят, выберите другой`;

/** User names are unique across every account, removed ones included, so no sign-in is ever ambiguous. */
export async function ensureUsernameFree(db: Db, username: string, exceptId?: number): Promise<void> {
  if (await usernameTaken(db, username, exceptId)) throw conflict(takenMessage(username));
}

/** Two requests racing for one name: the unique index decides, and the loser gets the same refusal. */
export async function guardUsernameRace<T>(username: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(takenMessage(username));
    throw error;
  }
}

/** Creates an account under a free user name, keeping only the password's hash; gives the new id. */
export async function insertAccount(
  db: Db,
  passwordCost: number,
  { password, ...fields }: Omit<UserFields, "password_hash"> & { password: string },
): Promise<number> {
  await ensureUsernameFree(db, fields.username);
  const password_hash = await hashPassword(password, passwordCost);
  return guardUsernameRace(fields.username, () => insertUser(db, { ...fields, password_hash }));
}

function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === "SQLITE_CONSTRAINT_UNIQUE" || code === "23505";
}
