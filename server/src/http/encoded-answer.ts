import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { Negotiator } from "@fastify/accept-negotiator";
import type { FastifyReply, FastifyRequest } from "fastify";

type Encoding = "br" | "gzip";

const negotiator = new Negotiator<Encoding | "identity">({ supportedValues: ["br", "gzip", "identity"] });
// Where gzip is already made, it is sent to every browser that takes it rather than brotli made afresh.
const gzipFirst = new Negotiator<Encoding | "identity">({ supportedValues: ["gzip", "br", "identity"] });
// Quality 1 compresses a 3 MB list in about 3 ms, within a few per cent of the size of quality 5 (18 ms).
const compressors: Record<Encoding, (bytes: Buffer) => Buffer> = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 1 }),
};

/** Options of a route that answers with an `EncodedAnswer`: it comes compressed, the plugin need not look. */
export const SENT_ENCODED = { compress: false } as const;

/**
 * An answer kept as bytes (JSON unless told): each encoding is made once, when a browser first asks for
 * it, unless it came made. The plain bytes may come as a function, called only when they are needed.
 */
export class EncodedAnswer {
  private readonly encoded: Map<Encoding, Buffer>;
  private plain: Buffer | (() => Buffer);

  constructor(
    raw: Buffer | (() => Buffer),
    made: Partial<Record<Encoding, Buffer>> = {},
    private readonly contentType = "application/json; charset=utf-8",
  ) {
    this.plain = raw;
    this.encoded = new Map(Object.entries(made) as [Encoding, Buffer][]);
  }

  private get raw(): Buffer {
    if (typeof this.plain === "function") this.plain = this.plain();
    return this.plain;
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const accepted = request.headers["accept-encoding"];
    const chooser = this.encoded.has("gzip") && !this.encoded.has("br") ? gzipFirst : negotiator;
    const encoding = typeof accepted === "string" ? chooser.negotiate(accepted) : null;
    reply.type(this.contentType).header("vary", "accept-encoding");
    if (encoding === null || encoding === "identity") return reply.send(this.raw);
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compressors[encoding](this.raw);
      this.encoded.set(encoding, bytes);
    }
    return reply.header("content-encoding", encoding).send(bytes);
  }
}

/**
 * Answers kept by key while their version holds; a new version drops every kept answer, so the map never
 * holds more than one version's worth.
 */
export class KeptAnswers<K> {
  private version: string | null = null;
  private readonly answers = new Map<K, EncodedAnswer>();

  async get(key: K, version: string, build: () => Promise<unknown>): Promise<EncodedAnswer> {
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (!answer) {
      answer = new EncodedAnswer(Buffer.from(JSON.stringify(await build())));
      // A write during the build has moved the version: the answer is not kept under the old one.
      if (this.version === version) this.answers.set(key, answer);
    }
    return answer;
  }
}
