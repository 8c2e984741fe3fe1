import type { FastifyInstance } from "fastify";
import { DemoRefused, fillDemo } from "./fill-demo";

/** `DEMO=1`: fills an empty database with the demo company and says how to sign in; never touches real data. */
export async function runDemo(app: FastifyInstance, password: string, say: (line: string) => void) {
  // Hundreds of the demo's own requests would bury the lines that matter.
  const level = app.log.level;
  app.log.level = "warn";
  try {
    const { accounts, counts } = await fillDemo(app, password);
    const trips = Object.values(counts).reduce((sum, n) => sum + n, 0);
    say(
      `Demo company filled: ${trips} trips, ${accounts.length} accounts, all with the password "${password}":`,
    );
    for (const role of ["manager", "driver"] as const) {
      const names = accounts.filter((account) => account.role === role).map((account) => account.username);
      say(`  ${role}s: ${names.join(", ")}`);
    }
    say("  the administrator keeps his own password (ADMIN_PASSWORD, or the one printed at the first start)");
  } catch (error) {
    if (!(error instanceof DemoRefused)) throw error;
    say(error.message);
  } finally {
    app.log.level = level;
  }
}
