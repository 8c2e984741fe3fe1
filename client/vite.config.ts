import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { precompress } from "./precompress-plugin";
import { offlineCache } from "./src/offline/offline-cache";
import { startSignIn } from "./start-sign-in-plugin";

// react-router publishes only its development build through its exports; a build takes the production one beside it.
const reactRouterDist = join(dirname(createRequire(import.meta.url).resolve("react-router")), "..");

export default defineConfig(({ command }) => ({
  root: import.meta.dirname,
  plugins: [react(), startSignIn(), offlineCache(), precompress()],
  resolve: {
    alias:
      command === "build"
        ? [{ find: /^react-router$/, replacement: join(reactRouterDist, "production", "index.mjs") }]
        : [],
  },
  build: {
    // CLIENT_DIST lets several builds live side by side (parallel browser-test runs).
    outDir: process.env.CLIENT_DIST || "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // The entry's largest libraries in files of their own: the browser compiles the files of a page side
        // by side, and one file holding them all was the longest wait before the application could start.
        codeSplitting: {
          groups: [
            { name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/ },
            { name: "router", test: /node_modules[\\/]react-router[\\/]/ },
            { name: "axios", test: /node_modules[\\/]axios[\\/]/ },
          ],
        },
      },
    },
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
    // Screen tests that type and page are slow on a loaded machine; a hang still fails.
    testTimeout: 15_000,
  },
}));
