import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import { lastBackupAt } from "../db/backup-log";
import { type Db, pendingMigrations } from "../db/connection";
import { sendError, success } from "./envelope";
import { Answer, Nullable } from "./schema";

/** Probes for a load balancer or a service manager; no token, and kept out of the request log. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const quiet = { logLevel: "warn" as const, schema: { response: Answer() } };
  const ready = {
    ...quiet,
    schema: { response: Answer({ timeZone: Type.String(), lastBackupAgeSeconds: Nullable(Type.Integer()) }) },
  };

  app.get("/healthz", quiet, async () => success({ message: "ok" }));

  app.get("/readyz", ready, async (request, reply) => {
    let pending: number;
    let administrator: boolean;
    let lastBackup: number | null = null;
    try {
      pending = await pendingMigrations(app.db);
      // The first start makes him once it listens: until then nobody could sign in.
      administrator = pending === 0 && (await administratorExists(app.db));
      if (administrator) lastBackup = await lastBackupAt(app.db);
    } catch (error) {
      request.log.warn({ err: error }, "database not reachable");
      return sendError(reply, 503, "База данных недоступна");
    }
    if (pending > 0) return sendError(reply, 503, "База данных еще не обновлена");
    if (!administrator) return sendError(reply, 503, "Первый запуск еще не завершен");
    // The operator sees which days the server keeps, and that backups keep coming (null before the first).
    const lastBackupAgeSeconds =
      lastBackup === null ? null : Math.max(0, Math.round((Date.now() - lastBackup) / 1000));
    return success({ message: "ok", timeZone: app.settings.timeZone, lastBackupAgeSeconds });
  });
}

function administratorExists(db: Db): Promise<boolean> {
  return db
    .selectFrom("users")
    .select("id")
    .where("id", "=", 1)
    .executeTakeFirst()
    .then((row) => row !== undefined);
}
