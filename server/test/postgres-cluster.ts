import { execFileSync } from "node:child_process";
import { join } from "node:path";

// The CI's own script makes the cluster, so a test or a benchmark gets one exactly like the shared one.
const CLUSTER_SCRIPT = join(import.meta.dirname, "../../.ci/postgres.sh");

function inCluster(commands: string, dir = "", bin = ""): string {
  return execFileSync(
    "bash",
    [
      "-c",
      `set -e; source "${CLUSTER_SCRIPT}"; PG_DIR=$1; PG_BIN=$2; if [ "$(id -u)" = 0 ]; then PG_AS=(runuser -u tavorin-ci --); fi; ${commands}`,
      "cluster",
      dir,
      bin,
    ],
    { encoding: "utf8" },
  ).trim();
}

/** Whether PostgreSQL's server programs are here to make a cluster (nothing is installed to find out). */
export const canMakeCluster = (): boolean => inCluster("pg_bin_dir || true") !== "";

export type Cluster = {
  url: string;
  /** A fast shutdown, as a restart or a failover begins; the data stays. */
  stop: () => void;
  start: () => void;
  /** Stops it and deletes its files. */
  remove: () => void;
};

/** A throw-away PostgreSQL cluster of its own: stopping the shared one would fail the other tests. */
export function throwAwayCluster(): Cluster {
  const [url, dir, bin] = inCluster(
    'start_postgres; echo "$DATABASE_FOR_TESTS"; echo "$PG_DIR"; echo "$PG_BIN"',
  ).split("\n");
  return {
    url,
    stop: () => inCluster("pause_postgres", dir, bin),
    start: () => inCluster("resume_postgres", dir, bin),
    remove: () => inCluster("stop_postgres", dir, bin),
  };
}
