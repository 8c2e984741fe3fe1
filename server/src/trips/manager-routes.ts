import type { FastifyInstance } from "fastify";

export async function tripManagerRoutes(_app: FastifyInstance): Promise<void> {}
