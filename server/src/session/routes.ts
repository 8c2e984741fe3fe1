import { randomUUID } from "node:crypto";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { actor, guard, signToken } from "../http/auth";
import { forbidden, success } from "../http/envelope";
import { Answer, Text } from "../http/schema";
import { hashPassword, verifyPassword } from "./passwords";
import { findActiveUserByName } from "./repository";
import { SessionRecord, toSessionRecord } from "./session-record";
import { SignInLimiter } from "./sign-in-limiter";

const REFUSED = "Неверное имя пользователя или пароль";

const SignInBody = Type.Object({
  username: Type.Optional(Text(200)),
  password: Type.Optional(Text(500)),
});

export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const limiter = new SignInLimiter();
  // An unknown name costs one hash too, so the answer time does not tell which names exist.
  let decoy: Promise<string> | undefined;

  for (const url of ["/connect", "/connect/"]) {
    app.get(url, { schema: { response: Answer() } }, async () => success({ message: "ok" }));
  }

  app.post(
    "/api/v1/auth",
    { schema: { body: SignInBody, response: Answer({ token: Type.String() }) } },
    async (request) => {
      const username = request.body?.username ?? "";
      const password = request.body?.password ?? "";
      const wait = limiter.blockedFor(username, request.ip);
      if (wait !== null) throw forbidden(limiter.message(wait));
      // Counted before the slow hash, so a burst of parallel guesses cannot slip under the limit.
      limiter.recordFailure(username, request.ip);
      const user = username ? await findActiveUserByName(app.db, username) : undefined;
      decoy ??= hashPassword(randomUUID(), app.settings.passwordCost);
      const valid = await verifyPassword(password, user?.password_hash ?? (await decoy));
      if (!user || !valid) throw forbidden(REFUSED);
      limiter.recordSuccess(username, request.ip);
      return success({ token: await signToken(app.settings, user) });
    },
  );

  app.get(
    "/api/v1/profile",
    { onRequest: guard("user"), schema: { response: Answer({ user: SessionRecord }) } },
    async (request) => success({ user: toSessionRecord(actor(request)) }),
  );
};
