/*
 * Builds a complete app for tests without the network or a database file, and hands back helpers
 * to add accounts and sign their requests. Tokens are signed directly, so tests need no login.
 */
import { buildApp } from "./app";
import { migrate, openDatabase } from "./db/connection";
import type { Role } from "./db/tables";
import { signToken } from "./http/auth";
import { ensureAdministrator } from "./session/admin-bootstrap";
import { hashPassword } from "./session/passwords";
import { insertUser } from "./session/repository";
import { readSettings } from "./settings";

export const ADMIN_PASSWORD = "admin-secret";

/** A fresh app on an in-memory database with the administrator (id 1) in it. */
export async function buildTestApp() {
  const settings = {
    ...readSettings({ DATA_DIR: "/tmp/tavorin-test", JWT_SECRET: "test-secret" }),
    adminPassword: ADMIN_PASSWORD,
  };
  const db = openDatabase(":memory:", settings.dataDir);
  // The order matters: the tables must exist before the administrator is inserted, and he must be
  // the first user to get id 1, which adminToken and the default manager_id rely on.
  await migrate(db);
  await ensureAdministrator(db, settings, () => {});
  const app = await buildApp(settings, db);
  const adminToken = await signToken(settings, 1);

  let hash: string | undefined;
  /** Adds an account; all share one password so that only one slow hash is made per file. */
  async function addUser(
    role: Role,
    username: string,
    extra: { display_name?: string; manager_id?: number } = {},
  ) {
    // Made on the first call and reused after that; awaiting calls one by one keeps it to a single
    // hash.
    hash ??= await hashPassword("password");
    // A driver without a given manager belongs to the administrator; other roles get null.
    const id = await insertUser(db, {
      username,
      password_hash: hash,
      role,
      display_name: extra.display_name ?? username,
      phone: "+995555000000",
      car: "",
      region: "",
      comm: "",
      manager_id: extra.manager_id ?? (role === "driver" ? 1 : null),
    });
    return { id, token: await signToken(settings, id) };
  }

  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  return { app, db, settings, adminToken, addUser, bearer };
}
