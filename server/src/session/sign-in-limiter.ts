type Window = { limit: number; ms: number };

const WINDOWS: Window[] = [
  { limit: 10, ms: 60_000 },
  { limit: 100, ms: 3_600_000 },
];

/** Counts failed sign-ins per user name and per address; either key over a limit is refused for a while. */
export class SignInLimiter {
  private failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until the next attempt is allowed, or null when it is allowed now. */
  blockedFor(username: string, ip: string): number | null {
    let wait = 0;
    for (const key of this.keys(username, ip)) {
      const times = this.recent(key);
      for (const { limit, ms } of WINDOWS) {
        const inWindow = times.filter((t) => t > this.now() - ms);
        if (inWindow.length >= limit)
          wait = Math.max(wait, inWindow[inWindow.length - limit] + ms - this.now());
      }
    }
    return wait > 0 ? wait : null;
  }

  recordFailure(username: string, ip: string): void {
    for (const key of this.keys(username, ip)) this.failures.set(key, [...this.recent(key), this.now()]);
  }

  recordSuccess(username: string): void {
    this.failures.delete(`user:${username.toLowerCase()}`);
  }

  message(waitMs: number): string {
    const minutes = Math.ceil(waitMs / 60_000);
    return `Слишком много неудачных попыток входа. Попробуйте снова через ${minutes} мин.`;
  }

  private keys(username: string, ip: string): string[] {
    return [`user:${username.toLowerCase()}`, `ip:${ip}`];
  }

  private recent(key: string): number[] {
    const cutoff = this.now() - WINDOWS[WINDOWS.length - 1].ms;
    const times = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }
}
