import { usernameKey } from "../db/username-key";

type Window = { limit: number; ms: number };

const WINDOWS: Window[] = [
  { limit: 10, ms: 60_000 },
  { limit: 100, ms: 3_600_000 },
];
const LONGEST = WINDOWS[WINDOWS.length - 1];
// A flood of invented user names must not grow the memory without end.
const MAX_KEYS = 10_000;

function minutesText(n: number): string {
  const tens = n % 100;
  const units = n % 10;
  if (units === 1 && tens !== 11) return `${n} минуту`;
  if (units >= 2 && units <= 4 && (tens < 10 || tens >= 20)) return `${n} минуты`;
  return `${n} минут`;
}

/** Counts failed sign-ins per user name and per address; either key over a limit is refused for a while. */
export class SignInLimiter {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Milliseconds until the next attempt is allowed, or null when it is allowed now. */
  blockedFor(username: string, ip: string): number | null {
    const now = this.now();
    let wait = 0;
    for (const key of this.keys(username, ip)) {
      const times = this.recent(key, now);
      for (const { limit, ms } of WINDOWS) {
        const inWindow = times.filter((t) => t > now - ms);
        // The attempt that has to leave the window before the count drops under the limit.
        if (inWindow.length >= limit) wait = Math.max(wait, inWindow[inWindow.length - limit] + ms - now);
      }
    }
    return wait > 0 ? wait : null;
  }

  recordFailure(username: string, ip: string): void {
    const now = this.now();
    for (const key of this.keys(username, ip)) {
      const times = [...this.recent(key, now), now].slice(-LONGEST.limit);
      // Re-inserting keeps the map in order of the latest failure, oldest first.
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    this.trim(now);
  }

  /** A success wipes the user name's count and takes back the address's attempt counted for it. */
  recordSuccess(username: string, ip: string): void {
    const [userKey, ipKey] = this.keys(username, ip);
    this.failures.delete(userKey);
    const times = this.failures.get(ipKey);
    times?.pop();
    if (times?.length === 0) this.failures.delete(ipKey);
  }

  message(waitMs: number): string {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    return `Слишком много неудачных попыток входа. Попробуйте снова через ${minutesText(minutes)}.`;
  }

  get size(): number {
    return this.failures.size;
  }

  private keys(username: string, ip: string): [string, string] {
    return [`user:${usernameKey(username)}`, `ip:${ip}`];
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - LONGEST.ms);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  /** Over the bound: drop keys whose failures have all expired, then the ones that failed longest ago. */
  private trim(now: number): void {
    if (this.failures.size <= this.maxKeys) return;
    for (const [key, times] of this.failures) {
      if (times[times.length - 1] <= now - LONGEST.ms) this.failures.delete(key);
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size <= this.maxKeys) break;
      this.failures.delete(key);
    }
  }
}
