import type { FastifyInstance } from 'fastify';
import { notOpen } from '../../http/envelope.js';
import { post } from '../../http/route.js';
import { A, S } from '../../http/schema.js';

/**
 * Operations whose answers are computed figures; they come with their screens and answer "暂未开放" until then.
 * Building one moves it out of this list into a module of its own (see http/route.ts for the shape).
 */
const LATER = [
  'app/work/getPlan',
  'app/work/getWorkAll',
  'app/work/getHisWork',
];

export function registerLater(api: FastifyInstance): void {
  for (const path of LATER) {
    post(api, path, { body: S.none, answer: A.done }, () => {
      throw notOpen();
    });
  }
}
