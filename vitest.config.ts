/*
 * Runs the client's and the server's tests as two Vitest projects.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: ["client/vite.config.ts", "server/vitest.config.ts"],
  },
});
