import type { FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import { jwtVerify, SignJWT } from "jose";
import { requestCounters } from "../db/change-counters";
import type { Db } from "../db/connection";
import type { User } from "../db/tables";
import type { Settings } from "../settings";
import { ApiError, forbidden } from "./envelope";

const encoder = new TextEncoder();

export type TokenHolder = Pick<User, "id" | "token_version">;

export async function signToken(settings: Settings, user: TokenHolder): Promise<string> {
  return new SignJWT({ ver: user.token_version })
    .setProtectedHeader({ alg: "HS256" })
    .setSubject(String(user.id))
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + settings.tokenTtlSeconds)
    .sign(encoder.encode(settings.jwtSecret));
}

const VERIFIED_KEPT = 10_000;
// Checking a signature waits on the crypto thread pool; a token once checked stays valid until it expires.
const verified = new Map<string, { holder: TokenHolder; expires: number }>();

/** Gives the holder named by a valid HS256 token that expires, or null; a token without expiry never counts. */
export async function verifyToken(settings: Settings, token: string): Promise<TokenHolder | null> {
  const key = `${settings.jwtSecret}\n${token}`;
  const known = verified.get(key);
  if (known) return known.expires > Date.now() / 1000 ? known.holder : null;
  try {
    const { payload } = await jwtVerify(token, encoder.encode(settings.jwtSecret), {
      algorithms: ["HS256"],
      requiredClaims: ["exp", "sub"],
    });
    const id = Number(payload.sub);
    // Tokens from before versions existed stand for version 0.
    const version = payload.ver ?? 0;
    if (!Number.isInteger(id) || id <= 0 || !Number.isInteger(version)) return null;
    const holder = { id, token_version: version as number };
    if (verified.size >= VERIFIED_KEPT) verified.clear();
    verified.set(key, { holder, expires: payload.exp as number });
    return holder;
  } catch {
    return null;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header?.startsWith("Bearer ")) return null;
  return header.slice(7).trim() || null;
}

// Live accounts as last read, per database, while its accounts counter stays where it was: any write to
// an account (a removal, a new password, a new name) moves the counter and empties the map.
const liveAccounts = new WeakMap<Db, { accounts: number; users: Map<number, User> }>();

async function liveAccount(request: FastifyRequest, id: number): Promise<User | undefined> {
  const { db } = request.server;
  const { accounts } = await requestCounters(request);
  let kept = liveAccounts.get(db);
  if (kept?.accounts !== accounts) {
    kept = { accounts, users: new Map() };
    liveAccounts.set(db, kept);
  }
  const known = kept.users.get(id);
  if (known) return known;
  const user = await db
    .selectFrom("users")
    .selectAll()
    .where("id", "=", id)
    .where("deleted", "=", 0)
    .executeTakeFirst();
  // Read after the counter: a write in between has moved it, so the next request reads the row again.
  if (user) kept.users.set(id, user);
  return user;
}

/** Resolves the token to a live account: a removal or a password change stops older tokens at once. */
async function authenticate(request: FastifyRequest): Promise<User> {
  const token = bearer(request);
  const holder = token ? await verifyToken(request.server.settings, token) : null;
  if (holder === null) throw new ApiError(401, "Требуется авторизация");
  const user = await liveAccount(request, holder.id);
  if (!user) throw new ApiError(401, "Учетная запись не найдена или удалена");
  if (user.token_version !== holder.token_version) {
    throw new ApiError(401, "Пароль изменен, войдите заново");
  }
  request.user = user;
  return user;
}

export const isDriver = (user: User) => user.role === "driver";
export const isManager = (user: User) => user.role !== "driver";
export const isAdmin = (user: User) => user.id === 1;

export type AccessRule = "user" | "driver" | "manager" | "admin";

const rules: Record<AccessRule, (user: User) => boolean> = {
  user: () => true,
  driver: isDriver,
  manager: isManager,
  admin: isAdmin,
};

/** Route hook: `{ onRequest: guard("manager") }`; it runs before the body is read and checked. */
export function guard(rule: AccessRule): onRequestAsyncHookHandler {
  return async (request: FastifyRequest) => {
    const user = await authenticate(request);
    if (!rules[rule](user)) throw forbidden();
  };
}

/** The acting user inside a guarded handler. */
export function actor(request: FastifyRequest): User {
  if (!request.user) throw new ApiError(401, "Требуется авторизация");
  return request.user;
}

/** An id in a body that names the acting user (`ActingUserId`) must be the token's own. */
export function checkActingUser(
  id: number | "" | null | undefined,
  user: User,
  message = "Запрос от имени другого пользователя",
): void {
  if (typeof id === "number" && id !== user.id) throw forbidden(message);
}
