/*
 * Signs users in and returns the signed-in user's profile, beside a plain answer at /connect. A
 * sign-in passes the limiter, then a slot in the queue of password checks, and ends in a token.
 * The limiter writes the attempt down as a failure beforehand, so each way out must leave it, take
 * it back or clear it.
 */
import { randomUUID } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { actor, guard, signToken } from "../http/auth";
import { ApiError, forbidden, success } from "../http/envelope";
import { Answer, Text } from "../http/schema";
import { type BoundedQueue, passwordCheckQueue } from "./password-checks";
import { hashPassword, verifyPassword } from "./passwords";
import { findActiveUserByName } from "./repository";
import { SessionRecord, toSessionRecord } from "./session-record";
import { limitMessage, SignInLimiter } from "./sign-in-limiter";

const REFUSED = "Неверное имя пользователя или пароль";
const BUSY = "Сервер занят проверкой других входов, повторите через несколько секунд";

const SignInBody = Type.Object({
  username: Type.Optional(Text(200)),
  password: Type.Optional(Text(500)),
});

export type SessionOptions = { passwordChecks?: BoundedQueue };

export const sessionRoutes: FastifyPluginAsyncTypebox<SessionOptions> = async (app, options) => {
  const limiter = new SignInLimiter(app.db);
  // This queue belongs to one process, while the limiter counts in the database for all instances.
  const checks = options.passwordChecks ?? passwordCheckQueue(app.settings.passwordCost);
  // An unknown name costs one hash too, so the answer time does not tell which names exist.
  let decoy: Promise<string> | undefined;

  for (const url of ["/connect", "/connect/"]) {
    app.get(url, { schema: { response: Answer() } }, async () => success({ message: "ok" }));
  }

  app.post(
    "/api/v1/auth",
    { schema: { body: SignInBody, response: Answer({ token: Type.String() }) } },
    async (request, reply) => {
      const username = request.body?.username ?? "";
      const password = request.body?.password ?? "";
      // Comes before the lookup and the hash, so a held attempt costs neither.
      const start = await limiter.begin(username, request.ip);
      if ("waitMs" in start) {
        app.metrics.signInHolds.inc();
        throw forbidden(limitMessage(start.waitMs));
      }
      const user = username ? await findActiveUserByName(app.db, username) : undefined;
      const check = checks.tryRun(async () => {
        // Keeps the promise, not the finished hash, so that parallel sign-ins share one decoy.
        decoy ??= hashPassword(randomUUID(), app.settings.passwordCost);
        return verifyPassword(password, user?.password_hash ?? (await decoy));
      });
      if (!check) {
        // The password was never checked, so the attempt must not count against the user.
        await limiter.takeBack(start.attempt);
        reply.header("retry-after", "5");
        throw new ApiError(503, BUSY);
      }
      // The check is awaited first; testing `user` first would answer unknown names sooner. The
      // failure row stays.
      if (!(await check) || !user) throw forbidden(REFUSED);
      await limiter.succeeded(start.attempt);
      return success({ token: await signToken(app.settings, user) });
    },
  );

  app.get(
    "/api/v1/profile",
    { onRequest: guard("user"), schema: { response: Answer({ user: SessionRecord }) } },
    async (request) => success({ user: toSessionRecord(actor(request)) }),
  );
};
