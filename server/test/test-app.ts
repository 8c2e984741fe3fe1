import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RouteOptions } from "fastify";
import pg from "pg";
import { buildApp } from "../src/app";
import { migrate, openDatabase } from "../src/db/connection";
import type { Role } from "../src/db/tables";
import { signToken } from "../src/http/auth";
import { ensureAdministrator } from "../src/session/admin-bootstrap";
import { hashPassword } from "../src/session/passwords";
import { insertUser } from "../src/session/repository";
import { readSettings, type Settings } from "../src/settings";
import { testSchemaPrefix } from "./global-setup";

export const ADMIN_PASSWORD = "admin-secret";

/** A loopback port nobody listens on now, for a server started as a process of its own. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** With TEST_DATABASE_URL every call gets an empty PostgreSQL schema of its own: test files run in parallel. */
export async function freshDatabaseUrl(): Promise<string> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return ":memory:";
  const schema = `${testSchemaPrefix()}${randomBytes(6).toString("hex")}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const withPath = new URL(url);
  withPath.searchParams.set("options", `-c search_path=${schema}`);
  return withPath.toString();
}

type TestAppOptions = {
  /** SQLite in a file of its own, so that a second connection can share it (PostgreSQL is shared anyway). */
  onDisk?: boolean;
  settings?: Partial<Settings>;
};

/** A fresh app on an empty database (in-memory SQLite, or PostgreSQL) with the administrator (id 1) in it. */
export async function buildTestApp(options: TestAppOptions = {}) {
  const dataDir = options.onDisk ? mkdtempSync(join(tmpdir(), "tavorin-test-")) : "/tmp/tavorin-test";
  const settings: Settings = {
    // A file store of its own: apps of other tests, and of earlier runs, leave homes and uploads behind.
    ...readSettings({
      DATA_DIR: dataDir,
      FILES_DIR: mkdtempSync(join(tmpdir(), "tavorin-files-")),
      JWT_SECRET: "test-secret",
    }),
    adminPassword: ADMIN_PASSWORD,
    // Cheap hashes (1 MiB each): the tests check what the server does with passwords, not what they cost.
    passwordCost: 2 ** 10,
    ...options.settings,
  };
  let databaseUrl = await freshDatabaseUrl();
  if (options.onDisk && databaseUrl === ":memory:") databaseUrl = "";
  // The app reads the address too: on PostgreSQL its live updates listen there.
  settings.databaseUrl = databaseUrl;
  const db = openDatabase(databaseUrl, settings.dataDir, settings);
  await migrate(db);
  await ensureAdministrator(db, settings, () => {});
  const routes: RouteOptions[] = [];
  const app = await buildApp(settings, db, { onRoute: (route) => routes.push(route) });
  const adminToken = await signToken(settings, { id: 1, token_version: 0 });

  let hash: string | undefined;
  /** Adds an account; all share one password and its one hash. */
  async function addUser(
    role: Role,
    username: string,
    extra: { display_name?: string; manager_id?: number } = {},
  ) {
    hash ??= await hashPassword("password", settings.passwordCost);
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
    return { id, token: await signToken(settings, { id, token_version: 0 }) };
  }

  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  return { app, db, databaseUrl, settings, adminToken, addUser, bearer, routes };
}
