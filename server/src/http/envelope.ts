import type { FastifyReply } from "fastify";

export type Envelope = { code: number; result: unknown };

/** A refusal that travels to the client as an error envelope with this code as the HTTP status too. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message = "Доступ запрещен") => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

/** `{ code: 200, result: { status: "success", ...payload } }` */
export function success<P extends object = Record<never, never>>(payload?: P, message?: string) {
  const outcome: { status: string; message?: string } = { status: "success" };
  if (message) outcome.message = message;
  return { code: 200, result: { ...outcome, ...(payload as P) } };
}

/** Register lists answer with the list itself in `result`. */
export function list<T>(rows: T[]) {
  return { code: 200, result: rows };
}

export function errorEnvelope(code: number, message: string): Envelope {
  return { code, result: { status: "error", message } };
}

export function sendError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).send(errorEnvelope(code, message));
}
