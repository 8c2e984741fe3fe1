/*
 * Starts the app on a real local port and writes raw text to it over TCP, so requests reach the
 * HTTP parser exactly as typed, malformed ones included. The cases share one server but open a
 * connection each. The last test runs after the refusals and needs that same server still
 * answering.
 */
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";

let port: number;
let close: () => Promise<void>;
beforeAll(async () => {
  const { app } = await buildTestApp();
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await app.listen({ host: "127.0.0.1", port: 0 });
  port = (app.server.address() as AddressInfo).port;
  close = () => app.close();
});
// The arrow delays reading `close`, which is still unassigned when this hook is registered.
afterAll(() => close());

/** Sends raw bytes, as a hostile or broken client would, and gives the whole answer. */
function exchange(raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(raw));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    // Settles only once the server ends the connection; joining the chunks before decoding keeps a
    // Cyrillic letter split between two of them intact.
    socket.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    socket.on("error", reject);
  });
}

describe("requests the HTTP parser refuses", () => {
  // The 17,000 filler characters alone exceed 16 KB (16,384 bytes).
  it.each([
    ["an address over 16 KB", `GET /api/v1/profile?q=${"x".repeat(17_000)} HTTP/1.1\r\nHost: a\r\n\r\n`, 431],
    ["a header block over 16 KB", `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${"y".repeat(17_000)}\r\n\r\n`, 431],
    ["a malformed request line", "HELLO THERE\r\n\r\n", 400],
    ["a header line without a colon", "GET / HTTP/1.1\r\nHost a\r\n\r\n", 400],
    [
      "a broken chunked body",
      "POST /api/v1/auth HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n",
      400,
    ],
  ])("answers %s with a JSON envelope", async (_case, raw, status) => {
    const answer = await exchange(raw);
    // The body is parsed as it stands, so an answer in chunked encoding would fail on its size
    // lines.
    const [head, body] = answer.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toMatchObject({ code: status, result: { status: "error" } });
    expect(JSON.parse(body).result.message).toMatch(/[а-я]/);
  });

  it("keeps answering ordinary requests afterwards", async () => {
    // Without `Connection: close` a keep-alive connection would stay open and hold up `exchange`.
    const answer = await exchange("GET /connect/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n");
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
