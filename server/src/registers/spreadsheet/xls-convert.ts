import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";
import { badRequest } from "../../http/envelope";
import { MESSAGES } from "./limits";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** LibreOffice at the configured path, else on PATH; null when it is not installed. */
export function findSoffice(configured: string | undefined, path = process.env.PATH ?? ""): string | null {
  if (configured) return isExecutable(configured) ? configured : null;
  for (const folder of path.split(delimiter)) {
    const candidate = folder && join(folder, "soffice");
    if (candidate && isExecutable(candidate)) return candidate;
  }
  return null;
}

/** Runs without a shell in its own process group, so a stuck converter is killed with all its children. */
function run(command: string, args: string[], cwd: string, timeMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      detached: true,
      stdio: "ignore",
      env: { ...process.env, HOME: cwd },
    });
    const timer = setTimeout(() => {
      try {
        if (child.pid) process.kill(-child.pid, "SIGKILL");
      } catch {
        // The group is already gone.
      }
    }, timeMs);
    child.on("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on("exit", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`soffice ended with ${signal ?? code}`));
    });
  });
}

/** A legacy .xls becomes an .xlsx in a throw-away folder with a profile of its own. */
export async function convertXlsToXlsx(bytes: Buffer, soffice: string, timeMs: number): Promise<Buffer> {
  const folder = await mkdtemp(join(tmpdir(), "tavorin-xls-"));
  try {
    const input = join(folder, "prices.xls");
    const output = join(folder, "out");
    await writeFile(input, bytes);
    await mkdir(output);
    const profile = pathToFileURL(join(folder, "profile")).href;
    await run(
      soffice,
      [
        "--headless",
        "--norestore",
        "--nolockcheck",
        `-env:UserInstallation=${profile}`,
        "--convert-to",
        "xlsx",
        "--outdir",
        output,
        input,
      ],
      folder,
      timeMs,
    );
    // LibreOffice may end well without writing anything for a file it could not read.
    return await readFile(join(output, "prices.xlsx"));
  } catch {
    throw badRequest(MESSAGES.conversionFailed);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
