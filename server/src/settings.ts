import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { PASSWORD_COST } from "./session/passwords";

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** The file store; several server instances may share it on one volume. */
  filesDir: string;
  maxUploadBytes: number;
  databaseUrl: string;
  adminUsername: string;
  adminPassword: string | undefined;
  jwtSecret: string;
  tokenTtlSeconds: number;
  sofficePath: string | undefined;
  apiBase: string;
  creditShort: string;
  creditLong: string;
  creditUrl: string;
  clientDir: string;
  demo: boolean;
  demoPassword: string;
  /** scrypt's N for new password hashes; only the tests set it lower. */
  passwordCost: number;
} & DatabaseWaits;

/** How long a request waits for a database lock, and for any one statement (PostgreSQL), before a 503. */
export type DatabaseWaits = { lockTimeoutMs: number; statementTimeoutMs: number };

export const DATABASE_WAITS: DatabaseWaits = { lockTimeoutMs: 5000, statementTimeoutMs: 30_000 };

type Env = Record<string, string | undefined>;

const DAY = 24 * 60 * 60;
type Unit = "d" | "h" | "m" | "s" | "ms" | "";

/** Reads "30d", "12h", "45m", "90s", "500ms" or a bare number of seconds; gives seconds. */
export function parseDuration(text: string, setting = "TOKEN_TTL"): number {
  const match = /^\s*(\d+)\s*(d|h|ms|m|s)?\s*$/.exec(text);
  if (!match) throw new Error(`${setting} is not a duration: ${text}`);
  const unit = { d: DAY, h: 3600, m: 60, s: 1, ms: 0.001, "": 1 }[(match[2] ?? "") as Unit];
  return Number(match[1]) * unit;
}

const milliseconds = (env: Env, setting: string, fallback: number) => {
  const text = env[setting];
  return text ? Math.round(parseDuration(text, setting) * 1000) : fallback;
};

/** The secret survives restarts so that issued tokens stay valid; it is made once per data folder. */
function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, "jwt-secret");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  const secret = randomBytes(48).toString("base64url");
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

function megabytes(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`MAX_UPLOAD_MB is not a positive number: ${text}`);
  return Math.floor(value * 1024 * 1024);
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR || "./data");
  mkdirSync(dataDir, { recursive: true });
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || "127.0.0.1",
    dataDir,
    filesDir: resolve(env.FILES_DIR || join(dataDir, "files")),
    maxUploadBytes: megabytes(env.MAX_UPLOAD_MB || "100"),
    databaseUrl: env.DATABASE_URL || "",
    adminUsername: env.ADMIN_USERNAME || "admin",
    adminPassword: env.ADMIN_PASSWORD || undefined,
    jwtSecret: env.JWT_SECRET || loadOrCreateSecret(dataDir),
    tokenTtlSeconds: parseDuration(env.TOKEN_TTL || "30d"),
    sofficePath: env.SOFFICE_PATH || undefined,
    apiBase: env.API_BASE || "",
    creditShort: env.CREDIT_SHORT || "",
    creditLong: env.CREDIT_LONG || "",
    creditUrl: env.CREDIT_URL || "",
    lockTimeoutMs: milliseconds(env, "DB_LOCK_TIMEOUT", DATABASE_WAITS.lockTimeoutMs),
    statementTimeoutMs: milliseconds(env, "DB_STATEMENT_TIMEOUT", DATABASE_WAITS.statementTimeoutMs),
    clientDir: resolve(env.CLIENT_DIR || new URL("../../client/dist", import.meta.url).pathname),
    demo: env.DEMO === "1",
    demoPassword: env.DEMO_PASSWORD || "tavorin-demo",
    passwordCost: PASSWORD_COST,
  };
}
