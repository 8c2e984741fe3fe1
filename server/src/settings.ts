import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import proxyAddr from "proxy-addr";
import { checkTimeZone } from "./time";

/** The production cost of a password hash: memory-hard, N = 2^17 with r = 8 takes 128 MiB per hash. */
export const PASSWORD_COST = 2 ** 17;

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
  /** Reverse proxies whose X-Forwarded-For is believed; empty: none, the peer is the client. */
  trustProxy: string[];
  /** Addresses (or ranges, or "loopback") that may read /metrics without a token. */
  metricsAllow: string[];
  /** A bearer token that reads /metrics from anywhere; unset: none. */
  metricsToken: string | undefined;
  /** The company's zone, for every "today" the server decides. */
  timeZone: string;
  demo: boolean;
  demoPassword: string;
  /** How often an open event stream gets a heartbeat, so that proxies keep it open. */
  liveHeartbeatMs: number;
  /** A trip started more than this many minutes after its time counts as started late in the reports. */
  reportLateMinutes: number;
  /** How long a trip occupies its driver while its route has too few finished trips to tell. */
  tripBusyMinutes: number;
  /** "info" logs failed and slow requests; "debug" every request too. */
  logLevel: LogLevel;
  /** Where backups are written, by hand and on the schedule. */
  backupDir: string;
  /** How often the server takes a backup itself; undefined: never. */
  backupEveryMs: number | undefined;
  /** How many scheduled backups are kept in `backupDir`; older ones are removed. */
  backupKeep: number;
  /** scrypt's N for new password hashes; only the tests set it lower. */
  passwordCost: number;
} & DatabaseWaits;

const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(text: string | undefined): LogLevel {
  const level = (text || "info").toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(level)) {
    throw new Error(`LOG_LEVEL is not one of ${LOG_LEVELS.join(", ")}: ${text}`);
  }
  return level as LogLevel;
}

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

function wholeMinutes(text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  if (!/^\s*\d{1,4}\s*$/.test(text))
    throw new Error(`REPORT_LATE_MINUTES is not a whole number of minutes: ${text}`);
  return Number(text);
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

/** A comma-separated list of addresses, ranges or proxy-addr's names ("loopback"), checked at start. */
function addresses(env: Env, setting: string, fallback: string): string[] {
  const entries = (env[setting] ?? fallback)
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
  try {
    proxyAddr.compile(entries);
  } catch (error) {
    throw new Error(`${setting} is not a list of addresses: ${(error as Error).message}`);
  }
  return entries;
}

function positiveWhole(env: Env, setting: string, fallback: number): number {
  const text = env[setting];
  if (!text) return fallback;
  if (!/^\s*[1-9][0-9]*\s*$/.test(text))
    throw new Error(`${setting} is not a positive whole number: ${text}`);
  return Number(text);
}

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//.test(url);

const MIN_SHARED_SECRET_BYTES = 32;

/** Without JWT_SECRET the secret is kept in the data folder, which only one instance sees. */
function jwtSecret(env: Env, databaseUrl: string, dataDir: string): string {
  const postgres = isPostgresUrl(databaseUrl);
  if (env.JWT_SECRET) {
    // Shared by every instance and reachable from the network: one short enough to guess signs any token.
    if (postgres && Buffer.byteLength(env.JWT_SECRET) < MIN_SHARED_SECRET_BYTES) {
      throw new Error(
        `JWT_SECRET must be at least ${MIN_SHARED_SECRET_BYTES} bytes with PostgreSQL (for example \`openssl rand -base64 48\`)`,
      );
    }
    return env.JWT_SECRET;
  }
  if (postgres) {
    throw new Error(
      "JWT_SECRET must be set when DATABASE_URL names PostgreSQL: every server instance on the database has to sign tokens with the same secret",
    );
  }
  return loadOrCreateSecret(dataDir);
}

/** The repository's own data folder, wherever the server is started from, unless DATA_DIR names one. */
export const dataFolder = (env: Env) =>
  resolve(env.DATA_DIR || fileURLToPath(new URL("../../data", import.meta.url)));

export const filesFolder = (env: Env, dataDir: string) => resolve(env.FILES_DIR || join(dataDir, "files"));

/**
 * What a backup is taken of and where it goes. Read apart from the other settings: `npm run backup` needs
 * no token secret, and must not make one in the data folder.
 */
export function readBackupSettings(env: Env = process.env) {
  const dataDir = dataFolder(env);
  return {
    dataDir,
    filesDir: filesFolder(env, dataDir),
    databaseUrl: env.DATABASE_URL || "",
    lockTimeoutMs: milliseconds(env, "DB_LOCK_TIMEOUT", DATABASE_WAITS.lockTimeoutMs),
    backupDir: resolve(env.BACKUP_DIR || join(dataDir, "backups")),
  };
}

/** Throws a readable error, naming the setting, for a value that cannot be used. */
export function readSettings(env: Env = process.env): Settings {
  const backup = readBackupSettings(env);
  const { dataDir, databaseUrl } = backup;
  mkdirSync(dataDir, { recursive: true });
  return {
    ...backup,
    port: Number(env.PORT || 8080),
    host: env.HOST || "127.0.0.1",
    maxUploadBytes: megabytes(env.MAX_UPLOAD_MB || "100"),
    adminUsername: env.ADMIN_USERNAME || "admin",
    adminPassword: env.ADMIN_PASSWORD || undefined,
    jwtSecret: jwtSecret(env, databaseUrl, dataDir),
    tokenTtlSeconds: parseDuration(env.TOKEN_TTL || "30d"),
    sofficePath: env.SOFFICE_PATH || undefined,
    apiBase: env.API_BASE || "",
    creditShort: env.CREDIT_SHORT || "",
    creditLong: env.CREDIT_LONG || "",
    creditUrl: env.CREDIT_URL || "",
    trustProxy: addresses(env, "TRUST_PROXY", ""),
    metricsAllow: addresses(env, "METRICS_ALLOW", "loopback"),
    metricsToken: env.METRICS_TOKEN || undefined,
    timeZone: checkTimeZone(env.TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone),
    statementTimeoutMs: milliseconds(env, "DB_STATEMENT_TIMEOUT", DATABASE_WAITS.statementTimeoutMs),
    clientDir: resolve(env.CLIENT_DIR || new URL("../../client/dist", import.meta.url).pathname),
    liveHeartbeatMs: milliseconds(env, "LIVE_HEARTBEAT", 20_000),
    reportLateMinutes: wholeMinutes(env.REPORT_LATE_MINUTES, 15),
    tripBusyMinutes: positiveWhole(env, "TRIP_BUSY_MINUTES", 120),
    logLevel: logLevel(env.LOG_LEVEL),
    backupEveryMs: milliseconds(env, "BACKUP_EVERY", 0) || undefined,
    backupKeep: positiveWhole(env, "BACKUP_KEEP", 14),
    demo: env.DEMO === "1",
    demoPassword: env.DEMO_PASSWORD || "tavorin-demo",
    passwordCost: PASSWORD_COST,
  };
}
