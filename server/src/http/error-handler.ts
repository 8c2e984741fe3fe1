import type { FastifyError, FastifyInstance } from "fastify";
import { isDatabaseBusy } from "../db/busy";
import { ApiError, sendError } from "./envelope";

/** Every failure leaves as an envelope with a Russian message; a malformed request is never a 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.code, error.message);
    if (isDatabaseBusy(error)) {
      // Someone else holds the database (a backup, a second server): the same request may simply be repeated.
      reply.header("retry-after", Math.max(1, Math.ceil(app.settings.lockTimeoutMs / 1000)));
      return sendError(reply, 503, "База данных занята, повторите через несколько секунд");
    }
    if (error.validation) {
      return sendError(reply, 400, `Неверные данные запроса: ${describeValidation(error)}`);
    }
    // PostgreSQL refuses the NUL character in text (SQLite keeps it): bad input, not a server fault.
    if (error.code === "22021") return sendError(reply, 400, "Текст содержит недопустимый символ");
    const status = error.statusCode ?? 500;
    if (status === 413) return sendError(reply, 413, "Слишком большой запрос");
    if (status === 429) return sendError(reply, 429, "Слишком много запросов, попробуйте позже");
    if (status >= 400 && status < 500) return sendError(reply, status, "Неверный запрос");
    request.log.error(error);
    return sendError(reply, 500, "Внутренняя ошибка сервера");
  });
}

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return "проверьте поля";
  const field = first.instancePath.replace(/^\//, "") || String(first.params?.missingProperty ?? "");
  return field ? `поле «${field}» заполнено неверно` : "проверьте поля";
}
