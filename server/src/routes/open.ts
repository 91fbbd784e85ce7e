import type { FastifyInstance } from 'fastify';
import { post, S } from '../http/route.js';
import { badInput } from '../http/envelope.js';

const DICTIONARIES = ['INSURE_PRODUCT', 'COSTOMER_FROM', 'TRACK_TYPE', 'TRACK_RESULT', 'Times', 'Warns'];

/** Operations that need no session. */
export function registerOpen(api: FastifyInstance): void {
  post<{ bizType: string }>(api, 'openApi/getList', S.obj({ bizType: S.str64 }, ['bizType']), ({ body, db }) => {
    if (!DICTIONARIES.includes(body.bizType)) throw badInput('bizType 格式不正确');
    const entries = db
      .prepare('SELECT dic_cn AS dicCn, dic_value AS dicValue FROM dictionary WHERE biz_type = ? ORDER BY sort, id')
      .all(body.bizType);
    // The app reads the entries of the first group: data.dicList[0].dicList.
    return { dicList: [{ bizType: body.bizType, dicList: entries }] };
  });
}
