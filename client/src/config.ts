/** Deployment settings, read at run time from the serving host, never built into the bundle. */
export type Credit = { short: string; long: string; url: string };
export type AppConfig = { apiBase: string; credit: Credit };

let config: AppConfig = { apiBase: "", credit: { short: "", long: "", url: "" } };

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

let ready: Promise<void> | undefined;

/**
 * Starts reading config.json once; requests wait for it, the first screen does not.
 * A missing or broken file leaves the defaults: the API at the app's own origin, no credit line.
 */
export function configReady(): Promise<void> {
  ready ??= readConfig();
  return ready;
}

async function readConfig(): Promise<void> {
  try {
    const answer = await fetch("/config.json", { cache: "no-cache" });
    if (!answer.ok) return;
    const raw = (await answer.json()) as { apiBase?: unknown; credit?: Record<string, unknown> };
    config = {
      apiBase: text(raw.apiBase).replace(/\/+$/, ""),
      credit: { short: text(raw.credit?.short), long: text(raw.credit?.long), url: text(raw.credit?.url) },
    };
  } catch {
    // Offline start: the defaults serve, and the connection probe shows the Offline screen.
  }
}

export function getConfig(): AppConfig {
  return config;
}
