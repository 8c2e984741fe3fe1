/*
 * Runs the server's tests in Node, with one setup per run.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "server",
    root: import.meta.dirname,
    environment: "node",
    include: ["src/**/*.test.ts"],
    globalSetup: ["test/global-setup.ts"],
  },
});
