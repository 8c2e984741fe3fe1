import { buildApp } from "./app";
import { migrate, openDatabase } from "./db/connection";
import { runDemo } from "./demo/run-demo";
import { ensureAdministrator } from "./session/admin-bootstrap";
import { readSettings } from "./settings";

const settings = readSettings();
const db = openDatabase(settings.databaseUrl, settings.dataDir, settings);
try {
  await migrate(db);
} catch (error) {
  // A refused migration says what to mend; its stack would only hide that.
  console.error(error instanceof Error ? error.message : String(error));
  await db.destroy();
  process.exit(1);
}
await ensureAdministrator(db, settings, (line) => console.log(line));
const app = await buildApp(settings, db, { logger: true });
if (settings.demo) await runDemo(app, settings.demoPassword, (line) => console.log(line));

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
