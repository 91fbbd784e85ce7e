import type { FastifyInstance } from 'fastify';
import { post, S } from '../http/route.js';
import { notFound, refuse } from '../http/envelope.js';
import { nowOf } from '../auth/session.js';
import { ownsObjects } from '../storage/object_store.js';

interface FeedbackRow {
  id: number;
  biz_type: number;
  content: string;
  image_urls: string;
  is_accept: number;
  status: number;
  reply_content: string | null;
  reply_time: number | null;
  created_at: number;
  phone: string;
}

/** One feedback as the app reads it (`FeedbackEntity`, `FeedbackDetailEntity`). */
const entity = (r: FeedbackRow) => ({
  bizType: r.biz_type,
  content: r.content,
  createTime: r.created_at,
  delStatus: r.status,
  id: r.id,
  imageUrl: r.image_urls,
  isAccept: r.is_accept,
  replyContent: r.reply_content,
  replyTime: r.reply_time,
  userMobile: r.phone,
});

const SELECT = `SELECT f.id, f.biz_type, f.content, f.image_urls, f.is_accept, f.status, f.reply_content, f.reply_time,
  f.created_at, a.phone FROM feedback f JOIN agent a ON a.id = f.agent_id`;

/** The agent's feedback: send, list, read one. */
export function registerFeedback(api: FastifyInstance): void {
  post<{ bizType: number; content: string; imageUrls?: string[]; isAccept: number }>(
    api,
    'app/broker/advice/add',
    S.obj(
      {
        bizType: { type: 'integer', enum: [0, 1, 2] },
        content: { type: 'string', minLength: 1, maxLength: 500 },
        imageUrls: { type: 'array', items: { type: 'string', maxLength: 255 }, maxItems: 3 },
        isAccept: { type: 'integer', enum: [0, 1] },
      },
      ['bizType', 'content', 'isAccept'],
    ),
    ({ body, db, agentId, req }) => {
      const images = body.imageUrls ?? [];
      if (!ownsObjects(db, agentId, images)) throw refuse('图片不存在，请重新上传');
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO feedback (agent_id, biz_type, content, image_urls, is_accept, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(agentId, body.bizType, body.content, JSON.stringify(images), body.isAccept, nowOf(req));
      return Number(lastInsertRowid);
    },
  );

  post<{ pageNum: number; pageSize: number }>(
    api,
    'app/broker/advice/list',
    S.obj({ pageNum: { ...S.page, maximum: 100_000, default: 1 }, pageSize: { ...S.page, default: 20 } }),
    ({ body, db, agentId, config }) => {
      const pageSize = Math.min(body.pageSize, config.pageSizeMax);
      const total = db.prepare('SELECT count(*) FROM feedback WHERE agent_id = ?').pluck().get(agentId) as number;
      const rows = db
        .prepare(`${SELECT} WHERE f.agent_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`)
        .all(agentId, pageSize, (body.pageNum - 1) * pageSize) as FeedbackRow[];
      return { list: rows.map(entity), pages: Math.ceil(total / pageSize), total };
    },
  );

  post<{ id: number }>(api, 'app/broker/advice/detail', S.obj({ id: S.id }, ['id']), ({ body, db, agentId }) => {
    const row = db.prepare(`${SELECT} WHERE f.id = ? AND f.agent_id = ?`).get(body.id, agentId) as
      | FeedbackRow
      | undefined;
    if (!row) throw notFound();
    return entity(row);
  });
}
