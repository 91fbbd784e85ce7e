import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { Config } from '../config.js';
import { nowSeconds } from '../util/dates.js';
import { sql } from '../util/sql.js';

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

/** The agent a token belongs to, or undefined when it is unknown or has expired (idle or absolute). */
export function resolveSession(
  db: Db,
  config: Config,
  token: string,
  now = nowSeconds(),
): number | undefined {
  const hash = hashToken(token);
  // Statements prepared once: the gate runs this before every operation.
  const row = sql(db, 'SELECT agent_id, created_at, last_seen FROM session WHERE token_hash = ?').raw().get(hash) as
    | [agentId: number, createdAt: number, lastSeen: number]
    | undefined;
  if (!row) return undefined;
  const [agentId, createdAt, lastSeen] = row;
  if (now - lastSeen > config.sessionIdleDays * DAY || now - createdAt > config.sessionMaxDays * DAY) {
    sql(db, 'DELETE FROM session WHERE token_hash = ?').run(hash);
    return undefined;
  }
  // Touch at most once a minute: the idle clock needs no finer grain and reads stay reads.
  if (now - lastSeen > 60) sql(db, 'UPDATE session SET last_seen = ? WHERE token_hash = ?').run(now, hash);
  return agentId;
}
