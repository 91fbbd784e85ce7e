import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { badInput, fault, refuse } from '../http/envelope.js';
import { detectType } from './content_type.js';

/**
 * The local object store that stands in for cloud storage. An object is named by its agent's key (epoch
 * milliseconds, "_", the file name) and lives in DATA_DIR/objects under a random file name; keys never become paths.
 * A file is written under a temporary name and renamed once complete, so a failed write leaves no object behind;
 * `sweepObjects` removes every file that no object row names.
 */

// eslint-disable-next-line no-control-regex -- a key must not hold control characters
const KEY = /^\d{1,16}_[^/\\\u0000-\u001f\u007f]{1,200}$/;

const PART = '.part';

export interface StoredObject {
  file: string;
  mime: string;
  size: number;
  sha256: string;
}

const objectsDir = (config: Config): string => path.join(config.dataDir, 'objects');

/** A size as the agent reads it: "20M", "512K". */
export const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))}M` : `${Math.ceil(bytes / 1024)}K`;

/** Bytes the agent's objects take. */
const usedBytes = (db: Db, agentId: number): number =>
  db.prepare('SELECT COALESCE(SUM(size), 0) FROM object WHERE agent_id = ?').pluck().get(agentId) as number;

/**
 * What can be judged of an upload before its body is read: the key's form, that the key is new, and that the size
 * the request announces fits the agent's quota. Refuses with 401 (key, size) or 300 (existing key, quota).
 */
export function checkUpload(db: Db, config: Config, agentId: number, key: string, bytes: number): void {
  if (!KEY.test(key)) throw badInput('key 格式不正确');
  if (bytes > config.uploadMaxBytes) throw badInput(`文件过大，最大${sizeText(config.uploadMaxBytes)}`);
  if (db.prepare('SELECT 1 FROM object WHERE agent_id = ? AND key = ?').get(agentId, key)) throw refuse('文件已存在');
  if (usedBytes(db, agentId) + bytes > config.uploadQuotaBytes) {
    throw refuse(`存储空间已达上限（${sizeText(config.uploadQuotaBytes)}），无法继续上传`);
  }
}

const isStorageFull = (err: unknown): boolean => ['ENOSPC', 'EDQUOT'].includes((err as NodeJS.ErrnoException).code ?? '');

/** Writes the bytes to a new file of the store, complete or not at all. */
function writeFile(config: Config, file: string, bytes: Buffer): void {
  const dir = objectsDir(config);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const part = path.join(dir, file + PART);
  let fd: number | undefined;
  try {
    fd = fs.openSync(part, 'wx', 0o600);
    for (let done = 0; done < bytes.length; ) done += fs.writeSync(fd, bytes, done, bytes.length - done);
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fd = undefined;
    fs.renameSync(part, path.join(dir, file));
  } catch (err) {
    if (fd !== undefined) fs.closeSync(fd);
    fs.rmSync(part, { force: true });
    if (isStorageFull(err)) throw fault('服务器存储空间不足，文件未保存');
    throw err;
  }
}

/** Stores the bytes under the agent's key; an existing key is refused. Returns the content's SHA-256. */
export function putObject(db: Db, config: Config, agentId: number, key: string, bytes: Buffer, now: number): string {
  checkUpload(db, config, agentId, key, bytes.length);
  if (bytes.length === 0) throw badInput('文件内容为空');
  const mime = detectType(key, bytes);
  if (!mime) throw badInput('文件类型不支持');
  const file = crypto.randomBytes(16).toString('hex');
  const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
  writeFile(config, file, bytes);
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

/**
 * Removes every file of the store that no object row names: what a removed account left, or a write that stopped
 * halfway. Runs at start-up and after an account is removed; writes are synchronous, so none is in between.
 * Answers the number of files removed.
 */
export function sweepObjects(db: Db, config: Config): number {
  const dir = objectsDir(config);
  if (!fs.existsSync(dir)) return 0;
  const known = new Set(db.prepare('SELECT file FROM object').pluck().all() as string[]);
  let removed = 0;
  for (const name of fs.readdirSync(dir)) {
    if (known.has(name)) continue;
    fs.rmSync(path.join(dir, name), { force: true, recursive: true });
    removed++;
  }
  return removed;
}
