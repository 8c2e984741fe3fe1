import { EventEmitter } from "node:events";
import { sql } from "kysely";
import pg from "pg";
import type { Db } from "../db/connection";
import { type Change, parseChange } from "./change";

/** Carries changes to the streams of every instance. */
export type ChangeBus = {
  publish: (change: Change) => Promise<void>;
  close: () => Promise<void>;
};

export type BusListener = {
  onChange: (change: Change) => void;
  /** The bus was cut off for a while: changes may have been missed. */
  onGap: () => void;
  onError: (error: unknown) => void;
};

/** One process (SQLite): the changes never leave it. */
export function memoryBus(listener: BusListener): ChangeBus {
  const emitter = new EventEmitter();
  emitter.on("change", listener.onChange);
  return {
    publish: async (change) => {
      emitter.emit("change", change);
    },
    close: async () => {
      emitter.removeAllListeners();
    },
  };
}

const RECONNECT_MS = 1000;
/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more; every change is far below that. */
const CHANNEL_PREFIX = "live_changes_";

/**
 * Several instances on one PostgreSQL: each listens on one channel and publishes with NOTIFY, its own
 * changes coming back the same way. The channel is named after the schema, so deployments sharing a
 * database (and parallel test runs) do not hear each other.
 */
export async function postgresBus(db: Db, databaseUrl: string, listener: BusListener): Promise<ChangeBus> {
  let closed = false;
  let client: pg.Client | null = null;
  let channel = "";

  async function connect(): Promise<void> {
    // Keep-alive probes notice a connection the network dropped without a word.
    const next = new pg.Client({ connectionString: databaseUrl, keepAlive: true });
    next.on("error", (error) => {
      listener.onError(error);
      reconnectLater(next);
    });
    next.on("end", () => reconnectLater(next));
    next.on("notification", (message) => {
      const change = message.payload ? parseChange(message.payload) : null;
      if (change) listener.onChange(change);
    });
    try {
      await next.connect();
      const schema = (await next.query<{ name: string }>("select current_schema() as name")).rows[0]?.name;
      channel = `${CHANNEL_PREFIX}${schema ?? "public"}`;
      await next.query(`LISTEN ${next.escapeIdentifier(channel)}`);
    } catch (error) {
      // Half made (connected, then cut off before LISTEN): dropped, the next attempt starts afresh.
      next.removeAllListeners();
      next.on("error", () => {});
      next.end().catch(() => {});
      throw error;
    }
    client = next;
  }

  function reconnectLater(broken: pg.Client): void {
    if (closed || client !== broken) return;
    client = null;
    broken.removeAllListeners("end");
    broken.end().catch(() => {});
    const retry = () => {
      if (closed) return;
      connect().then(listener.onGap, (error) => {
        listener.onError(error);
        setTimeout(retry, RECONNECT_MS).unref();
      });
    };
    setTimeout(retry, RECONNECT_MS).unref();
  }

  await connect();
  return {
    publish: async (change) => {
      await sql`select pg_notify(${channel}, ${JSON.stringify(change)})`.execute(db);
    },
    close: async () => {
      closed = true;
      const last = client;
      client = null;
      await last?.end().catch(() => {});
    },
  };
}
