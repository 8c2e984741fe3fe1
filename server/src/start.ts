// `npm start`: builds the client when its build is missing or older than its sources, then runs the
// server in this same process, so a signal sent to `npm start` reaches the server.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildClient } from "./client-build";

const root = fileURLToPath(new URL("../..", import.meta.url));
const client = join(root, "client");

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function clientIsStale(): boolean {
  const built = join(client, "dist", "index.html");
  if (!existsSync(built)) return true;
  const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"].map((name) =>
    join(client, name),
  );
  return Math.max(...sources.filter(existsSync).map(newestChange)) > statSync(built).mtimeMs;
}

// A deployment that names its own build keeps it as it is.
if (!process.env.CLIENT_DIR && clientIsStale()) {
  const verbose = process.argv.includes("--verbose");
  await buildClient({ root, verbose, print: (line) => console.log(line) }).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
await import("./main");
