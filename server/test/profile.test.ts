import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { agentOf } from './records.helpers.js';
import type { Envelope } from '../src/http/envelope.js';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)]);

interface Profile {
  city: string | null;
  province: string | null;
  userName: string | null;
  userPhoto: string | null;
  customCount: number;
}

let dataDir: string;
let s: TestServer;
let keySeq = 1_750_000_000_000;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-test-'));
  s = await testServer({ dataDir });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function upload(token: string): Promise<string> {
  const key = `${++keySeq}_avatar.png`;
  const upToken = (await s.call<string>('app/broker/getQiNiuToken', undefined, token)).data!;
  const res = await s.app.inject({
    method: 'PUT',
    url: `/objects/${key}`,
    headers: { clientkey: token, authorization: `UpToken ${upToken}`, 'content-type': 'image/png' },
    payload: PNG,
  });
  expect(res.json<Envelope>().errCode).toBe(200);
  return key;
}

const info = async (token: string) => (await s.call<Profile>('app/broker/getBrokerBaseInfo', {}, token)).data!;

describe('profile', () => {
  it('saves the form and answers it back', async () => {
    const a = s.agent();
    const photo = await upload(a.token);
    const form = { city: '杭州市', province: '浙江省', userName: '  ', userPhoto: photo };
    expect((await s.call('app/broker/update', form, a.token)).errCode).toBe(200);
    expect(await info(a.token)).toMatchObject(form);
  });

  it('changes only the fields sent, and a null photo removes the picture', async () => {
    const a = s.agent();
    const photo = await upload(a.token);
    await s.call('app/broker/update', { city: '杭州市', province: '浙江省', userName: '李四', userPhoto: photo }, a.token);
    await s.call('app/broker/update', { userName: '王五' }, a.token);
    expect(await info(a.token)).toMatchObject({ city: '杭州市', province: '浙江省', userName: '王五', userPhoto: photo });
    await s.call('app/broker/update', { city: '宁波市', province: '浙江省', userName: '王五', userPhoto: null }, a.token);
    expect(await info(a.token)).toMatchObject({ city: '宁波市', userPhoto: null });
  });

  it('refuses a photo that is not one of the agent\'s uploads', async () => {
    const a = s.agent();
    const b = s.agent();
    const theirs = await upload(b.token);
    for (const userPhoto of [theirs, '1750000000000_nowhere.png']) {
      expect((await s.call('app/broker/update', { userName: 'x', userPhoto }, a.token)).errCode).toBe(300);
    }
    expect(await info(a.token)).toMatchObject({ userName: null, userPhoto: null });
  });

  it.each([
    ['userName', { userName: '' }],
    ['userName', { userName: 'x'.repeat(21) }],
    ['city', { city: '' }],
    ['province', { province: 'p'.repeat(33) }],
  ])('answers 401 naming %s for %j', async (field, body) => {
    const a = s.agent();
    const res = await s.call('app/broker/update', body, a.token);
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });

  it('counts the agent\'s own customers, products, follow-ups and work items', async () => {
    const a = agentOf(s);
    const other = agentOf(s);
    const customer = await a.customer();
    await a.customer('李四');
    await other.customer();
    await a.product();
    await a.track({ customers: [customer] });
    await a.work({ customerIds: [customer] });
    await a.work();
    expect(await info(a.token)).toMatchObject({ customCount: 2, productCount: 1, trackCount: 1, workCount: 2 });
  });
});

describe('account removal', () => {
  it('deletes the agent with sessions, feedback and files, and frees the number', async () => {
    const phone = '13600000001';
    const a = s.agent(phone);
    const other = s.agent();
    const photo = await upload(a.token);
    const kept = await upload(other.token);
    await s.call('app/broker/update', { userName: '赵六', userPhoto: photo }, a.token);
    await s.call('app/broker/advice/add', { bizType: 0, content: '好用', imageUrls: [photo], isAccept: 1 }, a.token);

    const res = await s.app.inject({
      method: 'POST',
      url: '/veltra/app/broker/logOff',
      headers: { clientkey: a.token },
      payload: {},
    });
    expect(res.json<Envelope>()).toMatchObject({ errCode: 200, data: true });
    expect(String(res.headers['set-cookie'])).toMatch(/veltra_session=;.*Max-Age=0/);

    expect((await s.call('app/broker/getBrokerBaseInfo', {}, a.token)).errCode).toBe(400);
    expect(s.app.db.prepare('SELECT count(*) FROM feedback').pluck().get()).toBe(0);
    expect(fs.readdirSync(path.join(dataDir, 'objects'))).toHaveLength(
      s.app.db.prepare('SELECT count(*) FROM object').pluck().get() as number,
    );
    expect((await s.app.inject({ url: `/objects/${kept}`, headers: { clientkey: other.token } })).statusCode).toBe(200);

    const again = s.agent(phone);
    expect(await info(again.token)).toMatchObject({ userName: null, userPhoto: null });
  });
});
