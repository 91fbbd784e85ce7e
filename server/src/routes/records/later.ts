import type { FastifyInstance } from 'fastify';
import { notOpen } from '../../http/envelope.js';
import { post } from '../../http/route.js';
import { A, S } from '../../http/schema.js';

/**
 * Operations whose answers are computed figures; they come with their screens and answer "暂未开放" until then.
 * Building one moves it out of this list into a module of its own (see http/route.ts for the shape).
 */
const LATER = [
  'app/broker/customer/advancedSearch',
  'app/broker/customer/getBirthdayList',
  'app/broker/customer/nonConfigBirthday',
  'app/broker/customer/allCustomerAnalysis',
  'app/broker/customer/customerAnalysis',
  'app/broker/product/detail',
];

export function registerLater(api: FastifyInstance): void {
  for (const path of LATER) {
    post(api, path, { body: S.none, answer: A.done }, () => {
      throw notOpen();
    });
  }
}
