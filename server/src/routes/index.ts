import type { FastifyInstance } from 'fastify';
import { registerOpen } from './open.js';

/** Every API operation, registered under the API prefix. */
export async function registerRoutes(api: FastifyInstance): Promise<void> {
  registerOpen(api);
  await Promise.resolve();
}
