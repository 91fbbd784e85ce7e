/**
 * How an API operation is added (every operation is a POST under "/veltra/" answering the envelope):
 *
 *   post<{ id: number }>(api, 'app/broker/thing/detail', { body: S.obj({ id: S.id }, ['id']), answer: THING }, (ctx) => {
 *     mustOwn(ctx, { thing: ctx.body.id });        // access/: every id the body names, before any read or write
 *                                                  // (a new kind of record adds its table to TABLES there)
 *     return thingDetail(ctx, ctx.body.id);        // records/: the SQL and the mapping of rows to the answer
 *   });
 *
 * - `body`: the request's schema, built with `S` from ./schema.ts (`S.none` when the operation reads no body). A
 *   body that fails it is answered 401 naming the field; unknown keys are ignored.
 * - `answer`: the schema of the envelope's `data`, built with `A` beside the mapping in records/. A handler that
 *   returns nothing answers `true` (`A.done`); one that adds a record answers its id (`A.newId`).
 * - The handler validates nothing itself and touches no SQL: it checks ownership through `mustOwn`, then hands the
 *   body to a function of records/, which takes the context as its `Book` (agent, database, settings, `now`).
 * - Refusals are thrown (`refuse`, `badInput`, `notFound` of ./envelope.ts); the error handler answers them with
 *   the failed envelope, and anything else with 500 and a log line.
 * - Lists take `...S.page` in their body (a page number above PAGE_NUM_MAX is refused with 401, a page size above
 *   PAGE_SIZE_MAX is cut to it) and answer `A.page(...)` through `pageOf` and `paged` of util/paging.ts. Id lists
 *   are bounded too (`S.ids` 1000, `S.linkedCustomers` 200, `S.linkedProducts` 50).
 * - `etag` (optional): a tag of the answer worked out without building it. The answer carries it as its ETag, and a
 *   request whose If-None-Match names it is answered 304 with no body and the handler is not run. The answers of
 *   the last few tags are kept serialized and compressed (http/kept_answers.ts): the tag must change with anything
 *   that changes the answer.
 * - `kept` (optional, reads only): the answer depends on nothing but the agent's records, the body and the day, so
 *   it is kept serialized and compressed for each body until any write to the agent's book moves its state
 *   (records/counters.ts `bookState`, kept by triggers) or the day changes. A kept answer is sent without running
 *   the handler: the same agent asked the same thing of the same book, so its ownership checks hold as they did.
 * - Paths outside "openApi/" need a session; the gate in app.ts checks it before the body is read.
 * - The ownership test (test/ownership.test.ts) lists every registered operation whose body names a record id
 *   (`S.id`, `S.optId`, `S.ids`...: they carry the `x-record` annotation): a new one needs its case in `CASES`
 *   there, or an entry with its reason in `EXEMPT`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { Config } from '../config.js';
import { ANSWER_COMPRESSION } from './compression.js';
import { ok } from './envelope.js';
import { keptAnswersOf } from './kept_answers.js';
import { bookState } from '../records/counters.js';
import { epochToDay } from '../util/dates.js';
import { A } from './schema.js';

/** What a handler gets: the body as validated by its schema, the signed-in agent (0 under "openApi/"), the request. */
export interface Ctx<B> {
  body: B;
  agentId: number;
  req: FastifyRequest;
  /** For headers only (a cookie); the answer is what the handler returns. */
  reply: FastifyReply;
  db: Db;
  config: Config;
  /** The server's clock at the request, in epoch seconds. */
  now: number;
}

export type Handler<B> = (ctx: Ctx<B>) => unknown;

export interface Operation<B = unknown> {
  /** The body's schema (`S.obj(...)`, or `S.none`). */
  body: object;
  /** The schema of the envelope's `data`. */
  answer: object;
  /** A tag that changes whenever the answer would (see above); ASCII without quotes. */
  etag?: (ctx: Ctx<B>) => string;
  /** The answer is kept per body and state of the agent's book (see above). */
  kept?: boolean;
}

/** Whether an If-None-Match header names the tag (weak or strong, alone or in a list, or "*"). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const one = t.trim();
    return one === '*' || one === tag || one === `W/${tag}`;
  });
}

/** The envelope's schema around an answer's. */
const envelopeOf = (data: object): object =>
  A.obj({ errCode: A.int, errMsg: A.text, data });

/**
 * Registers a POST operation under the API prefix whose handler returns the envelope's `data`.
 * A handler that returns undefined answers `true`, so a write always has non-null data.
 */
export function post<B = Record<string, unknown>>(
  api: FastifyInstance,
  path: string,
  { body, answer, etag, kept }: Operation<B>,
  handler: Handler<B>,
): void {
  api.post(path, { schema: { body, response: { 200: envelopeOf(answer) } }, compress: ANSWER_COMPRESSION, config: { kept: kept === true } }, async (req, reply) => {
    const ctx: Ctx<B> = {
      body: req.body as B,
      agentId: req.agentId,
      req,
      reply,
      db: api.db,
      config: api.config,
      now: Math.floor(api.clock() / 1000),
    };
    let key: string;
    let stamp: string;
    if (etag) {
      const tag = `"${etag(ctx)}"`;
      void reply.header('etag', tag).header('vary', 'accept-encoding');
      if (matchesTag(req.headers['if-none-match'], tag)) return (reply as FastifyReply).code(304).send();
      [key, stamp] = [`${path} ${tag}`, ''];
    } else if (kept && ctx.agentId) {
      // read before the handler: a write the handler itself makes leaves this answer stale at once
      [key, stamp] = [`${path} ${ctx.agentId} ${JSON.stringify(req.body)}`, `${bookState(ctx)} ${epochToDay(ctx.now, ctx.config.timeZone)}`];
    } else {
      const data = await handler(ctx);
      return ok(data === undefined ? true : data);
    }
    const store = keptAnswersOf(api.db, api.config.keptAnswersBytes);
    let answer = store.get(key, stamp);
    if (!answer) {
      const data = await handler(ctx);
      // the route's own serializer: the kept answer is what the answer schema lets out
      answer = store.keep(key, stamp, reply.serialize(ok(data === undefined ? true : data)) as string);
    }
    const { encoding, body: sent, varies } = store.body(answer, req.headers['accept-encoding']);
    if (encoding) void reply.header('content-encoding', encoding);
    if (varies) void reply.header('vary', 'accept-encoding');
    return reply.type('application/json; charset=utf-8').send(sent);
  });
}
