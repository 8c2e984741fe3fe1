import { VitePWA } from "vite-plugin-pwa";
import { KEPT_FOR_MS } from "./kept-store";
import { KEPT_ACTION_QUEUE } from "./worker-queue";

export const CACHE_PREFIX = "zoduredaderazududu";

/**
 * The worker that keeps the application's own files on the device. Its precache list is made from the
 * build: hashed assets with no revision, the plain files with a digest of their content.
 * Nothing else is cached: the Server API and /config.json always go to the network.
 * A driver's kept action that the worker saw fail is queued by it and sent again when the browser says the
 * connection is back (Background Sync), even with the application closed.
 */
export function offlineCache() {
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    // Registration is ours (register-worker.ts), and the manifest is a plain file in public/.
    injectRegister: false,
    manifest: false,
    // `npm run dev` runs without a worker unless asked for one.
    devOptions: { enabled: process.env.OFFLINE_CACHE_IN_DEV === "1", type: "module" },
    workbox: {
      cacheId: CACHE_PREFIX,
      globPatterns: [
        "**/*.{html,js,css,woff,woff2,ttf,eot,otf,svg,png,jpg,jpeg,gif,webp,avif,ico}",
        "manifest.json",
        "robots.txt",
        "static/driver-example.xlsx",
      ],
      // Home-screen icons are fetched by the browser when it installs the app, not by the worker. The emoji
      // font's many megabytes are fetched piece by piece by the pages that show an emoji. Every browser
      // with a service worker reads .woff2, so the .woff beside each face would never be asked for. The
      // emoji panel serves only the to-do board, which needs the network anyway. The faces for accented
      // Latin letters (about a sixth of the list) are fetched when such a letter first shows; offline and
      // never seen, it falls back to the device's own face.
      globIgnores: [
        "img/icons/**",
        "assets/emoji-[0-9][0-9]-*",
        "assets/*.woff",
        "assets/emoji-panel-*",
        "assets/*latin-ext*",
      ],
      dontCacheBustURLsMatching: /^assets\//,
      cleanupOutdatedCaches: true,
      // Pages other than "/" go to the network; only when there is none does the cached start page open,
      // so that a reload in a dead zone shows the Offline screen and not the browser's error page.
      navigateFallback: null,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.mode === "navigate",
          handler: "NetworkOnly",
          options: { precacheFallback: { fallbackURL: "index.html" } },
        },
        {
          // Only kept actions (marked `?kept`): they carry when the driver acted and which copy he saw, so
          // a late send is judged by his time. The page still sends them too; the server answers a repeated
          // action id with its first answer, so the double send moves nothing twice. Nothing is cached.
          urlPattern: ({ url }) =>
            url.searchParams.has("kept") &&
            /^\/api\/v1\/task\/(success-driver-task|success-driver-finish|close-driver-task)$/.test(
              url.pathname,
            ),
          method: "POST",
          handler: "NetworkOnly",
          options: {
            // In minutes: as long as the phone keeps the action itself.
            backgroundSync: { name: KEPT_ACTION_QUEUE, options: { maxRetentionTime: KEPT_FOR_MS / 60_000 } },
          },
        },
      ],
    },
  });
}
