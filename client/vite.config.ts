import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { offlineCache } from "./src/offline/offline-cache.ts";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), offlineCache()],
  build: {
    // CLIENT_DIST lets several builds live side by side (parallel browser-test runs).
    outDir: process.env.CLIENT_DIST || "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/connect": "http://127.0.0.1:8080",
      "/config.json": "http://127.0.0.1:8080",
    },
  },
  test: {
    name: "client",
    root: import.meta.dirname,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["./test/setup.ts"],
  },
});
