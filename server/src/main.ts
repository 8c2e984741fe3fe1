import { buildApp } from "./app";
import { migrate, openDatabase } from "./db/connection";
import { ensureAdministrator } from "./session/admin-bootstrap";
import { readSettings } from "./settings";

const settings = readSettings();
const db = openDatabase(settings.databaseUrl, settings.dataDir, settings);
await migrate(db);
await ensureAdministrator(db, settings, (line) => console.log(line));
const app = await buildApp(settings, db, { logger: true });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}

await app.listen({ port: settings.port, host: settings.host });
console.log(
  `Tavorin Group Driver: http://${settings.host === "0.0.0.0" ? "localhost" : settings.host}:${settings.port}`,
);
