import { buildApp } from "./app";
import { migrate, migrationLockFile, openDatabase } from "./db/connection";
import { runDemo } from "./demo/run-demo";
import { findSoffice } from "./registers/spreadsheet/xls-convert";
import { ensureAdministrator } from "./session/admin-bootstrap";
import { readSettings } from "./settings";
import { useTimeZone } from "./time";

// Requests in flight get this long to finish after SIGTERM; then the process ends anyway.
const SHUTDOWN_GRACE_MS = 10_000;

async function start(): Promise<void> {
  const settings = readSettings();
  useTimeZone(settings.timeZone);
  const db = openDatabase(settings.databaseUrl, settings.dataDir, settings);
  await migrate(db, migrationLockFile(settings.databaseUrl, settings.dataDir));
  const app = await buildApp(settings, db, { logger: true });

  let stopping = false;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, async () => {
      if (stopping) return;
      stopping = true;
      setTimeout(() => {
        console.error(`Requests still running after ${SHUTDOWN_GRACE_MS / 1000} s; stopping anyway`);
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
  // Only a server that listens makes the administrator, so his one-time password is never lost.
  await ensureAdministrator(db, settings, (line) => console.log(line));
  if (settings.demo) await runDemo(app, settings.demoPassword, (line) => console.log(line));
  if (!findSoffice(settings.sofficePath)) {
    console.log(
      "Warning: LibreOffice not found (SOFFICE_PATH): .xls price lists cannot be imported, .xlsx can",
    );
  }
  console.log(
    `Tavorin Group Driver: http://${settings.host === "0.0.0.0" ? "localhost" : settings.host}:${settings.port}`,
  );
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
