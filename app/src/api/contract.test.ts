import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../../server/src/app.ts';
import { loadConfig } from '../../../server/src/config.ts';
import { openDb } from '../../../server/src/db/index.ts';
import { createSession } from '../../../server/src/auth/session.ts';
import { installFakeHttp } from '@/net/testing/fake_http';
import { saveToken } from '@/utils/authentication';
import { BrokerApiRepository } from './broker';

vi.mock('@/platform/debug_log', () => import('@/net/testing/frame_fakes'));

let app: FastifyInstance;
let token = '';
beforeAll(async () => {
  const db = openDb(':memory:');
  app = await buildApp({ config: { ...loadConfig({}), logLevel: 'silent', appDist: '/nonexistent' }, db });
  const id = Number(db.prepare('INSERT INTO agent (phone, created_at) VALUES (?, ?)').run('13900000001', 1).lastInsertRowid);
  token = createSession(db, id, Math.floor(Date.now() / 1000));
  installFakeHttp(async (r) => {
    const res = await app.inject({ method: r.method.toUpperCase() as 'POST', url: r.url, headers: r.headers as Record<string,string>, payload: r.rawBody as string });
    return { status: res.statusCode, text: res.body, contentType: String(res.headers['content-type']) };
  });
});
afterAll(() => app.close());
beforeEach(() => saveToken(token));

it('spike', async () => {
  const id = await BrokerApiRepository.addNewTag('组', ['a']);
  console.log(id, await BrokerApiRepository.getTags(), await BrokerApiRepository.getQiNiuToken());
  expect(1).toBe(1);
});
