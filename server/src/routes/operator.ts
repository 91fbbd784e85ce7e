import type { FastifyInstance } from 'fastify';
import { isOperator } from '../auth/operator.js';
import { ApiError, Code, refuse } from '../http/envelope.js';
import { post } from '../http/route.js';
import { A, S } from '../http/schema.js';
import { FEEDBACK_PAGE, listAllFeedback, replyFeedback } from '../records/feedback.js';
import type { PageRequest } from '../util/paging.js';

/** The paths of the operator's operations, below the API prefix; the session gate leaves them to the gate here. */
export const OPERATOR_PATHS = 'operator/';

/**
 * The operator's side of feedback: the list across agents and the reply. Off (answered like an unknown path) unless
 * OPERATOR_TOKEN is set; then only a request with "Authorization: Bearer <token>" gets past the gate, before its body
 * is read.
 */
export async function registerOperator(api: FastifyInstance): Promise<void> {
  await api.register(async (op) => {
    op.addHook('onRequest', (req, _reply, done) => {
      if (!op.config.operatorTokenSha256) return done(refuse('接口不存在'));
      if (!isOperator(op.config, req.headers.authorization)) return done(new ApiError(Code.session, '操作员令牌无效'));
      done();
    });

    post<PageRequest & { delStatus?: number | null }>(
      op,
      `${OPERATOR_PATHS}advice/list`,
      { body: S.obj({ ...S.page, delStatus: S.optOneOf([0, 1]) }), answer: FEEDBACK_PAGE },
      (ctx) => listAllFeedback(ctx, ctx.body),
    );

    post<{ id: number; replyContent: string }>(
      op,
      `${OPERATOR_PATHS}advice/reply`,
      { body: S.obj({ id: S.id, replyContent: S.name(500) }, ['id', 'replyContent']), answer: A.done },
      ({ db, body, now }) => replyFeedback(db, body.id, body.replyContent, now),
    );
    await Promise.resolve();
  });
}
