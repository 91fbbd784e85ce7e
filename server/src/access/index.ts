import type { Db } from '../db/index.js';
import { notFound } from '../http/envelope.js';
import { distinct, jsonList, sql } from '../util/sql.js';

/** Every kind of record an agent keeps, and its table. */
const TABLES = {
  customer: 'customer',
  event: 'customer_event',
  evaluation: 'evaluation',
  tagGroup: 'tag_group',
  tag: 'tag',
  product: 'product',
  policy: 'policy',
  rider: 'policy_rider',
  claim: 'claim',
  gift: 'gift',
  track: 'track',
  work: 'work',
  communicate: 'communicate',
} as const;

/**
 * Kinds whose owner is the owner of another record: the rows to look in, the id column and the owner column. A
 * rider belongs to whoever keeps its policy.
 */
const OWNED_THROUGH: Partial<Record<keyof typeof TABLES, { from: string; id: string; agent: string }>> = {
  rider: { from: 'policy_rider r JOIN policy p ON p.id = r.policy_id', id: 'r.id', agent: 'p.agent_id' },
};

export type Kind = keyof typeof TABLES;

/** Who is asking: the signed-in agent and the database. */
export interface Scope {
  db: Db;
  agentId: number;
}

type Ids = number | null | undefined | readonly number[];

/**
 * Refuses, as "not found", unless every id given names a record of its kind kept by the signed-in agent.
 * Absent ids (undefined, null, an empty list) pass. Every handler calls this before it reads or writes a record,
 * with the record's own id and every id the request links to it. Another agent's record and a missing one give
 * the same answer, and nothing has been touched when it refuses.
 */
export function mustOwn(scope: Scope, wanted: Partial<Record<Kind, Ids>>): void {
  for (const [kind, value] of Object.entries(wanted) as [Kind, Ids][]) {
    if (value === undefined || value === null) continue;
    const ids = distinct(typeof value === 'number' ? [value] : value);
    if (ids.length === 0) continue;
    const { from, id, agent } = OWNED_THROUGH[kind] ?? { from: TABLES[kind], id: 'id', agent: 'agent_id' };
    const found =
      ids.length === 1
        ? (sql(scope.db, `SELECT COUNT(*) FROM ${from} WHERE ${id} = ? AND ${agent} = ?`)
            .pluck()
            .get(ids[0], scope.agentId) as number)
        : (sql(
            scope.db,
            `SELECT COUNT(*) FROM ${from} WHERE ${agent} = ? AND ${id} IN (SELECT value FROM json_each(?))`,
          )
            .pluck()
            .get(scope.agentId, jsonList(ids)) as number);
    if (found !== ids.length) throw notFound();
  }
}
