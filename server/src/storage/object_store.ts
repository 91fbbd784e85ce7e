import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { badInput, refuse } from '../http/envelope.js';
import { detectType } from './content_type.js';

/**
 * The local object store that stands in for cloud storage. An object is named by its agent's key (epoch
 * milliseconds, "_", the file name) and lives in DATA_DIR/objects under a random file name; keys never become paths.
 */

// eslint-disable-next-line no-control-regex -- a key must not hold control characters
const KEY = /^\d{1,16}_[^/\\\u0000-\u001f\u007f]{1,200}$/;

export interface StoredObject {
  file: string;
  mime: string;
  size: number;
  sha256: string;
}

const objectsDir = (config: Config): string => path.join(config.dataDir, 'objects');

/** Refuses (401) a key that is not of the client's form. */
function checkKey(key: string): void {
  if (!KEY.test(key)) throw badInput('key 格式不正确');
}

/** Stores the bytes under the agent's key; an existing key is refused. Returns the content's SHA-256. */
export function putObject(db: Db, config: Config, agentId: number, key: string, bytes: Buffer, now: number): string {
  checkKey(key);
  if (bytes.length === 0) throw badInput('文件内容为空');
  const mime = detectType(key, bytes);
  if (!mime) throw badInput('文件类型不支持');
  const exists = db.prepare('SELECT 1 FROM object WHERE agent_id = ? AND key = ?');
  if (exists.get(agentId, key)) throw refuse('文件已存在');
  const file = crypto.randomBytes(16).toString('hex');
  const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
  fs.mkdirSync(objectsDir(config), { recursive: true });
  fs.writeFileSync(path.join(objectsDir(config), file), bytes, { flag: 'wx', mode: 0o600 });
  try {
    db.prepare(
      'INSERT INTO object (agent_id, key, file, mime, size, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(agentId, key, file, mime, bytes.length, sha256, now);
  } catch (err) {
    fs.rmSync(path.join(objectsDir(config), file), { force: true });
    throw err;
  }
  return sha256;
}

/** The agent's object under the key, with the path of its bytes; another agent's object is not found. */
export function findObject(db: Db, config: Config, agentId: number, key: string): StoredObject | undefined {
  const row = db
    .prepare('SELECT file, mime, size, sha256 FROM object WHERE agent_id = ? AND key = ?')
    .get(agentId, key) as StoredObject | undefined;
  return row && { ...row, file: path.join(objectsDir(config), row.file) };
}

/** Whether every key names an object the agent uploaded. */
export function ownsObjects(db: Db, agentId: number, keys: readonly string[]): boolean {
  const has = db.prepare('SELECT 1 FROM object WHERE agent_id = ? AND key = ?');
  return keys.every((key) => has.get(agentId, key) !== undefined);
}

/** The files of the agent's objects, to be removed with the account. */
export function objectFiles(db: Db, config: Config, agentId: number): string[] {
  const files = db.prepare('SELECT file FROM object WHERE agent_id = ?').pluck().all(agentId) as string[];
  return files.map((f) => path.join(objectsDir(config), f));
}
