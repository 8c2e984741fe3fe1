/**
 * The baseline of a request benchmark: a bare Fastify route in a process of its own, sending the bytes
 * the product sent. Its own process, as the product has: sharing one with the load generator capped it at
 * about half its speed and pulled every ratio towards 1. Started by `startBareTwin`, never by hand.
 */
import { readFileSync } from "node:fs";
import Fastify from "fastify";

type Answer = { method: "GET" | "POST"; type: string; encoding?: string; bytes: string };

const answer = JSON.parse(readFileSync(String(process.argv[2]), "utf8")) as Answer;
const bytes = Buffer.from(answer.bytes, "base64");
const bare = Fastify();
// The bare route reads the form as text, as any route must, and does nothing with it.
bare.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
bare.route({
  method: answer.method,
  url: "/",
  handler: (_request, reply) => {
    if (answer.encoding) reply.header("content-encoding", answer.encoding);
    return reply.type(answer.type).send(bytes);
  },
});
process.stdout.write(`${await bare.listen({ port: 0, host: "127.0.0.1" })}\n`);
