import { availableParallelism, totalmem } from "node:os";
import { hashMemoryBytes } from "./passwords";

/** Runs a few tasks at a time and keeps a bounded line of waiting ones; a full line refuses at once. */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly lineLength: number,
  ) {}

  /** The task's result, or undefined at once when every slot is busy and the line is full. */
  tryRun<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.running >= this.slots && this.waiting.length >= this.lineLength) return undefined;
    return this.run(task);
  }

  private async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.slots) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      // A finished task hands its slot straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

type Machine = { cores: number; memoryBytes: number; threadPool: number };

function thisMachine(): Machine {
  return {
    cores: availableParallelism(),
    memoryBytes: totalmem(),
    threadPool: Number(process.env.UV_THREADPOOL_SIZE) || 4,
  };
}

/**
 * Password checks share libuv's thread pool with file reads: one thread always stays free for files,
 * half the cores at most go to hashing, and all checks together take at most a quarter of the memory.
 * The line holds what the slots clear in a second or two.
 */
export function passwordCheckQueue(cost: number, machine: Machine = thisMachine()): BoundedQueue {
  const slots = Math.max(
    1,
    Math.min(
      machine.threadPool - 1,
      Math.floor(machine.cores / 2),
      Math.floor(machine.memoryBytes / 4 / hashMemoryBytes(cost)),
    ),
  );
  return new BoundedQueue(slots, slots * 8);
}
