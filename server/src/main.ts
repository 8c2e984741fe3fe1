import { buildApp } from "./app";
import { migrate, migrationLockFile, openDatabase } from "./db/connection";
import { runDemo } from "./demo/run-demo";
import { createLogger } from "./log";
import { findSoffice } from "./registers/spreadsheet/xls-convert";
import { ensureAdministrator } from "./session/admin-bootstrap";
import { readSettings } from "./settings";
import { timeZoneWarning, useTimeZone } from "./time";

// Requests in flight get this long to finish after SIGTERM; then the process ends anyway.
const SHUTDOWN_GRACE_MS = 10_000;

const log = createLogger();

async function start(): Promise<void> {
  const settings = readSettings();
  log.level = settings.logLevel;
  useTimeZone(settings.timeZone);
  // The reason only: pg hangs the whole client on the error, its connection settings with it.
  const db = openDatabase(settings.databaseUrl, settings.dataDir, settings, (error) =>
    log.warn({ reason: error.message, code: (error as { code?: string }).code }, "database connection lost"),
  );
  await migrate(db, migrationLockFile(settings.databaseUrl, settings.dataDir));
  const app = await buildApp(settings, db, { logger: log });

  let stopping = false;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, async () => {
      if (stopping) return;
      stopping = true;
      setTimeout(() => {
        log.error(`Requests still running after ${SHUTDOWN_GRACE_MS / 1000} s; stopping anyway`);
        process.exit(1);
      }, SHUTDOWN_GRACE_MS).unref();
      // Stops accepting, lets the requests in flight finish, then closes the database.
      await app.close();
      await db.destroy();
      process.exit(0);
    });
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await db.destroy();
    const inUse = (error as { code?: string }).code === "EADDRINUSE";
    throw inUse ? new Error(`Port ${settings.port} on ${settings.host} is in use (set PORT)`) : error;
  }
  const announce = (line: string) => log.info(line);
  // Only a server that listens makes the administrator, so his one-time password is never lost.
  await ensureAdministrator(db, settings, announce);
  if (settings.demo) await runDemo(app, settings.demoPassword, announce);
  if (!findSoffice(settings.sofficePath)) {
    log.warn("LibreOffice not found (SOFFICE_PATH): .xls price lists cannot be imported, .xlsx can");
  }
  const address = `http://${settings.host === "0.0.0.0" ? "localhost" : settings.host}:${settings.port}`;
  const zoneWarning = timeZoneWarning(process.env.TIME_ZONE, settings.timeZone);
  if (zoneWarning) log.warn(zoneWarning);
  log.info(
    { address, timeZone: settings.timeZone },
    `Tavorin Group Driver: ${address} (time zone ${settings.timeZone})`,
  );
}

// A fault nobody caught still leaves one JSON line, with its stack, before the process ends.
process.on("uncaughtException", (error) => {
  log.fatal({ err: error }, "crashed");
  process.exit(1);
});

start().catch((error: unknown) => {
  log.fatal({ err: error }, error instanceof Error ? error.message : String(error));
  process.exit(1);
});
