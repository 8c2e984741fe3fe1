import type { Db } from "../db/connection";
import type { User } from "../db/tables";
import type { Settings } from "../settings";
import type { Metrics } from "./metrics";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    metrics: Metrics;
  }
  interface FastifyRequest {
    /** The acting user, always taken from the bearer token; set by the access guards. */
    user: User | null;
  }
}
