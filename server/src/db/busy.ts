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
