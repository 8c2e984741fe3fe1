import { randomBytes } from "node:crypto";
import pg from "pg";

/** Schemas made for one run share this prefix, so the run's teardown drops exactly its own. */
export function testSchemaPrefix(): string {
  return `test_${process.env.TEST_RUN_ID ?? "run"}_`;
}

/** On PostgreSQL, names this run's schemas and drops them all when the run ends. */
export default function setup() {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return;
  process.env.TEST_RUN_ID = randomBytes(4).toString("hex");
  const prefix = testSchemaPrefix();
  return async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>(
        "SELECT nspname AS name FROM pg_namespace WHERE starts_with(nspname, $1)",
        [prefix],
      );
      for (const { name } of rows) await client.query(`DROP SCHEMA ${name} CASCADE`);
    } finally {
      await client.end();
    }
  };
}
