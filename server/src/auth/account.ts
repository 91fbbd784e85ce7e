import fs from 'node:fs';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { objectFiles } from '../storage/object_store.js';
import { createSession } from './session.js';

const DAY = 86400;

/** The agent's profile as the app reads it (`UserEntity`); `token` is set only in the answer of a sign-in. */
export interface Profile {
  city: string | null;
  customCount: number;
  productCount: number;
  province: string | null;
  token: string | null;
  trackCount: number;
  userName: string | null;
  userPhoto: string | null;
  userSex: number | null;
  workCount: number;
}

export type ProfileCount = 'customCount' | 'productCount' | 'trackCount' | 'workCount';

const counters = new Map<ProfileCount, (db: Db, agentId: number) => number>();

/** The modules of the records tell the profile how to count the agent's customers, products, follow-ups and work. */
export function countForProfile(field: ProfileCount, count: (db: Db, agentId: number) => number): void {
  counters.set(field, count);
}

const count = (db: Db, agentId: number, field: ProfileCount): number => counters.get(field)?.(db, agentId) ?? 0;

export function profile(db: Db, agentId: number): Profile {
  const a = db.prepare('SELECT name, avatar, gender, province, city FROM agent WHERE id = ?').get(agentId) as {
    name: string | null;
    avatar: string | null;
    gender: number | null;
    province: string | null;
    city: string | null;
  };
  return {
    city: a.city,
    customCount: count(db, agentId, 'customCount'),
    productCount: count(db, agentId, 'productCount'),
    province: a.province,
    token: null,
    trackCount: count(db, agentId, 'trackCount'),
    userName: a.name,
    userPhoto: a.avatar,
    userSex: a.gender,
    workCount: count(db, agentId, 'workCount'),
  };
}

/**
 * Signs the owner of a confirmed number in, registering an unknown number as a new agent, and answers the profile
 * with a new session token. The agent's ended sessions are dropped on the way.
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
    return { ...profile(db, agentId), token: createSession(db, agentId, now) };
  })();
}

export interface ProfileChanges {
  city?: string;
  province?: string;
  userName?: string;
  userPhoto?: string | null;
}

/** Changes only the fields sent; a null `userPhoto` removes the picture. */
export function updateProfile(db: Db, agentId: number, changes: ProfileChanges): void {
  const columns = { city: 'city', province: 'province', userName: 'name', userPhoto: 'avatar' } as const;
  const sent = (Object.keys(columns) as (keyof typeof columns)[]).filter((k) => changes[k] !== undefined);
  if (sent.length === 0) return;
  db.prepare(`UPDATE agent SET ${sent.map((k) => `${columns[k]} = ?`).join(', ')} WHERE id = ?`).run(
    ...sent.map((k) => changes[k]),
    agentId,
  );
}

/** Deletes the agent with everything that is theirs (sessions and records go by cascade), then their files. */
export function removeAccount(db: Db, config: Config, agentId: number): void {
  const files = objectFiles(db, config, agentId);
  db.prepare('DELETE FROM agent WHERE id = ?').run(agentId);
  for (const f of files) fs.rmSync(f, { force: true });
}
