import type { FastifyInstance } from "fastify";
import { actor, guard, signToken } from "../http/auth";
import { errorEnvelope, success } from "../http/envelope";
import { verifyPassword } from "./passwords";
import { findActiveUserByName } from "./repository";
import { toSessionRecord } from "./session-record";
import { SignInLimiter } from "./sign-in-limiter";

const REFUSED = "Неверное имя пользователя или пароль";

const signInBody = {
  type: "object",
  properties: {
    username: { type: "string", maxLength: 200 },
    password: { type: "string", maxLength: 500 },
  },
} as const;

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const limiter = new SignInLimiter();

  for (const url of ["/connect", "/connect/"]) {
    app.get(url, async () => success({ message: "ok" }));
  }

  app.post<{ Body: { username?: string; password?: string } }>(
    "/api/v1/auth",
    { schema: { body: signInBody } },
    async (request, reply) => {
      const username = request.body?.username ?? "";
      const password = request.body?.password ?? "";
      const wait = limiter.blockedFor(username, request.ip);
      if (wait !== null) return reply.code(403).send(errorEnvelope(403, limiter.message(wait)));
      const user = username ? await findActiveUserByName(app.db, username) : undefined;
      const valid = user ? await verifyPassword(password, user.password_hash) : false;
      if (!user || !valid) {
        limiter.recordFailure(username, request.ip);
        return reply.code(403).send(errorEnvelope(403, REFUSED));
      }
      limiter.recordSuccess(username);
      return success({ token: await signToken(app.settings, user.id) });
    },
  );

  app.get("/api/v1/profile", { preHandler: guard("user") }, async (request) =>
    success({ user: toSessionRecord(actor(request)) }),
  );
}
