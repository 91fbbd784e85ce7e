/*
 * Answers dictionary lists by type to callers who have not signed in.
 */
import type { FastifyInstance } from 'fastify';
import { post } from '../http/route.js';
import { badInput } from '../http/envelope.js';
import { S } from '../http/schema.js';
import { DICTIONARIES, DICTIONARY, dictionary } from '../records/dictionary.js';

/** Operations that need no session. */
export function registerOpen(api: FastifyInstance): void {
  post<{ bizType: string }>(
    api,
    'openApi/getList',
    { body: S.obj({ bizType: S.name(64) }, ['bizType']), answer: DICTIONARY },
    ({ body, db }) => {
      // The schema cannot tell which types exist, so an unknown one is refused here before the
      // database is read.
      if (!DICTIONARIES.includes(body.bizType)) throw badInput('bizType 格式不正确');
      return dictionary(db, body.bizType);
    },
  );
}
