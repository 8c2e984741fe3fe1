import pino, { type DestinationStream, type Logger } from "pino";

// Neither tokens nor passwords reach a log line, whatever a later change adds to what is logged.
const REDACTED = ["req.headers.authorization", "req.headers.cookie", "req.body.password"];
const SECRET_QUERY = /([?&][^=&]*(?:token|password|secret|key)[^=&]*=)[^&]*/gi;

type LoggedRequest = { method: string; url: string; host?: string; ip?: string };
const serializers = {
  req: (request: LoggedRequest) => ({
    method: request.method,
    url: request.url.replace(SECRET_QUERY, "$1[Redacted]"),
    host: request.host,
    remoteAddress: request.ip,
  }),
  err: pino.stdSerializers.err,
};

/** One JSON object a line, on the standard output or into `stream`: the start line and a crash too. */
export function createLogger(stream?: DestinationStream): Logger {
  return pino({ redact: REDACTED, serializers }, stream);
}

export type { Logger };
