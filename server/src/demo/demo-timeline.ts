import { localDateTime } from "../time";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Random = { next: () => number };

/** The moment at which the company's clock reads `text` ("YYYY-MM-DD HH:mm"), in the zone it has at `now`. */
export function momentOf(text: string, now: Date): Date {
  const wall = (date: Date) => Date.parse(`${localDateTime(date).replace(" ", "T")}Z`);
  return new Date(Date.parse(`${text.replace(" ", "T")}:00Z`) - (wall(now) - now.getTime()));
}

export type TripStamps = { created: Date; accepted: Date; started: Date; finished: Date; settled: Date };

/**
 * When each step of a demo trip plausibly happened: planned a few days ahead, accepted within hours,
 * started at its time, finished after the ride, checked later; never after `now`, each after the one before.
 */
export function tripTimeline(tripAt: Date, now: Date, random: Random): TripStamps {
  const between = (from: number, to: number) => from + random.next() * (to - from);
  const step = (after: Date, candidate: number) =>
    new Date(Math.min(now.getTime(), Math.max(after.getTime() + MINUTE, candidate)));
  const created = new Date(
    Math.min(tripAt.getTime() - between(12 * HOUR, 7 * DAY), now.getTime() - between(10 * MINUTE, 2 * DAY)),
  );
  const accepted = step(
    created,
    Math.min(created.getTime() + between(5 * MINUTE, 4 * HOUR), tripAt.getTime()),
  );
  const started = step(accepted, tripAt.getTime() - between(0, 20 * MINUTE));
  const finished = step(started, started.getTime() + between(40 * MINUTE, 3 * HOUR));
  const settled = step(finished, finished.getTime() + between(HOUR, 3 * DAY));
  return { created, accepted, started, finished, settled };
}
