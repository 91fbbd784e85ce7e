/*
 * Reads and changes the signed-in agent's own row. `profile` combines that row with the record
 * counts kept for the book, and `updateProfile` writes back the editable fields under their column
 * names.
 */
import type { Scope } from '../access/index.js';
import { A } from '../http/schema.js';
import { sql } from '../util/sql.js';
import { bookCounts } from './counters.js';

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

export const PROFILE = A.obj({
  city: A.optText,
  customCount: A.int,
  productCount: A.int,
  province: A.optText,
  token: A.optText,
  trackCount: A.int,
  userName: A.optText,
  userPhoto: A.optText,
  userSex: A.optInt,
  workCount: A.int,
});

export function profile(scope: Scope): Profile {
  // The agent's row must exist, since its fields are read without a check.
  const a = sql(scope.db, 'SELECT name, avatar, gender, province, city FROM agent WHERE id = ?').get(scope.agentId) as {
    name: string | null;
    avatar: string | null;
    gender: number | null;
    province: string | null;
    city: string | null;
  };
  const counts = bookCounts(scope);
  return {
    city: a.city,
    customCount: counts.customers,
    productCount: counts.products,
    province: a.province,
    token: null,
    trackCount: counts.tracks,
    userName: a.name,
    userPhoto: a.avatar,
    userSex: a.gender,
    workCount: counts.works,
  };
}

export interface ProfileChanges {
  city?: string;
  province?: string;
  userName?: string;
  userPhoto?: string | null;
}

/** Changes only the fields sent; a null `userPhoto` removes the picture. */
export function updateProfile(scope: Scope, changes: ProfileChanges): void {
  const columns = { city: 'city', province: 'province', userName: 'name', userPhoto: 'avatar' } as const;
  // Undefined means not sent, while null passes the filter and is written as NULL.
  const sent = (Object.keys(columns) as (keyof typeof columns)[]).filter((k) => changes[k] !== undefined);
  // An empty SET list would be invalid SQL.
  if (sent.length === 0) return;
  // Placeholders and values both follow the order of `sent`: city and `userPhoto` give `SET city =
  // ?, avatar = ?`, with the agent's id bound last. Column names come only from the constant map.
  scope.db
    .prepare(`UPDATE agent SET ${sent.map((k) => `${columns[k]} = ?`).join(', ')} WHERE id = ?`)
    .run(...sent.map((k) => changes[k]), scope.agentId);
}
