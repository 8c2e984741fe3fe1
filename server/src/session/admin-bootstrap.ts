import { randomBytes } from "node:crypto";
import type { Db } from "../db/connection";
import type { Settings } from "../settings";
import { hashPassword } from "./passwords";
import { findUserById, insertUser } from "./repository";

/**
 * The administrator is the account with id 1. It is made at the first start; without ADMIN_PASSWORD a
 * random password is made and shown once on the console, never stored in the clear.
 */
export async function ensureAdministrator(
  db: Db,
  settings: Settings,
  announce: (line: string) => void,
): Promise<void> {
  if (await findUserById(db, 1)) return;
  const password = settings.adminPassword ?? randomBytes(9).toString("base64url");
  // The table is empty at the first start, so the first row gets id 1 in SQLite and PostgreSQL alike.
  const id = await insertUser(db, {
    username: settings.adminUsername,
    password_hash: await hashPassword(password, settings.passwordCost),
    role: "admin",
    display_name: "Администратор",
    phone: "",
    car: "",
    region: "",
    comm: "",
    manager_id: null,
  }).catch(async (error: unknown) => {
    // Another instance starting at the same moment made him first.
    if (await findUserById(db, 1)) return null;
    throw error;
  });
  if (id === null) return;
  if (id !== 1)
    throw new Error(`The administrator got id ${id}; the users table must be empty at the first start`);
  if (!settings.adminPassword) {
    announce(`Administrator "${settings.adminUsername}" created with password: ${password}`);
  }
}
