import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { openDb } from '../src/db/index.js';
import { createSession } from '../src/auth/session.js';
import type { Envelope } from '../src/http/envelope.js';

export interface TestServer {
  app: FastifyInstance;
  /** POSTs a JSON body to an API path (without the prefix) and returns the envelope. */
  call<T = unknown>(path: string, body?: unknown, token?: string): Promise<Envelope<T>>;
  /** Makes an agent with a session directly in the database; returns its id and token. */
  agent(phone?: string): { id: number; token: string };
  close(): Promise<void>;
}

let phoneSeq = 0;

/**
 * A server on a fresh in-memory database and, unless one is given, a fresh data folder; `clock` (epoch
 * milliseconds) replaces the real time. Every answer is checked against its answer schema.
 */
export async function testServer(overrides: Partial<Config> = {}, clock = () => Date.now()): Promise<TestServer> {
  const ownDir = overrides.dataDir ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
  const config = { ...loadConfig({}), logLevel: 'silent', appDist: '/nonexistent', dataDir: ownDir, ...overrides } as Config;
  const db = openDb(':memory:');
  const app = await buildApp({ config, db, clock, checkAnswers: true });
  return {
    app,
    async call<T>(p: string, body: unknown = {}, token?: string) {
      const res = await app.inject({
        method: 'POST',
        url: `/veltra/${p}`,
        headers: token ? { clientkey: token } : {},
        payload: body as Record<string, unknown>,
      });
      return res.json<Envelope<T>>();
    },
    agent(phone = `139${String(10000000 + ++phoneSeq).slice(-8)}`) {
      const id = Number(
        db.prepare('INSERT INTO agent (phone, created_at) VALUES (?, ?)').run(phone, Math.floor(Date.now() / 1000))
          .lastInsertRowid,
      );
      return { id, token: createSession(db, id, Math.floor(clock() / 1000)) };
    },
    async close() {
      await app.close();
      db.close();
      if (ownDir) fs.rmSync(ownDir, { recursive: true, force: true });
    },
  };
}
