import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { freePort } from "./free-port";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

// Set once in the main process; the workers inherit them, so every worker talks to the same server.
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "tavorin-e2e-"));
process.env.E2E_ADMIN_PASSWORD ??= "e2e-admin-password";

const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL,
    locale: "ru-RU",
    timezoneId: "Asia/Tbilisi",
    launchOptions: { executablePath: chromiumPath() },
    trace: "off",
    // Every test reads the server's own files; the offline cache's tests allow the worker themselves.
    serviceWorkers: "block",
  },
  webServer: {
    command: "npx tsx ../server/src/main.ts",
    url: `${baseURL}/connect/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: process.env.E2E_PORT,
      HOST: "127.0.0.1",
      // The browser runs in Tbilisi; the server decides "today" in the same zone.
      TIME_ZONE: "Asia/Tbilisi",
      DATA_DIR: process.env.E2E_DATA_DIR,
      ADMIN_USERNAME: "admin",
      ADMIN_PASSWORD: process.env.E2E_ADMIN_PASSWORD,
      ...(process.env.CLIENT_DIST ? { CLIENT_DIR: process.env.CLIENT_DIST } : {}),
      CREDIT_SHORT: "Tavorin Group",
      CREDIT_LONG: "Сделано для Tavorin Group",
      CREDIT_URL: "https://tavorin.example",
    },
  },
});
