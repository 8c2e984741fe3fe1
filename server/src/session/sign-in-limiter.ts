import type { Db } from "../db/connection";
import { usernameKey } from "../db/username-key";

type Window = { limit: number; ms: number };

const WINDOWS: Window[] = [
  { limit: 10, ms: 60_000 },
  { limit: 100, ms: 3_600_000 },
];
const LONGEST_MS = WINDOWS[WINDOWS.length - 1].ms;
/** An address an account signed in from stays known for the account this long after the latest success. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 3_600_000;
const SWEEP_EVERY_MS = 60_000;

const pluralRules = new Intl.PluralRules("ru");
const MINUTES: Partial<Record<Intl.LDMLPluralRule, string>> = { one: "минуту", few: "минуты" };
const minutesText = (n: number) => `${n} ${MINUTES[pluralRules.select(n)] ?? "минут"}`;

export function limitMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Слишком много неудачных попыток входа. Попробуйте снова через ${minutesText(minutes)}.`;
}

/** The failure rows one attempt wrote, until it turns out a success or is taken back. */
export type Attempt = { name: string; ip: string; ids: number[] };

const nameKey = (name: string) => `name:${name}`;
const pairKey = (name: string, ip: string) => `pair:${ip} ${name}`;
const ipKey = (ip: string) => `ip:${ip}`;

/**
 * Failed sign-ins counted in the database per address and per user name (10 a minute, 100 an hour), so
 * that every server instance on one database counts them together. An address the account signed in
 * from before is held only by its own failures for that name, so a stranger cannot lock the account out.
 */
export class SignInLimiter {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts the attempt first and then reads the counts, so that of parallel attempts on any instance no
   * more than the limit get through. A held attempt is taken back and the wait in ms is given instead.
   */
  async begin(username: string, ip: string): Promise<{ attempt: Attempt } | { waitMs: number }> {
    const now = this.now();
    await this.sweep(now);
    const name = usernameKey(username);
    const rows = await this.db
      .insertInto("sign_in_failures")
      .values([nameKey(name), pairKey(name, ip), ipKey(ip)].map((key) => ({ key, at: now })))
      .returning("id")
      .execute();
    const attempt = { name, ip, ids: rows.map((row) => Number(row.id)) };
    const held = [(await this.isKnown(name, ip, now)) ? pairKey(name, ip) : nameKey(name), ipKey(ip)];
    const recent = await this.db
      .selectFrom("sign_in_failures")
      .select(["id", "key", "at"])
      .where("key", "in", held)
      .where("at", ">", now - LONGEST_MS)
      .orderBy("at")
      .orderBy("id")
      .execute();
    const waitMs = Math.max(
      0,
      ...held.map((key) =>
        waitFor(
          recent.filter((row) => row.key === key).map((row) => Number(row.at)),
          now,
        ),
      ),
    );
    if (waitMs === 0) return { attempt };
    await this.takeBack(attempt);
    return { waitMs };
  }

  /** Removes an attempt whose password was never checked. */
  async takeBack(attempt: Attempt): Promise<void> {
    await this.db.deleteFrom("sign_in_failures").where("id", "in", attempt.ids).execute();
  }

  /** A success clears the name's failures and takes back this attempt; the address becomes known. */
  async succeeded(attempt: Attempt): Promise<void> {
    const { name, ip, ids } = attempt;
    const now = this.now();
    await this.db
      .deleteFrom("sign_in_failures")
      .where((eb) => eb.or([eb("key", "in", [nameKey(name), pairKey(name, ip)]), eb("id", "in", ids)]))
      .execute();
    await this.db
      .insertInto("sign_in_addresses")
      .values({ username: name, ip, at: now })
      .onConflict((oc) => oc.columns(["username", "ip"]).doUpdateSet({ at: now }))
      .execute();
  }

  private async isKnown(name: string, ip: string, now: number): Promise<boolean> {
    const row = await this.db
      .selectFrom("sign_in_addresses")
      .select("ip")
      .where("username", "=", name)
      .where("ip", "=", ip)
      .where("at", ">", now - KNOWN_ADDRESS_MS)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Expired rows go at most once a minute per instance, which bounds the tables by the limits themselves. */
  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.db
      .deleteFrom("sign_in_failures")
      .where("at", "<=", now - LONGEST_MS)
      .execute();
    await this.db
      .deleteFrom("sign_in_addresses")
      .where("at", "<=", now - KNOWN_ADDRESS_MS)
      .execute();
  }
}

/**
 * `times` (oldest first) include the attempt being made. Over a limit, the wait lasts until the failure
 * that has to leave the window before the count, without this attempt, drops under the limit.
 */
function waitFor(times: number[], now: number): number {
  let wait = 0;
  for (const { limit, ms } of WINDOWS) {
    const inWindow = times.filter((t) => t > now - ms);
    if (inWindow.length > limit) {
      const others = inWindow.slice(0, -1);
      wait = Math.max(wait, others[others.length - limit] + ms - now);
    }
  }
  return wait;
}
