import { spawn } from "node:child_process";

export type BuildOptions = {
  root: string;
  /** Passes the build's own output through as it comes, asset sizes and all. */
  verbose: boolean;
  print: (line: string) => void;
  env?: NodeJS.ProcessEnv;
};

/**
 * Builds the client. Quietly by default: the operator of a first start sees one line for the build, and
 * its whole output only when it fails; `npm run build` and `--verbose` show everything.
 * Resolves to the build's output.
 */
export function buildClient({ root, verbose, print, env = process.env }: BuildOptions): Promise<string> {
  const started = Date.now();
  if (!verbose) print("Building the client (npm start -- --verbose shows the build's output)...");
  return new Promise((resolve, reject) => {
    const child = spawn("npm", ["run", "build", "--workspace", "client"], {
      cwd: root,
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    const chunks: Buffer[] = [];
    for (const stream of [child.stdout, child.stderr]) {
      stream.on("data", (chunk: Buffer) => {
        chunks.push(chunk);
        if (verbose) (stream === child.stderr ? process.stderr : process.stdout).write(chunk);
      });
    }
    child.once("error", reject);
    child.once("close", (code, signal) => {
      const output = Buffer.concat(chunks).toString("utf8");
      if (code === 0) {
        if (!verbose) print(`Client built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        resolve(output);
        return;
      }
      if (!verbose) print(output.trimEnd());
      reject(new Error(`The client's build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
