import type { FastifyInstance } from "fastify";
import { pendingMigrations } from "../db/connection";
import { sendError, success } from "./envelope";

/** Probes for a load balancer or a service manager; no token, and kept out of the request log. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const quiet = { logLevel: "warn" as const };

  app.get("/healthz", quiet, async () => success({ message: "ok" }));

  app.get("/readyz", quiet, async (request, reply) => {
    let pending: number;
    try {
      pending = await pendingMigrations(app.db);
    } catch (error) {
      request.log.warn({ err: error }, "database not reachable");
      return sendError(reply, 503, "База данных недоступна");
    }
    if (pending > 0) return sendError(reply, 503, "База данных еще не обновлена");
    return success({ message: "ok" });
  });
}
