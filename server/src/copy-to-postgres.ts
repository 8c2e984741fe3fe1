// Moves a company from its SQLite file to PostgreSQL:
//   npm run copy-to-postgres -- <data folder> <postgres://user:password@host/database>
import { resolve } from "node:path";
import { copySqliteToPostgres } from "./db/copy-to-postgres";

const [dataDir, postgresUrl] = process.argv.slice(2);
if (!dataDir || !postgresUrl?.startsWith("postgres")) {
  console.error("Usage: npm run copy-to-postgres -- <data folder> <postgres://user:password@host/database>");
  process.exit(2);
}
try {
  const counts = await copySqliteToPostgres(resolve(process.env.INIT_CWD ?? ".", dataDir), postgresUrl);
  for (const { table, source, target } of counts) console.log(`${table.padEnd(20)} ${source} -> ${target}`);
  console.log("Every table copied; the counts agree.");
} catch (error) {
  console.error(`Nothing was copied: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
