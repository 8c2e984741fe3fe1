/** Deployment settings, read at run time from the serving host, never built into the bundle. */
export type Credit = { short: string; long: string; url: string };
/** `timeZone`: the company's zone, where every date-time text the server sends is a wall time. */
export type AppConfig = { apiBase: string; timeZone: string; credit: Credit };

let config: AppConfig = { apiBase: "", timeZone: "", credit: { short: "", long: "", url: "" } };

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

let ready: Promise<void> | undefined;

type RawConfig = { apiBase?: unknown; timeZone?: unknown; credit?: Record<string, unknown> };

/** A zone this browser knows, or "" (the device's own then serves). */
function knownZone(value: unknown): string {
  if (typeof value !== "string" || !value) return "";
  try {
    new Intl.DateTimeFormat("en", { timeZone: value });
    return value;
  } catch {
    return "";
  }
}

function apply(raw: RawConfig): void {
  config = {
    apiBase: text(raw.apiBase).replace(/\/+$/, ""),
    timeZone: knownZone(raw.timeZone),
    credit: { short: text(raw.credit?.short), long: text(raw.credit?.long), url: text(raw.credit?.url) },
  };
}

/** The settings the server wrote into the start page, when it did. */
function embeddedConfig(): RawConfig | null {
  const text = document.getElementById("app-config")?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as RawConfig;
  } catch {
    return null;
  }
}

/**
 * Takes the settings from the start page, or else starts reading config.json once; requests wait for it,
 * the first screen does not. A missing or broken file leaves the defaults: the API at the app's own
 * origin, no credit line.
 */
export function configReady(): Promise<void> {
  if (!ready) {
    const embedded = embeddedConfig();
    if (embedded) apply(embedded);
    ready = embedded ? Promise.resolve() : readConfig();
    // A start page from the offline cache holds the settings of the day it was cached: read them afresh.
    if (embedded && navigator.serviceWorker?.controller) void readConfig();
  }
  return ready;
}

async function readConfig(): Promise<void> {
  try {
    const answer = await fetch("/config.json", { cache: "no-cache" });
    if (answer.ok) apply((await answer.json()) as RawConfig);
  } catch {
    // Offline start: the defaults serve, and the connection probe shows the Offline screen.
  }
}

export function getConfig(): AppConfig {
  return config;
}
