import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import type { Db } from '../db/index.js';
import type { Config } from '../config.js';
import { ok } from './envelope.js';

/** What a handler gets: the body as validated by its schema, the signed-in agent (0 under "openApi/"), the request. */
export interface Ctx<B> {
  body: B;
  agentId: number;
  req: FastifyRequest;
  /** For headers only (a cookie); the answer is what the handler returns. */
  reply: FastifyReply;
  db: Db;
  config: Config;
}

export type Handler<B> = (ctx: Ctx<B>) => unknown;

/** JSON schema helpers for request bodies. Ids arrive as numbers or numeric texts: ajv's coercion takes both. */
export const S = {
  obj(properties: Record<string, object>, required: string[] = []): object {
    return { type: 'object', properties, required };
  },
  id: { type: 'integer', minimum: 1 },
  int: { type: 'integer' },
  num: { type: 'number' },
  str: { type: 'string' },
  str64: { type: 'string', maxLength: 64 },
  text: { type: 'string', maxLength: 2000 },
  date: { type: 'string', pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$' },
  ids: { type: 'array', items: { type: 'integer', minimum: 1 }, maxItems: 1000 },
  page: { type: 'integer', minimum: 1 },
  nullable<T extends object>(s: T): object {
    return { anyOf: [s, { type: 'null' }] };
  },
} as const;

/**
 * Registers a POST operation under the API prefix whose handler returns the envelope's `data`.
 * A handler that returns undefined answers `true`, so a write always has non-null data.
 */
export function post<B = Record<string, unknown>>(
  api: FastifyInstance,
  path: string,
  body: object | null,
  handler: Handler<B>,
): void {
  const schema: FastifySchema = body ? { body } : {};
  api.post(path, { schema }, async (req, reply) => {
    const data = await handler({
      body: (req.body ?? {}) as B,
      agentId: req.agentId,
      req,
      reply,
      db: api.db,
      config: api.config,
    });
    return ok(data === undefined ? true : data);
  });
}
