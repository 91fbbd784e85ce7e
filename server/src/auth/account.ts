import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { profile, type Profile } from '../records/profile.js';
import { sweepObjects } from '../storage/object_store.js';
import { createSession } from './session.js';

const DAY = 86400;

/**
 * Signs the owner of a confirmed number in, registering an unknown number as a new agent, and answers the profile
 * with a new session token. The agent's ended sessions are dropped on the way; sessions of other devices stay.
 */
export function signIn(db: Db, config: Config, phone: string, now: number): Profile & { token: string } {
  return db.transaction(() => {
    db.prepare('INSERT INTO agent (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING').run(phone, now);
    const agentId = db.prepare('SELECT id FROM agent WHERE phone = ?').pluck().get(phone) as number;
    db.prepare('DELETE FROM session WHERE agent_id = ? AND (last_seen < ? OR created_at < ?)').run(
      agentId,
      now - config.sessionIdleDays * DAY,
      now - config.sessionMaxDays * DAY,
    );
    return { ...profile({ db, agentId }), token: createSession(db, agentId, now) };
  })();
}

/**
 * Deletes the agent's account in one transaction: the sessions, the uploaded objects and the agent, whose whole book
 * (customers with every record kept of them, tags, products, work items, feedback) goes with it by cascade. Then the
 * objects' files are swept; one a failed sweep leaves behind is swept at the next start, and the removal stands.
 */
export function removeAccount(db: Db, config: Config, agentId: number, log: FastifyBaseLogger): void {
  db.transaction(() => {
    db.prepare('DELETE FROM session WHERE agent_id = ?').run(agentId);
    db.prepare('DELETE FROM object WHERE agent_id = ?').run(agentId);
    db.prepare('DELETE FROM agent WHERE id = ?').run(agentId);
  })();
  try {
    sweepObjects(db, config);
  } catch (err) {
    log.warn({ err }, 'the files of a removed account are left for the next start');
  }
}
