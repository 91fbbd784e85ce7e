import crypto from 'node:crypto';
import type { Db } from '../db/index.js';
import { refuse, tooMany } from '../http/envelope.js';

const CODE_TTL = 5 * 60;
const MAX_WRONG_TRIES = 5;
const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

interface Limit {
  window: number;
  max: number;
  message: string;
}

/** Codes one number may receive. */
const PER_NUMBER: Limit[] = [
  { window: MINUTE, max: 1, message: '验证码已发送，请1分钟后再试' },
  { window: HOUR, max: 5, message: '验证码发送次数过多，请1小时后再试' },
  { window: DAY, max: 10, message: '今日验证码发送次数已达上限，请明天再试' },
];

const hashCode = (salt: string, code: string): Buffer => crypto.createHash('sha256').update(`${salt}:${code}`).digest();

function checkLimit(db: Db, column: 'phone' | 'address', value: string, limit: Limit, now: number): void {
  const sent = db
    .prepare(`SELECT count(*) FROM sms_send WHERE ${column} = ? AND sent_at > ?`)
    .pluck()
    .get(value, now - limit.window) as number;
  if (sent >= limit.max) throw tooMany(limit.message);
}

/**
 * Makes a new six-digit code for the number when neither the number nor the client address has reached its sending
 * limit, and records the sending. The new code replaces an earlier one. Returns the code for the sender.
 */
export function issueCode(db: Db, phone: string, address: string, addressPerHour: number, now: number): string {
  return db.transaction(() => {
    db.prepare('DELETE FROM sms_send WHERE sent_at <= ?').run(now - DAY);
    db.prepare('DELETE FROM sms_code WHERE expires_at <= ?').run(now);
    for (const limit of PER_NUMBER) checkLimit(db, 'phone', phone, limit, now);
    checkLimit(db, 'address', address, { window: HOUR, max: addressPerHour, message: '请求过于频繁，请稍后再试' }, now);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    db.prepare(
      `INSERT INTO sms_code (phone, code_hash, salt, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    ).run(phone, hashCode(salt, code).toString('hex'), salt, now + CODE_TTL);
    db.prepare('INSERT INTO sms_send (phone, address, sent_at) VALUES (?, ?, ?)').run(phone, address, now);
    return code;
  })();
}

/**
 * Accepts the number's live code once: a right code is used up, a wrong one counts a try, and the fifth wrong try
 * ends the code. Refuses (300) every other case.
 */
export function useCode(db: Db, phone: string, code: string, now: number): void {
  const row = db.prepare('SELECT code_hash, salt, expires_at, wrong_tries FROM sms_code WHERE phone = ?').get(phone) as
    | { code_hash: string; salt: string; expires_at: number; wrong_tries: number }
    | undefined;
  if (!row || row.expires_at <= now) {
    db.prepare('DELETE FROM sms_code WHERE phone = ?').run(phone);
    throw refuse('验证码已失效，请重新获取');
  }
  if (crypto.timingSafeEqual(hashCode(row.salt, code), Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('DELETE FROM sms_code WHERE phone = ?').run(phone);
    return;
  }
  if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) {
    db.prepare('DELETE FROM sms_code WHERE phone = ?').run(phone);
    throw refuse('验证码错误次数过多，请重新获取');
  }
  db.prepare('UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE phone = ?').run(phone);
  throw refuse('验证码错误');
}
