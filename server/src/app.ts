import { randomUUID } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  LogController,
  type RouteOptions,
} from "fastify";
import { type Static, Type } from "typebox";
import { scheduleBackups } from "./backup/schedule";
import type { Db } from "./db/connection";
import { fileRoutes } from "./files/routes";
import { answerClientError } from "./http/client-errors";
import { EncodedAnswer } from "./http/encoded-answer";
import { sendError } from "./http/envelope";
import { installErrorHandler } from "./http/error-handler";
import "./http/fastify-types";
import { decodeFormJsonFields } from "./http/form-json";
import { healthRoutes } from "./http/health";
import { createMetrics, metricsRoutes } from "./http/metrics";
import { schemaKeywords } from "./http/schema";
import { inlineScriptHashes, installSecurityHeaders } from "./http/security-headers";
import { openLiveUpdates } from "./live/live-updates";
import { liveRoutes } from "./live/routes";
import { notificationRoutes } from "./notifications/routes";
import { daysOffRoutes } from "./registers/days-off-routes";
import { driverRoutes } from "./registers/driver-routes";
import { priceRoutes } from "./registers/price-routes";
import { staffRoutes } from "./registers/staff-routes";
import { vehicleRoutes } from "./registers/vehicle-routes";
import { reportRoutes } from "./reports/routes";
import { type SessionOptions, sessionRoutes } from "./session/routes";
import type { Settings } from "./settings";
import { statementRoutes } from "./statements/routes";
import { todoRoutes } from "./todo/routes";
import { tripDriverRoutes } from "./trips/driver-routes";
import { tripHistoryRoutes } from "./trips/history-routes";
import { tripImportRoutes } from "./trips/import-routes";
import { tripManagerRoutes } from "./trips/manager-routes";
import { tripProblemRoutes } from "./trips/problem-routes";

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const ClientConfig = Type.Object({
  apiBase: Type.String(),
  /** The company's zone: the client reads and writes every date-time text as a wall time there. */
  timeZone: Type.String(),
  credit: Type.Object({ short: Type.String(), long: Type.String(), url: Type.String() }),
});

export type AppOptions = {
  /** Where the request log goes (see `createLogger`); none without it. */
  logger?: FastifyBaseLogger;
  /** Told of every route as it is declared, so that a test can walk the real route table. */
  onRoute?: (route: RouteOptions) => void;
} & SessionOptions;

// Slower than this, a request is logged even when it succeeded.
const SLOW_REQUEST_MS = 1000;

export async function buildApp(settings: Settings, db: Db, options: AppOptions = {}) {
  const app = Fastify({
    ...(options.logger ? { loggerInstance: options.logger } : { logger: false }),
    // Two lines for every request cost about 40% of the throughput of a quick read: see the hook below.
    logController: new LogController({ disableRequestLogging: true }),
    // Random ids keep the lines of one request apart across instances behind one proxy.
    genReqId: () => randomUUID(),
    bodyLimit: 2 * 1024 * 1024,
    // Behind a proxy every user shares its address: only the named proxies are believed about the client.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // A malformed address (broken percent-encoding) never reaches the error handler: answer it here.
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, "Неверный адрес запроса"),
    // `verbose` hands the refusal mapping the schema of the failed field, where its message is declared.
    ajv: { customOptions: { keywords: schemaKeywords, verbose: true } },
    clientErrorHandler: answerClientError,
  });
  app.decorate("db", db);
  app.decorate("settings", settings);
  const startHtml = readStartPage(settings);
  installSecurityHeaders(app, {
    scriptHashes: startHtml === null ? [] : inlineScriptHashes(startHtml),
    apiBase: settings.apiBase,
  });
  // One line a request, at info for what an operator looks for (refusals, failures, slow answers), at
  // debug for the ordinary quick success.
  app.addHook("onResponse", (request, reply, done) => {
    const noted = reply.statusCode >= 400 || reply.elapsedTime >= SLOW_REQUEST_MS;
    // A level that is off returns at once: nothing is serialised for it.
    request.log[noted ? "info" : "debug"](
      { req: request, res: reply, responseTime: reply.elapsedTime },
      "request completed",
    );
    done();
  });
  app.decorateRequest("user", null);
  const metrics = createMetrics({ openStreams: () => live.hub.size });
  app.decorate("metrics", metrics);
  const live = await openLiveUpdates(db, {
    databaseUrl: settings.databaseUrl,
    heartbeatMs: settings.liveHeartbeatMs,
    log: app.log,
    onReconnect: () => metrics.listenerReconnects.inc(),
  });
  app.decorate("live", live);
  // Open streams would keep the server from closing: end them first, the clients reconnect elsewhere.
  // An answer sent while it closes ends its connection too: kept alive, the idle connection would hold the
  // close until the grace ran out.
  let closing = false;
  app.addHook("preClose", () => {
    closing = true;
    return live.close();
  });
  app.addHook("onSend", (_request, reply, payload, done) => {
    if (closing) reply.header("connection", "close");
    done(null, payload);
  });
  installErrorHandler(app);
  decodeFormJsonFields(app);
  if (options.onRoute) app.addHook("onRoute", options.onRoute);

  // Answers above a kilobyte travel compressed, brotli or gzip as the browser asks.
  await app.register(compress, { threshold: 1024, encodings: ["br", "gzip"] });
  await app.register(formbody);

  await app.register(healthRoutes);
  // Not encapsulated: its hook counts the answers of every route.
  await metricsRoutes(app);
  app.get("/config.json", { schema: { response: { 200: ClientConfig } } }, async () =>
    clientConfig(settings),
  );

  await app.register(sessionRoutes, { passwordChecks: options.passwordChecks });
  await app.register(notificationRoutes);
  await app.register(vehicleRoutes);
  await app.register(driverRoutes);
  await app.register(daysOffRoutes);
  await app.register(staffRoutes);
  await app.register(tripManagerRoutes);
  await app.register(tripDriverRoutes);
  await app.register(tripHistoryRoutes);
  await app.register(tripProblemRoutes);
  // Only the spreadsheet imports and the file store take multipart forms: elsewhere the plugin's hooks would run
  // on every request for nothing.
  await app.register(async (uploads) => {
    await uploads.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
    await uploads.register(priceRoutes);
    await uploads.register(tripImportRoutes);
    await uploads.register(fileRoutes);
  });
  await app.register(statementRoutes);
  await app.register(reportRoutes);
  await app.register(todoRoutes);
  await app.register(liveRoutes);

  serveClient(app, settings, startHtml);
  scheduleBackups(app);
  return app;
}

const clientConfig = (settings: Settings): Static<typeof ClientConfig> => ({
  apiBase: settings.apiBase,
  timeZone: settings.timeZone,
  credit: { short: settings.creditShort, long: settings.creditLong, url: settings.creditUrl },
});

/** The start page with the run-time settings written into it, so the client renders without asking first. */
function startPage(html: string, settings: Settings): string {
  // "<" escaped: a setting can never close the script element.
  const json = JSON.stringify(clientConfig(settings)).replace(/</g, "\\u003c");
  return html.replace("</head>", `<script id="app-config" type="application/json">${json}</script></head>`);
}

/**
 * The not-found handler sends the start page, and the compression plugin does not wrap that handler:
 * the page is compressed here, once, at the highest levels, since it is made only at start.
 */
function startPageAnswer(html: string): EncodedAnswer {
  const bytes = Buffer.from(html);
  return new EncodedAnswer(
    bytes,
    {
      br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: gzipSync(bytes, { level: 9 }),
    },
    "text/html; charset=utf-8",
  );
}

/** The built start page with the settings in it; none without a built client. */
function readStartPage(settings: Settings): string | null {
  const index = join(settings.clientDir, "index.html");
  return existsSync(index) ? startPage(readFileSync(index, "utf8"), settings) : null;
}

/** The built client, with the start page for every application address; never for the API. */
function serveClient(app: FastifyInstance, settings: Settings, html: string | null): void {
  const { clientDir } = settings;
  const page = html === null ? null : startPageAnswer(html);
  if (page) {
    app.register(fastifyStatic, {
      root: clientDir,
      wildcard: false,
      index: false,
      // The start page is always the one with the settings in it.
      allowedPath: (path) => path !== "/index.html",
      // The build writes brotli and gzip copies beside each file.
      preCompressed: true,
      // Built assets carry a content hash in their names, so a browser may keep them for good.
      setHeaders: (reply, path) => {
        if (path.includes(`${join(clientDir, "assets")}/`)) {
          reply.header("cache-control", "public, max-age=31536000, immutable");
        } else reply.header("cache-control", "no-cache");
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const isApi = /^\/(api|connect)(\/|$)/.test(path);
    // A browser opening an address asks for a page, so a folder such as "/file-manager/v1.2" still gets
    // the start page; a missing script or picture gets a 404.
    const wantsPage =
      path === "/index.html" ||
      !/\.[a-z0-9]+$/i.test(path) ||
      String(request.headers.accept).includes("text/html");
    // HEAD too: uptime monitors ask with it, and get the page's headers without the page.
    if ((request.method === "GET" || request.method === "HEAD") && !isApi && page && wantsPage) {
      return page.send(request, reply.header("cache-control", "no-cache"));
    }
    return sendError(reply, 404, "Адрес не найден");
  });
}
