import type { FastifyInstance } from "fastify";

export async function driverRoutes(_app: FastifyInstance): Promise<void> {}
