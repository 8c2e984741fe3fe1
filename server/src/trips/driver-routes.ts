import type { FastifyInstance } from "fastify";

export async function tripDriverRoutes(_app: FastifyInstance): Promise<void> {}
