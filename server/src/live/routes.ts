import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { decodeJwt } from "jose";
import { actor, guard } from "../http/auth";
import { ApiError } from "../http/envelope";
import { Answer } from "../http/schema";
import type { LiveStream } from "./stream-hub";

const TOO_MANY = "Слишком много открытых окон приложения: закройте лишние";

function tokenExpiry(authorization: string | undefined): number {
  const exp = decodeJwt(authorization?.slice(7).trim() ?? "").exp;
  return typeof exp === "number" ? exp : 0;
}

/**
 * The signed-in user's event stream: small change notices, each telling what changed, never the data
 * itself; the screens then load it the usual way, with the usual access checks.
 */
export const liveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { hub } = app.live;

  app.get(
    "/api/v1/live",
    { onRequest: guard("user"), schema: { response: Answer() } },
    async (request, reply) => {
      const user = actor(request);
      const raw = reply.raw;
      const stream: LiveStream = {
        viewer: {
          id: user.id,
          role: user.role,
          tokenVersion: user.token_version,
          // The guard has checked the token: only its expiry is read here.
          expiresAt: tokenExpiry(request.headers.authorization),
        },
        write: (text) => {
          raw.write(text);
        },
        close: () => raw.end(),
      };
      if (!hub.add(stream)) throw new ApiError(429, TOO_MANY);
      // Written straight to the socket: the compression and serialisation hooks would hold events back.
      reply.hijack();
      request.raw.socket.setNoDelay(true);
      raw.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-cache, no-transform",
        connection: "keep-alive",
        "x-accel-buffering": "no",
      });
      raw.write(": open\n\n");
      raw.on("close", () => hub.remove(stream));
      raw.on("error", () => hub.remove(stream));
    },
  );
};
