/**
 * A small load balancer for the scale benchmark, in processes of its own: each incoming connection goes
 * to the next instance in turn, bytes piped both ways, as a TCP balancer in front of the instances does.
 * Several worker processes share its port, so that the piping of large answers is not what limits the
 * figure. Started with the instances' ports as arguments; prints the address it listens on.
 */
import cluster from "node:cluster";
import { connect, createServer } from "node:net";

const WORKERS = 4;

if (cluster.isPrimary) {
  let told = false;
  for (let i = 0; i < WORKERS; i++) {
    cluster.fork().on("message", (port: number) => {
      if (told) return;
      told = true;
      process.stdout.write(`http://127.0.0.1:${port}\n`);
    });
  }
  process.on("SIGTERM", () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const ports = process.argv.slice(2).map(Number);
  // Each worker starts at another instance, so the first connections spread too.
  let next = cluster.worker?.id ?? 0;
  const balancer = createServer((client) => {
    const upstream = connect(ports[next++ % ports.length], "127.0.0.1");
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on("error", end);
    upstream.on("error", end);
  });
  // Workers listening on port 0 share one port, chosen by the primary.
  balancer.listen(0, "127.0.0.1", () => {
    const address = balancer.address();
    if (address && typeof address === "object") process.send?.(address.port);
  });
}
