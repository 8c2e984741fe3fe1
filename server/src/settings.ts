import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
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
};

type Env = Record<string, string | undefined>;

const DAY = 24 * 60 * 60;

/** Reads "30d", "12h", "45m", "90s" or a bare number of seconds. */
export function parseDuration(text: string): number {
  const match = /^\s*(\d+)\s*([dhms]?)\s*$/.exec(text);
  if (!match) throw new Error(`TOKEN_TTL is not a duration: ${text}`);
  const unit = { d: DAY, h: 3600, m: 60, s: 1, "": 1 }[match[2] as "d" | "h" | "m" | "s" | ""];
  return Number(match[1]) * unit;
}

/** The secret survives restarts so that issued tokens stay valid; it is made once per data folder. */
function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, "jwt-secret");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  const secret = randomBytes(48).toString("base64url");
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR || "./data");
  mkdirSync(dataDir, { recursive: true });
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || "127.0.0.1",
    dataDir,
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
    trustProxy: (env.TRUST_PROXY ?? "")
      .split(",")
      .map((entry) => entry.trim())
      .filter(Boolean),
    clientDir: resolve(env.CLIENT_DIR || new URL("../../client/dist", import.meta.url).pathname),
  };
}
