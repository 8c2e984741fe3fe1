/** The database stayed locked by someone else for longer than the server waits: the request may be repeated. */
export class DatabaseBusyError extends Error {
  constructor() {
    super("database busy");
  }
}

// SQLite's busy family, and PostgreSQL's lock_not_available (lock_timeout) and query_canceled (statement_timeout).
const BUSY_CODES = /^(SQLITE_BUSY|SQLITE_LOCKED|55P03$|57014$)/;

export function isDatabaseBusy(error: unknown): boolean {
  if (error instanceof DatabaseBusyError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && BUSY_CODES.test(code);
}

// Node's socket failures, PostgreSQL's connection_exception class (08) and its shutdown codes
// (admin_shutdown after pg_terminate_backend or a restart, crash_shutdown, cannot_connect_now).
const UNREACHABLE_CODES =
  /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN|08...|57P0[123])$/;
// pg reports a dropped or never-made connection by message only.
const UNREACHABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** PostgreSQL cannot be reached just now (a restart, a failover, a dropped connection): the request may be repeated. */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && UNREACHABLE_CODES.test(code)) return true;
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnreachable);
  return UNREACHABLE_MESSAGES.test(error.message);
}
