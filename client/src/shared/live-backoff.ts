const FIRST_MS = 1000;
const LONGEST_MS = 30_000;

/**
 * The wait before the next attempt to reconnect: doubling from a second to half a minute, each drawn
 * at random from its upper half so that a restarted server is not met by every tab at once.
 */
export function reconnectDelay(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(LONGEST_MS, FIRST_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}
