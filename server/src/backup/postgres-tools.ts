import { spawn } from "node:child_process";
import { constants } from "node:fs";
import { access, readdir } from "node:fs/promises";
import { delimiter, join } from "node:path";
import pg from "pg";
import { BackupRefused, type Manifest } from "./manifest";
import type { TableCounts } from "./sqlite-copy";

const DEBIAN_BIN = "/usr/lib/postgresql";

async function executable(path: string): Promise<boolean> {
  return access(path, constants.X_OK).then(
    () => true,
    () => false,
  );
}

/** `pg_dump` or `pg_restore` from PATH, else from the newest of Debian's PostgreSQL folders. */
export async function findPostgresTool(
  name: "pg_dump" | "pg_restore",
  debianBin = DEBIAN_BIN,
): Promise<string> {
  for (const folder of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    if (await executable(join(folder, name))) return join(folder, name);
  }
  const versions = await readdir(debianBin).catch(() => [] as string[]);
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const path = join(debianBin, version, "bin", name);
    if (await executable(path)) return path;
  }
  throw new BackupRefused(
    `${name} is not installed: install Debian's PostgreSQL client (apt-get install postgresql-client)`,
  );
}

/** The address for a PostgreSQL tool without its password, which goes in its environment instead: an
 * argument would show in every user's process list. */
function toolConnection(databaseUrl: string): { url: string; env: NodeJS.ProcessEnv } {
  const url = new URL(databaseUrl);
  const password = decodeURIComponent(url.password);
  url.password = "";
  // libpq reads "+" in a query as a plus, never as the blank that form encoding means by it.
  const query = [...url.searchParams].map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  url.search = query.join("&");
  return { url: url.toString(), env: password ? { ...process.env, PGPASSWORD: password } : process.env };
}

/** Where a backup came from, without user or password. */
export function postgresLocation(databaseUrl: string): string {
  const url = new URL(databaseUrl);
  return `${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}`;
}

function run(tool: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { env, stdio: ["ignore", "ignore", "pipe"] });
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.once("error", reject);
    child.once("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`${tool} failed: ${errors.trim() || `exit ${code}`}`)),
    );
  });
}

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function countRows(client: pg.Client, schema: string): Promise<TableCounts> {
  const { rows } = await client.query<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = $1 AND table_type = 'BASE TABLE' ORDER BY table_name",
    [schema],
  );
  const counts: TableCounts = {};
  for (const { name } of rows) {
    const result = await client.query<{ count: string }>(
      `SELECT count(*) AS count FROM ${quote(schema)}.${quote(name)}`,
    );
    counts[name] = Number(result.rows[0].count);
  }
  return counts;
}

async function connect(databaseUrl: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  return client;
}

async function currentSchema(client: pg.Client): Promise<string> {
  const { rows } = await client.query<{ name: string | null }>("SELECT current_schema() AS name");
  if (!rows[0].name) throw new BackupRefused("the schema named by DATABASE_URL's search_path does not exist");
  return rows[0].name;
}

/**
 * Dumps the schema in use into `target` (pg_dump's own format). The row counts are read in the very
 * snapshot pg_dump dumps, so they describe exactly what the dump holds. pg_dump's locks let writes go on;
 * it gives up on a table locked by someone else after `lockTimeoutMs`.
 */
export async function dumpPostgres(
  databaseUrl: string,
  target: string,
  lockTimeoutMs: number,
): Promise<{ schema: string; counts: TableCounts }> {
  const pgDump = await findPostgresTool("pg_dump");
  const client = await connect(databaseUrl);
  try {
    await client.query("BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY");
    const snapshot = (await client.query<{ id: string }>("SELECT pg_export_snapshot() AS id")).rows[0].id;
    const schema = await currentSchema(client);
    const counts = await countRows(client, schema);
    const { url, env } = toolConnection(databaseUrl);
    await run(
      pgDump,
      [
        "--format=custom",
        `--schema=${quote(schema)}`,
        `--snapshot=${snapshot}`,
        `--lock-wait-timeout=${lockTimeoutMs}`,
        "--no-owner",
        "--no-privileges",
        `--file=${target}`,
        `--dbname=${url}`,
      ],
      env,
    );
    await client.query("COMMIT");
    return { schema, counts };
  } finally {
    await client.end();
  }
}

const schemaExists = async (client: pg.Client, name: string) =>
  (await client.query("SELECT 1 FROM pg_namespace WHERE nspname = $1", [name])).rowCount === 1;

async function tableCount(client: pg.Client, schema: string): Promise<number> {
  const { rows } = await client.query<{ count: string }>(
    "SELECT count(*) AS count FROM information_schema.tables WHERE table_schema = $1",
    [schema],
  );
  return Number(rows[0].count);
}

/** What a restore into DATABASE_URL would overwrite, checked before anything is changed. */
export async function postgresHoldsData(databaseUrl: string): Promise<boolean> {
  const client = await connect(databaseUrl);
  try {
    return (await tableCount(client, await currentSchema(client))) > 0;
  } finally {
    await client.end();
  }
}

/**
 * Restores a dump into the schema DATABASE_URL works in, under that schema's name whatever the dumped
 * schema was called. A schema holding tables is refused, or with `force` renamed aside first. Compares
 * every table's rows with the manifest afterwards.
 */
export async function restorePostgres(
  dump: string,
  databaseUrl: string,
  manifest: Manifest,
  force: boolean,
  log: (line: string) => void,
): Promise<void> {
  const pgRestore = await findPostgresTool("pg_restore");
  const dumped = manifest.source.schema ?? "public";
  const client = await connect(databaseUrl);
  try {
    const target = await currentSchema(client);
    const occupied = (await tableCount(client, target)) > 0;
    if (occupied && !force) {
      throw new BackupRefused(
        `schema "${target}" of DATABASE_URL holds tables: restore refuses to overwrite it (--force renames it aside first)`,
      );
    }
    if (dumped !== target && (await schemaExists(client, dumped))) {
      throw new BackupRefused(
        `the database already has a schema "${dumped}", which the backup would restore into`,
      );
    }
    const aside = `${target}_before_restore_${Date.now()}`.slice(0, 63);
    // The dump makes its schema itself: the empty one in the way goes, an occupied one is kept aside.
    if (occupied) await client.query(`ALTER SCHEMA ${quote(target)} RENAME TO ${quote(aside)}`);
    else await client.query(`DROP SCHEMA ${quote(target)}`);
    try {
      const { url, env } = toolConnection(databaseUrl);
      await run(
        pgRestore,
        ["--no-owner", "--no-privileges", "--exit-on-error", "--single-transaction", `--dbname=${url}`, dump],
        env,
      );
      if (dumped !== target) await client.query(`ALTER SCHEMA ${quote(dumped)} RENAME TO ${quote(target)}`);
    } catch (error) {
      if (occupied) await client.query(`ALTER SCHEMA ${quote(aside)} RENAME TO ${quote(target)}`);
      else await client.query(`CREATE SCHEMA ${quote(target)}`);
      throw error;
    }
    if (occupied) log(`The schema that was there is kept as "${aside}"`);
    const counts = await countRows(client, target);
    const differing = Object.entries(manifest.tables).filter(([table, rows]) => counts[table] !== rows);
    if (differing.length > 0) {
      throw new Error(
        `Restored row counts differ from the backup in ${differing.map(([t]) => t).join(", ")}`,
      );
    }
  } finally {
    await client.end();
  }
}
