import type { Db } from '../db/index.js';
import { A } from '../http/schema.js';
import { sql } from '../util/sql.js';

/** The dictionaries the app asks for by `bizType`. */
export const DICTIONARIES = ['INSURE_PRODUCT', 'COSTOMER_FROM', 'TRACK_TYPE', 'TRACK_RESULT', 'Times', 'Warns'];

const ENTRY = A.obj({ dicCn: A.text, dicValue: A.text });

export const DICTIONARY = A.obj({ dicList: A.list(A.obj({ bizType: A.text, dicList: A.list(ENTRY) })) });

/** The entries of one dictionary; the app reads those of the first group: data.dicList[0].dicList. */
export function dictionary(db: Db, bizType: string) {
  const entries = sql(
    db,
    'SELECT dic_cn AS dicCn, dic_value AS dicValue FROM dictionary WHERE biz_type = ? ORDER BY sort, id',
  ).all(bizType);
  return { dicList: [{ bizType, dicList: entries }] };
}
