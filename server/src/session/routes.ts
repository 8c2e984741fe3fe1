import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { actor, guard, signToken } from "../http/auth";
import { errorEnvelope, success } from "../http/envelope";
import { hashPassword, verifyPassword } from "./passwords";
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
      const wait = limiter.blockedFor(username, request.ip);
      if (wait !== null) return reply.code(403).send(errorEnvelope(403, limiter.message(wait)));
      // Counted before the slow hash, so a burst of parallel guesses cannot slip under the limit.
      limiter.recordFailure(username, request.ip);
      const user = username ? await findActiveUserByName(app.db, username) : undefined;
      decoy ??= hashPassword(randomUUID());
      const valid = await verifyPassword(password, user?.password_hash ?? (await decoy));
      if (!user || !valid) return reply.code(403).send(errorEnvelope(403, REFUSED));
      limiter.recordSuccess(username, request.ip);
      return success({ token: await signToken(app.settings, user) });
    },
  );

  app.get("/api/v1/profile", { preHandler: guard("user") }, async (request) =>
    success({ user: toSessionRecord(actor(request)) }),
  );
}
