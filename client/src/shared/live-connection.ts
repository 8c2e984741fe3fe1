import { createParser } from "eventsource-parser";
import { openEventStream } from "./http";
import { reconnectDelay } from "./live-backoff";
import { readToken } from "./session-store";

/** What the server says changed; the screens load the data themselves, the usual way. */
export type LiveNotice =
  | {
      topic: "trip";
      guid: string;
      change: "created" | "edited" | "status" | "deleted" | "problem" | "unassigned";
    }
  | { topic: "notifications" }
  | { topic: "todo" }
  /** Notices may have been missed (the stream was down): reload what is shown, once. */
  | { topic: "resync" };

export type LiveListener = (notice: LiveNotice) => void;

const STREAM_PATH = "/api/v1/live";
/** The server's heartbeat comes every 20 seconds: a longer silence is a stream that died unnoticed. */
const SILENCE_MS = 50_000;
/** After a sleep, a stream quiet for longer than a heartbeat may be dead without knowing it. */
const STALE_AFTER_WAKE_MS = 25_000;
/** Screens come and go on every navigation: the stream outlives the gap between them. */
const IDLE_CLOSE_MS = 15_000;

function parseNotice(text: string): LiveNotice | null {
  try {
    const value = JSON.parse(text) as { topic?: unknown; guid?: unknown };
    if (value.topic === "trip") return typeof value.guid === "string" ? (value as LiveNotice) : null;
    if (value.topic === "notifications" || value.topic === "todo" || value.topic === "resync") {
      return { topic: value.topic };
    }
    return null;
  } catch {
    return null;
  }
}

/** The tab's one stream, shared by every screen part that follows changes. */
class LiveConnection {
  private readonly listeners = new Set<LiveListener>();
  private current: AbortController | null = null;
  private token: string | null = null;
  private failures = 0;
  private hasOpened = false;
  /** The server refused this token: it is not offered again. */
  private refusedToken: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private lastHeard = 0;

  subscribe(listener: LiveListener): () => void {
    this.listeners.add(listener);
    this.clearTimer("idleTimer");
    this.ensureOpen();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.idleTimer = setTimeout(() => this.stop(), IDLE_CLOSE_MS);
    };
  }

  /** After the phone wakes or the network returns: a dead stream is replaced at once. */
  wake(): void {
    if (this.listeners.size === 0) return;
    this.failures = 0;
    if (this.current && Date.now() - this.lastHeard > STALE_AFTER_WAKE_MS) {
      this.current.abort();
      return;
    }
    if (this.current) return;
    this.clearTimer("retryTimer");
    this.ensureOpen();
  }

  private ensureOpen(): void {
    const token = readToken();
    // Signed out, or signed in as someone else since the stream opened.
    if (this.current && token !== this.token) this.stop();
    if (this.current || this.retryTimer || !token || token === this.refusedToken) return;
    this.token = token;
    const controller = new AbortController();
    this.current = controller;
    void this.run(controller);
  }

  private async run(controller: AbortController): Promise<void> {
    try {
      const response = await openEventStream(STREAM_PATH, controller.signal);
      if (response.status === 401) {
        this.refusedToken = this.token;
        this.stop();
        return;
      }
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      this.failures = 0;
      if (this.hasOpened) this.dispatch({ topic: "resync" });
      this.hasOpened = true;
      this.watchSilence(controller);
      const parser = createParser({
        onEvent: (event) => {
          const notice = parseNotice(event.data);
          if (notice) this.dispatch(notice);
        },
      });
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        this.watchSilence(controller);
        parser.feed(value);
      }
    } catch {
      // A drop, a refusal or an abort: what follows is decided below.
    }
    if (this.current !== controller) return;
    this.current = null;
    this.clearTimer("silenceTimer");
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.listeners.size > 0) this.ensureOpen();
    }, reconnectDelay(this.failures));
  }

  private watchSilence(controller: AbortController): void {
    this.lastHeard = Date.now();
    this.clearTimer("silenceTimer");
    this.silenceTimer = setTimeout(() => controller.abort(), SILENCE_MS);
  }

  private dispatch(notice: LiveNotice): void {
    for (const listener of [...this.listeners]) listener(notice);
  }

  private stop(): void {
    const controller = this.current;
    this.current = null;
    controller?.abort();
    this.clearTimer("retryTimer");
    this.clearTimer("silenceTimer");
    this.clearTimer("idleTimer");
    this.hasOpened = false;
  }

  private clearTimer(name: "retryTimer" | "idleTimer" | "silenceTimer"): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }
}

const connection = new LiveConnection();

if (typeof window !== "undefined") {
  window.addEventListener("online", () => connection.wake());
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") connection.wake();
  });
}

export function subscribeLive(listener: LiveListener): () => void {
  return connection.subscribe(listener);
}
