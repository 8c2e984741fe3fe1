import type { Socket } from "node:net";
import { errorEnvelope } from "./envelope";

type ClientError = Error & { code?: string };

const ANSWERS: Record<string, [status: number, reason: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    "Request Header Fields Too Large",
    "Слишком длинный адрес или заголовки запроса",
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "Истекло время ожидания запроса"],
};
const MALFORMED: [number, string, string] = [400, "Bad Request", "Неверный запрос"];

/**
 * A request the HTTP parser refuses never reaches the routes, so its answer is written to the socket here,
 * still as an envelope; a socket that is gone or half-closed gets nothing.
 */
export function answerClientError(error: ClientError, socket: Socket): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] = ANSWERS[error.code ?? ""] ?? MALFORMED;
  const body = JSON.stringify(errorEnvelope(status, message));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      "Connection: close\r\n\r\n" +
      body,
  );
}
