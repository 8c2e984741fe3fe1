import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from "prom-client";
import proxyAddr from "proxy-addr";
import { sendError } from "./envelope";

/** What the server counts for operators; one set per app, so that test apps do not add up. */
export type Metrics = ReturnType<typeof createMetrics>;

// Process memory, CPU and event-loop figures are the process's own: collected once, whatever the apps.
let processRegistry: Registry | undefined;
function processMetrics(): Registry {
  if (!processRegistry) {
    processRegistry = new Registry();
    collectDefaultMetrics({ register: processRegistry });
  }
  return processRegistry;
}

export function createMetrics(read: { openStreams: () => number }) {
  const registry = new Registry();
  return {
    registry,
    requests: new Counter({
      name: "http_requests_total",
      help: "Answered requests by route and status",
      labelNames: ["method", "route", "status"] as const,
      registers: [registry],
    }),
    durations: new Histogram({
      name: "http_request_duration_seconds",
      help: "Time to answer, by route",
      labelNames: ["method", "route"] as const,
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers: [registry],
    }),
    busyRefusals: new Counter({
      name: "http_busy_refusals_total",
      help: "Requests answered 503 (database busy or unreachable, sign-in checks full, shutting down)",
      registers: [registry],
    }),
    databaseErrors: new Counter({
      name: "database_errors_total",
      help: "Requests failed by the database: busy (a lock held too long) or unreachable",
      labelNames: ["kind"] as const,
      registers: [registry],
    }),
    liveStreams: new Gauge({
      name: "live_streams_open",
      help: "Open live-update streams on this instance",
      registers: [registry],
      collect() {
        this.set(read.openStreams());
      },
    }),
    listenerReconnects: new Counter({
      name: "live_listener_reconnects_total",
      help: "Times the live-update listener lost its database connection and listened again",
      registers: [registry],
    }),
    signInHolds: new Counter({
      name: "sign_in_holds_total",
      help: "Sign-ins refused because the name or the address reached its limit of failures",
      registers: [registry],
    }),
    backups: new Counter({
      name: "backups_total",
      help: "Scheduled backups by outcome (taken or failed)",
      labelNames: ["outcome"] as const,
      registers: [registry],
    }),
    lastGoodBackup: new Gauge({
      name: "backup_last_success_timestamp_seconds",
      help: "When this instance's last good scheduled backup was taken, in Unix seconds",
      registers: [registry],
    }),
  };
}

/** Routes without a declared path (unknown addresses) share one label, so scanners cannot grow the series. */
const routeLabel = (request: FastifyRequest) => request.routeOptions.url ?? "unmatched";

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/**
 * Counts every answer, and serves `GET /metrics` in the Prometheus text format to the addresses in
 * METRICS_ALLOW, or to whoever brings METRICS_TOKEN as a bearer token.
 */
export async function metricsRoutes(app: FastifyInstance): Promise<void> {
  const { metrics, settings } = app;
  app.addHook("onResponse", (request, reply, done) => {
    const route = routeLabel(request);
    const status = String(reply.statusCode);
    metrics.requests.inc({ method: request.method, route, status });
    metrics.durations.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    if (reply.statusCode === 503) metrics.busyRefusals.inc();
    done();
  });

  const allowed = proxyAddr.compile(settings.metricsAllow);
  // Behind a proxy that is not trusted every visitor seems to come from the proxy's own address.
  const forwardedUntrusted = (request: FastifyRequest) =>
    settings.trustProxy.length === 0 && request.headers["x-forwarded-for"] !== undefined;
  const mayRead = (request: FastifyRequest) => {
    const token = settings.metricsToken;
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
    if (token && bearer && sameText(bearer, token)) return true;
    return !forwardedUntrusted(request) && allowed(request.ip, 0);
  };

  app.get("/metrics", { logLevel: "warn" }, async (request, reply) => {
    if (!mayRead(request)) return sendError(reply, 403, "Нет доступа к метрикам");
    const merged = Registry.merge([processMetrics(), metrics.registry]);
    return reply.type(merged.contentType).send(await merged.metrics());
  });
}
