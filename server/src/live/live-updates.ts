import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/connection";
import type { Change } from "./change";
import { type ChangeBus, memoryBus, postgresBus } from "./change-bus";
import { StreamHub } from "./stream-hub";

/** Tabs and phones of one account together; more is a leak or abuse, not a user. */
export const MAX_STREAMS_PER_ACCOUNT = 10;

declare module "fastify" {
  interface FastifyInstance {
    live: LiveUpdates;
  }
}

export type LiveUpdates = {
  hub: StreamHub;
  /** Tells every instance about a change already stored; a failure is logged, never the caller's. */
  publish: (change: Change) => Promise<void>;
  /** Told of every change this instance hears of, its own and the other instances'. */
  onChange: (listener: (change: Change) => void) => void;
  /** Closes the streams whose token no longer stands: account removed, password changed, token expired. */
  checkTokens: () => Promise<void>;
  close: () => Promise<void>;
};

/** A removal or a password change ends the account's streams on every instance within this time. */
const TOKEN_CHECK_MS = 2000;

const isPostgres = (url: string) => /^postgres(ql)?:\/\//.test(url);

async function accountsCounter(db: Db): Promise<number> {
  const row = await db
    .selectFrom("change_counters")
    .select("value")
    .where("name", "=", "accounts")
    .executeTakeFirst();
  return Number(row?.value ?? 0);
}

export async function openLiveUpdates(
  db: Db,
  options: { databaseUrl: string; heartbeatMs: number; log: FastifyBaseLogger; onReconnect?: () => void },
): Promise<LiveUpdates> {
  const { log } = options;
  const hub = new StreamHub(MAX_STREAMS_PER_ACCOUNT);
  const listeners: ((change: Change) => void)[] = [];
  const listener = {
    onChange: (change: Change) => {
      hub.deliver(change);
      for (const told of listeners) told(change);
    },
    onGap: () => {
      options.onReconnect?.();
      hub.broadcast({ topic: "resync" });
    },
    onError: (error: unknown) => log.warn({ err: error }, "live updates: bus connection failed"),
  };
  const bus: ChangeBus = isPostgres(options.databaseUrl)
    ? await postgresBus(db, options.databaseUrl, listener)
    : memoryBus(listener);

  let accountsSeen = await accountsCounter(db);

  async function checkTokens(): Promise<void> {
    const now = Date.now() / 1000;
    hub.closeWhere((stream) => stream.viewer.expiresAt <= now);
    // Any write to an account raises the counter, on whichever instance it happened.
    const counter = await accountsCounter(db);
    if (counter === accountsSeen) return;
    accountsSeen = counter;
    const ids = hub.userIds();
    if (ids.length === 0) return;
    const live = await db
      .selectFrom("users")
      .select(["id", "token_version"])
      .where("id", "in", ids)
      .where("deleted", "=", 0)
      .execute();
    const versions = new Map(live.map((user) => [user.id, user.token_version]));
    hub.closeWhere((stream) => versions.get(stream.viewer.id) !== stream.viewer.tokenVersion);
  }

  const heartbeat = setInterval(() => hub.heartbeat(), options.heartbeatMs);
  // One small read per instance: the accounts counter, and the accounts only when it moved.
  const tokenCheck = setInterval(() => {
    if (hub.size === 0) return;
    checkTokens().catch((error) => log.warn({ err: error }, "live updates: token check failed"));
  }, TOKEN_CHECK_MS);
  heartbeat.unref();
  tokenCheck.unref();

  return {
    hub,
    publish: async (change) => {
      try {
        await bus.publish(change);
      } catch (error) {
        log.warn({ err: error }, "live updates: a change was not published");
      }
    },
    onChange: (told) => {
      listeners.push(told);
    },
    checkTokens,
    close: async () => {
      clearInterval(heartbeat);
      clearInterval(tokenCheck);
      hub.closeAll();
      await bus.close();
    },
  };
}
