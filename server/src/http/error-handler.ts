import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from "fastify";
import { isDatabaseBusy, isDatabaseUnreachable } from "../db/busy";
import { ApiError, sendError } from "./envelope";
import type { Messages } from "./schema";

const UNREACHABLE_RETRY_SECONDS = 5;

/** Every failure leaves as an envelope with a Russian message; a malformed request is never a 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.code, error.message);
    if (isDatabaseBusy(error)) {
      app.metrics.databaseErrors.inc({ kind: "busy" });
      // Someone else holds the database (a backup, a second server): the same request may simply be repeated.
      reply.header("retry-after", Math.max(1, Math.ceil(app.settings.lockTimeoutMs / 1000)));
      return sendError(reply, 503, "База данных занята, повторите через несколько секунд");
    }
    if (isDatabaseUnreachable(error)) {
      app.metrics.databaseErrors.inc({ kind: "unreachable" });
      // PostgreSQL restarts or fails over: the pool reconnects by itself once it is back.
      request.log.warn({ err: error }, "database unreachable");
      reply.header("retry-after", UNREACHABLE_RETRY_SECONDS);
      return sendError(reply, 503, "База данных недоступна, повторите через несколько секунд");
    }
    if (error.validation) return sendError(reply, 400, validationMessage(error.validation));
    // PostgreSQL refuses the NUL character in text (SQLite keeps it): bad input, not a server fault.
    if (error.code === "22021") return sendError(reply, 400, "Текст содержит недопустимый символ");
    const status = error.statusCode ?? 500;
    if (status === 413) return sendError(reply, 413, "Слишком большой запрос");
    if (status >= 400 && status < 500) return sendError(reply, status, "Неверный запрос");
    request.log.error(error);
    return sendError(reply, 500, "Внутренняя ошибка сервера");
  });
}

type Failure = FastifySchemaValidationError & { parentSchema?: { message?: Messages; properties?: object } };

function pick(messages: Messages | undefined, check: string): string | undefined {
  if (messages === undefined || typeof messages === "string") return messages;
  return messages[check] ?? messages.default;
}

/** The message a schema gives for this failure: a missing field's own, else the failed field's. */
function declaredMessage(failure: Failure): string | undefined {
  const schema = failure.parentSchema;
  if (failure.keyword === "required") {
    const missing = String(failure.params?.missingProperty ?? "");
    const field = (schema?.properties as Record<string, { message?: Messages }> | undefined)?.[missing];
    return pick(field?.message, "required");
  }
  return pick(schema?.message, failure.keyword);
}

/**
 * The one mapping from a schema failure to the refusal's text. Ajv reports a failed alternative after the
 * failures of its branches, so the last failure with a declared message speaks for the field.
 */
export function validationMessage(failures: readonly FastifySchemaValidationError[]): string {
  for (const failure of [...failures].reverse()) {
    const message = declaredMessage(failure as Failure);
    if (message) return message;
  }
  const first = failures[0];
  if (!first) return "Неверные данные запроса: проверьте поля";
  const field = first.instancePath.replace(/^\//, "") || String(first.params?.missingProperty ?? "");
  if (!field) return "Тело запроса должно быть объектом";
  return `Неверные данные запроса: поле «${field}» заполнено неверно`;
}
