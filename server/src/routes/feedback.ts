/*
 * Connects the agent's three feedback operations to the functions in the feedback records, passing
 * the request context on so that they know the agent. Only sending does work of its own: it checks
 * the pictures before the feedback is stored.
 */
import type { FastifyInstance } from 'fastify';
import { post } from '../http/route.js';
import { refuse } from '../http/envelope.js';
import { A, S } from '../http/schema.js';
import { FEEDBACK, FEEDBACK_PAGE, addFeedback, feedbackDetail, listFeedback } from '../records/feedback.js';
import { ownsObjects } from '../storage/object_store.js';
import type { PageRequest } from '../util/paging.js';

/** The agent's feedback: send, list, read one. */
export function registerFeedback(api: FastifyInstance): void {
  post<{ bizType: number; content: string; imageUrls?: string[] | null; isAccept: number }>(
    api,
    'app/broker/advice/add',
    {
      body: S.obj(
        { bizType: S.oneOf([0, 1, 2]), content: S.name(500), imageUrls: S.keyList(3), isAccept: S.oneOf([0, 1]) },
        ['bizType', 'content', 'isAccept'],
      ),
      answer: A.newId,
    },
    (ctx) => {
      // Absent and null both become an empty list. It is spread after the body below, so it
      // replaces a null sent there.
      const imageUrls = ctx.body.imageUrls ?? [];
      // Each key must be an object of this agent, otherwise the feedback is refused and nothing is
      // stored.
      if (!ownsObjects(ctx.db, ctx.agentId, imageUrls)) throw refuse('图片不存在，请重新上传');
      return addFeedback(ctx, { ...ctx.body, imageUrls });
    },
  );

  post<PageRequest>(api, 'app/broker/advice/list', { body: S.obj({ ...S.page }), answer: FEEDBACK_PAGE, kept: true }, (ctx) =>
    listFeedback(ctx, ctx.body),
  );

  // Feedback is read within the agent's own rows: another agent's id is not found.
  post<{ id: number }>(
    api,
    'app/broker/advice/detail',
    { body: S.obj({ id: S.id }, ['id']), answer: FEEDBACK, kept: true },
    (ctx) => feedbackDetail(ctx, ctx.body.id),
  );
}
