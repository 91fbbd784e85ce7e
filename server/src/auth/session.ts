import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { Config } from '../config.js';
import { nowSeconds } from '../util/dates.js';
import { sql } from '../util/sql.js';
import { keptRows } from '../db/kept_rows.js';

const DAY = 86400;

/** The server's clock in epoch seconds. */
export const nowOf = (req: FastifyRequest): number => Math.floor(req.server.clock() / 1000);

export const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

/** Starts a session for the agent and returns its token; only the token's hash is stored. */
export function createSession(db: Db, agentId: number, now = nowSeconds()): string {
  const token = crypto.randomBytes(32).toString('hex');
  sql(db, 'INSERT INTO session (token_hash, agent_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    agentId,
    now,
    now,
  );
  return token;
}

/** Ends the session of a token (sign-out); an unknown token changes nothing. */
export function endSession(db: Db, token: string): void {
  sql(db, 'DELETE FROM session WHERE token_hash = ?').run(hashToken(token));
}

interface KeptSession {
  agentId: number;
  createdAt: number;
  lastSeen: number;
}

/** Sessions the gate keeps in memory by token hash, at most 10,000 (db/kept_rows.ts). */
const keptSessions = keptRows<string, KeptSession>('session', 'token_hash', 10_000);

/** The agent a token belongs to, or undefined when it is unknown or has expired (idle or absolute). */
export function resolveSession(
  db: Db,
  config: Config,
  token: string,
  now = nowSeconds(),
): number | undefined {
  const hash = hashToken(token);
  const kept = keptSessions(db);
  let session = kept.get(hash);
  if (!session) {
    // Statements prepared once: the gate runs this for every token it does not keep.
    const row = sql(db, 'SELECT agent_id, created_at, last_seen FROM session WHERE token_hash = ?').raw().get(hash) as
      | [agentId: number, createdAt: number, lastSeen: number]
      | undefined;
    if (!row) return undefined;
    session = { agentId: row[0], createdAt: row[1], lastSeen: row[2] };
    kept.keep(hash, session);
  }
  const { agentId, createdAt, lastSeen } = session;
  if (now - lastSeen > config.sessionIdleDays * DAY || now - createdAt > config.sessionMaxDays * DAY) {
    sql(db, 'DELETE FROM session WHERE token_hash = ?').run(hash);
    return undefined;
  }
  // Touch at most once a minute: the idle clock needs no finer grain and reads stay reads.
  if (now - lastSeen > 60) {
    sql(db, 'UPDATE session SET last_seen = ? WHERE token_hash = ?').run(now, hash);
    kept.keep(hash, { agentId, createdAt, lastSeen: now });
  }
  return agentId;
}
