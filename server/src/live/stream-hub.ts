import type { Change, Notice, Viewer } from "./change";
import { noticeFor } from "./change";

/** One open event stream of a signed-in user. */
export type LiveStream = {
  viewer: Viewer & { tokenVersion: number; expiresAt: number };
  write: (text: string) => void;
  close: () => void;
};

const eventText = (notice: Notice) => `data: ${JSON.stringify(notice)}\n\n`;

/** The streams open on this instance, by account. */
export class StreamHub {
  private readonly byUser = new Map<number, Set<LiveStream>>();

  constructor(private readonly maxPerAccount: number) {}

  /** False when the account already holds as many streams as it may. */
  add(stream: LiveStream): boolean {
    const own = this.byUser.get(stream.viewer.id) ?? new Set();
    if (own.size >= this.maxPerAccount) return false;
    own.add(stream);
    this.byUser.set(stream.viewer.id, own);
    return true;
  }

  remove(stream: LiveStream): void {
    const own = this.byUser.get(stream.viewer.id);
    if (!own?.delete(stream)) return;
    if (own.size === 0) this.byUser.delete(stream.viewer.id);
  }

  deliver(change: Change): void {
    // Every manager gets the same text: build it once.
    const texts = new Map<string, string>();
    for (const stream of this.streams()) {
      const notice = noticeFor(change, stream.viewer);
      if (!notice) continue;
      const key = JSON.stringify(notice);
      let text = texts.get(key);
      if (text === undefined) {
        text = eventText(notice);
        texts.set(key, text);
      }
      stream.write(text);
    }
  }

  broadcast(notice: Notice): void {
    const text = eventText(notice);
    for (const stream of this.streams()) stream.write(text);
  }

  /** Comments keep proxies from closing a quiet stream; the client ignores them. */
  heartbeat(): void {
    for (const stream of this.streams()) stream.write(": ping\n\n");
  }

  userIds(): number[] {
    return [...this.byUser.keys()];
  }

  closeWhere(test: (stream: LiveStream) => boolean): void {
    for (const stream of this.streams()) {
      if (!test(stream)) continue;
      this.remove(stream);
      stream.close();
    }
  }

  closeAll(): void {
    this.closeWhere(() => true);
  }

  get size(): number {
    let count = 0;
    for (const own of this.byUser.values()) count += own.size;
    return count;
  }

  private *streams(): Generator<LiveStream> {
    for (const own of [...this.byUser.values()]) yield* [...own];
  }
}
