import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { actor, guard, signToken } from "../http/auth";
import { errorEnvelope, success } from "../http/envelope";
import { type BoundedQueue, passwordCheckQueue } from "./password-checks";
import { hashPassword, verifyPassword } from "./passwords";
import { findActiveUserByName } from "./repository";
import { toSessionRecord } from "./session-record";
import { limitMessage, SignInLimiter } from "./sign-in-limiter";

const REFUSED = "Неверное имя пользователя или пароль";
const BUSY = "Сервер занят проверкой других входов, повторите через несколько секунд";

const signInBody = {
  type: "object",
  properties: {
    username: { type: "string", maxLength: 200 },
    password: { type: "string", maxLength: 500 },
  },
} as const;

export type SessionOptions = { passwordChecks?: BoundedQueue };

export async function sessionRoutes(app: FastifyInstance, options: SessionOptions): Promise<void> {
  const limiter = new SignInLimiter(app.db);
  const checks = options.passwordChecks ?? passwordCheckQueue();
  // An unknown name costs one hash too, so the answer time does not tell which names exist.
  let decoy: Promise<string> | undefined;

  for (const url of ["/connect", "/connect/"]) {
    app.get(url, async () => success({ message: "ok" }));
  }

  app.post<{ Body: { username?: string; password?: string } }>(
    "/api/v1/auth",
    { schema: { body: signInBody } },
    async (request, reply) => {
      const username = request.body?.username ?? "";
      const password = request.body?.password ?? "";
      const start = await limiter.begin(username, request.ip);
      if ("waitMs" in start) return reply.code(403).send(errorEnvelope(403, limitMessage(start.waitMs)));
      const user = username ? await findActiveUserByName(app.db, username) : undefined;
      const check = checks.tryRun(async () => {
        decoy ??= hashPassword(randomUUID());
        return verifyPassword(password, user?.password_hash ?? (await decoy));
      });
      if (!check) {
        await limiter.takeBack(start.attempt);
        return reply.code(503).header("retry-after", "5").send(errorEnvelope(503, BUSY));
      }
      if (!(await check) || !user) return reply.code(403).send(errorEnvelope(403, REFUSED));
      await limiter.succeeded(start.attempt);
      return success({ token: await signToken(app.settings, user) });
    },
  );

  app.get("/api/v1/profile", { preHandler: guard("user") }, async (request) =>
    success({ user: toSessionRecord(actor(request)) }),
  );
}
