import type { FastifyInstance } from "fastify";

export async function priceRoutes(_app: FastifyInstance): Promise<void> {}
