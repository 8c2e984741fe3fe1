/**
 * A small load balancer for the scale benchmark, in a process of its own: each incoming connection goes
 * to the next instance in turn, bytes piped both ways, as a TCP balancer in front of the instances does.
 * Started with the instances' ports as arguments; prints the address it listens on.
 */
import { connect, createServer } from "node:net";

const ports = process.argv.slice(2).map(Number);
let next = 0;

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
balancer.listen(0, "127.0.0.1", () => {
  const address = balancer.address();
  if (address && typeof address === "object") process.stdout.write(`http://127.0.0.1:${address.port}\n`);
});
