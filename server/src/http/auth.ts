import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { jwtVerify, SignJWT } from "jose";
import type { User } from "../db/tables";
import type { Settings } from "../settings";
import { ApiError, forbidden } from "./envelope";

const encoder = new TextEncoder();

export async function signToken(settings: Settings, userId: number): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: "HS256" })
    .setSubject(String(userId))
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + settings.tokenTtlSeconds)
    .sign(encoder.encode(settings.jwtSecret));
}

const VERIFIED_KEPT = 10_000;
// Checking a signature waits on the crypto thread pool; a token once checked stays valid until it expires.
const verified = new Map<string, { id: number; expires: number }>();

/** Gives the user id of a valid, unexpired HS256 token, or null. */
export async function verifyToken(settings: Settings, token: string): Promise<number | null> {
  const known = verified.get(`${settings.jwtSecret}\n${token}`);
  if (known) return known.expires > Date.now() / 1000 ? known.id : null;
  try {
    const { payload } = await jwtVerify(token, encoder.encode(settings.jwtSecret), { algorithms: ["HS256"] });
    const id = Number(payload.sub);
    if (!Number.isInteger(id) || id <= 0) return null;
    if (verified.size >= VERIFIED_KEPT) verified.clear();
    if (payload.exp !== undefined)
      verified.set(`${settings.jwtSecret}\n${token}`, { id, expires: payload.exp });
    return id;
  } catch {
    return null;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header?.startsWith("Bearer ")) return null;
  return header.slice(7).trim() || null;
}

/** Resolves the token to a live account: a removed account's tokens stop at once. */
async function authenticate(request: FastifyRequest): Promise<User> {
  const token = bearer(request);
  const id = token ? await verifyToken(request.server.settings, token) : null;
  if (id === null) throw new ApiError(401, "Требуется авторизация");
  const user = await request.server.db
    .selectFrom("users")
    .selectAll()
    .where("id", "=", id)
    .where("deleted", "=", 0)
    .executeTakeFirst();
  if (!user) throw new ApiError(401, "Учетная запись не найдена или удалена");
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

/** Route pre-handler: `{ preHandler: guard("manager") }`. */
export function guard(rule: AccessRule): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const user = await authenticate(request);
    if (!rules[rule](user)) throw forbidden();
  };
}

/** The acting user inside a guarded handler. */
export function actor(request: FastifyRequest): User {
  if (!request.user) throw new ApiError(401, "Требуется авторизация");
  return request.user;
}
