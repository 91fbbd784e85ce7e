import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import { refuse } from '../http/envelope.js';

const secrets = new Map<string, Buffer>();

/** UPLOAD_SECRET, else a random secret generated into the data folder (at start-up, see `ensureUploadSecret`). */
function uploadSecret(config: Config): Buffer {
  if (config.uploadSecret) return Buffer.from(config.uploadSecret, 'utf8');
  const file = path.join(config.dataDir, 'upload.secret');
  let secret = secrets.get(file);
  if (!secret) {
    if (!fs.existsSync(file)) {
      fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
      try {
        fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
      } catch (err) {
        // Another process made it first: use theirs.
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
    }
    secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'utf8');
    secrets.set(file, secret);
  }
  return secret;
}

/** Makes the generated secret now, so that a data folder that cannot hold it is reported at start-up. */
export function ensureUploadSecret(config: Config): void {
  uploadSecret(config);
}

const sign = (config: Config, payload: string): string =>
  crypto.createHmac('sha256', uploadSecret(config)).update(`upload.${payload}`).digest('base64url');

/** An upload token for the agent: "<agent id>.<expiry, epoch seconds>.<HMAC-SHA256 of both>". */
export function issueUploadToken(config: Config, agentId: number, now: number): string {
  const payload = `${agentId}.${now + config.uploadTokenMinutes * 60}`;
  return `${payload}.${sign(config, payload)}`;
}

const FORM = /^(\d{1,15})\.(\d{1,15})\.([\w-]{43})$/;

/** Refuses (300) a token that is malformed, forged, expired or issued to another agent. */
export function checkUploadToken(config: Config, token: string, agentId: number, now: number): void {
  const m = FORM.exec(token);
  const good = m && crypto.timingSafeEqual(Buffer.from(m[3]), Buffer.from(sign(config, `${m[1]}.${m[2]}`)));
  if (!m || !good || Number(m[1]) !== agentId) throw refuse('上传凭证无效');
  if (Number(m[2]) <= now) throw refuse('上传凭证已过期，请重新上传');
}
