import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The CSP sources of the page's own inline scripts: the only inline code a browser may run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`,
  );
}

function contentSecurityPolicy(scriptHashes: string[], apiBase: string): string {
  // A Server API on another origin is where the screens send their requests.
  const api = /^https?:\/\//.test(apiBase) ? ` ${new URL(apiBase).origin}` : "";
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(" ")}`.trim(),
    // The calendar and the emoji picker insert their own style elements.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${api}`,
    // The trip list is read aside in a worker made from a blob; the offline cache is a service worker.
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/**
 * Sent with every answer: no script but ours runs, no other site frames the application, a file is never
 * taken for another type, the address of a page never leaves for another site, and a browser that reached
 * us over https (told by a trusted proxy) keeps to https.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  options: { scriptHashes: string[]; apiBase: string },
): void {
  const policy = contentSecurityPolicy(options.scriptHashes, options.apiBase);
  app.addHook("onSend", (request, reply, payload, done) => {
    // An answer that brings a stricter policy of its own (a stored file) keeps it.
    if (!reply.hasHeader("content-security-policy")) reply.header("content-security-policy", policy);
    reply.header("x-content-type-options", "nosniff");
    reply.header("x-frame-options", "DENY");
    reply.header("referrer-policy", "same-origin");
    if (request.protocol === "https") reply.header("strict-transport-security", "max-age=31536000");
    done(null, payload);
  });
}
