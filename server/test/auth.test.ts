/*
 * Exercises sign-in by SMS code and by one-tap token, the sending limits, sign-out and the life of
 * sessions, mostly against one server. Time comes from the variable `now`, which tests push
 * forward instead of waiting, and the server reads it through `clock`. Codes travel through an
 * outbox file: `requestCode` makes the server write one, `lastCode` reads it back and `login`
 * spends it. Tests that need other limits, proxies or a verifier start a server of their own on
 * the same clock and close it themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import type { Envelope } from '../src/http/envelope.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Months count from zero, so this is 1 June 2025, 02:00 UTC. The server gets a function rather
 * than the number, so it sees each later change.
 */
let now = Date.UTC(2025, 5, 1, 2, 0, 0);
const clock = () => now;
let s: TestServer;
let outbox: string;
let phoneSeq = 0;
/**
 * Each call gives an unused number, since the sending limits count per number: the first is
 * 13710000001.
 */
const newPhone = () => `137${String(10_000_000 + ++phoneSeq).slice(-8)}`;

beforeAll(async () => {
  outbox = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'auth-test-')), 'outbox.jsonl');
  // Fifty codes an hour for one address keeps that limit out of the way of the tests on per-number
  // limits, which send from the same default address.
  s = await testServer({ smsSender: 'file', smsOutbox: outbox, smsAddressPerHour: 50 }, clock);
});
afterAll(async () => {
  await s.close();
  fs.rmSync(path.dirname(outbox), { recursive: true, force: true });
});
beforeEach(() => {
  // Two days are longer than the minute, hour and day windows of the sending limits, so no test
  // inherits the counts of the one before.
  now += DAY * 2;
});

/**
 * The number is typed `unknown` so that malformed values can be sent too. `remoteAddress` is what
 * the injected request claims as its connection's address; no socket is opened.
 */
async function requestCode(mobilePhone: unknown, remoteAddress = '10.0.0.1'): Promise<Envelope> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/veltra/openApi/getAuthCode',
    payload: { mobilePhone },
    remoteAddress,
  });
  return res.json<Envelope>();
}

/**
 * Lines are in sending order, so the last one for this number holds the current code. If nothing
 * was sent to the number, the lookup throws and the test fails there.
 */
function lastCode(phone: string): string {
  const lines = fs.readFileSync(outbox, 'utf8').trim().split('\n');
  const sent = lines.map((l) => JSON.parse(l) as { phone: string; code: string }).filter((l) => l.phone === phone);
  return sent[sent.length - 1].code;
}

/**
 * Returns the raw response rather than the envelope, because the sign-in test also reads the
 * cookie from its headers.
 */
const login = (mobilePhone: string, authCode: string) =>
  s.app.inject({ method: 'POST', url: '/veltra/app/broker/login', payload: { authCode, mobilePhone, loginType: 1 } });

describe('SMS sign-in', () => {
  // One digit short, one too many, a wrong first digit, a letter, and empty.
  it.each(['1380013800', '138001380001', '23800138000', '1380013800a', ''])(
    'answers 401 naming mobilePhone for %j',
    async (mobilePhone) => {
      const res = await requestCode(mobilePhone);
      expect(res.errCode).toBe(401);
      expect(res.errMsg).toContain('mobilePhone');
    },
  );

  it('registers an unknown number at its first sign-in and answers the profile with a token and a cookie', async () => {
    const phone = newPhone();
    expect(await requestCode(phone)).toMatchObject({ errCode: 200, data: true });
    const code = lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);

    const res = await login(phone, code);
    const body = res.json<Envelope<Record<string, unknown>>>();
    expect(body.errCode).toBe(200);
    // An exact comparison: a field added to the profile, or one left out, fails here. A new agent
    // has zero counts and null for what was never filled in.
    expect(body.data).toEqual({
      city: null,
      customCount: 0,
      productCount: 0,
      province: null,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      trackCount: 0,
      userName: null,
      userPhoto: null,
      userSex: null,
      workCount: 0,
    });
    const token = body.data!.token as string;
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toContain(`veltra_session=${token}`);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // With this path a browser sends the cookie only to addresses under /objects; the other calls
    // here carry the token themselves.
    expect(cookie).toMatch(/Path=\/objects/);
    expect((await s.call('app/broker/getBrokerBaseInfo', {}, token)).errCode).toBe(200);
  });

  it('keeps one agent per number and gives a new token at each sign-in', async () => {
    const phone = newPhone();
    const signIn = async () => {
      // Two minutes pass first, because a second code for the same number within a minute would be
      // refused and `lastCode` would return the spent one.
      now += 2 * MINUTE;
      await requestCode(phone);
      return (await login(phone, lastCode(phone))).json<Envelope<{ token: string }>>().data!.token;
    };
    const a = await signIn();
    const b = await signIn();
    expect(a).not.toBe(b);
    expect(s.app.db.prepare('SELECT count(*) FROM agent WHERE phone = ?').pluck().get(phone)).toBe(1);
    // Written with the first token and read with the second, which shows that both sessions belong
    // to the same agent and that the later sign-in left the earlier one valid.
    await s.call('app/broker/update', { userName: '张三' }, a);
    expect((await s.call<{ userName: string }>('app/broker/getBrokerBaseInfo', {}, b)).data!.userName).toBe('张三');
  });

  it('accepts a code once', async () => {
    const phone = newPhone();
    await requestCode(phone);
    const code = lastCode(phone);
    expect((await login(phone, code)).json<Envelope>().errCode).toBe(200);
    expect((await login(phone, code)).json<Envelope>()).toMatchObject({ errCode: 300, data: null });
  });

  // The limit is exclusive: a code still works at 4 min 59 s and is refused at exactly 5 min.
  it.each([
    [4 * MINUTE + 59_000, 200],
    [5 * MINUTE, 300],
  ])('a code used %d ms after sending answers %d', async (after, errCode) => {
    const phone = newPhone();
    await requestCode(phone);
    now += after;
    expect((await login(phone, lastCode(phone))).json<Envelope>().errCode).toBe(errCode);
  });

  // Four wrong tries leave the code usable; the fifth spends it, so that even the right code is
  // then refused.
  it.each([
    [4, 200],
    [5, 300],
  ])('after %d wrong tries the right code answers %d', async (wrong, errCode) => {
    const phone = newPhone();
    await requestCode(phone);
    const code = lastCode(phone);
    // Picks a code sure to be wrong, even when the one sent happens to be 000000.
    const other = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < wrong; i++) expect((await login(phone, other)).json<Envelope>().errCode).toBe(300);
    expect((await login(phone, code)).json<Envelope>().errCode).toBe(errCode);
  });

  it('refuses a sign-in without a code requested, and a malformed code with 401', async () => {
    // A well-formed code for a number that never asked for one is answered 300, like a wrong code,
    // while a five-digit code fails on its form with 401.
    expect((await login(newPhone(), '123456')).json<Envelope>().errCode).toBe(300);
    const res = (await login(newPhone(), '12345')).json<Envelope>();
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain('authCode');
  });

  it('lets a new code replace the earlier one', async () => {
    const phone = newPhone();
    await requestCode(phone);
    const first = lastCode(phone);
    now += 2 * MINUTE;
    await requestCode(phone);
    const second = lastCode(phone);
    // Two random codes can coincide, and then the earlier one would rightly sign in, so the check
    // is skipped. Otherwise it costs one wrong try, too few to spend the second code.
    if (first !== second) expect((await login(phone, first)).json<Envelope>().errCode).toBe(300);
    expect((await login(phone, second)).json<Envelope>().errCode).toBe(200);
  });
});

describe('SMS sending limits', () => {
  it('sends a number 1 code a minute, 5 an hour and 10 a day, answering 601 beyond', async () => {
    const phone = newPhone();
    const send = async () => (await requestCode(phone)).errCode;
    expect(await send()).toBe(200);
    now += 59_000;
    expect(await send()).toBe(601);
    // These four and the first make five sent within the hour. They pass although a request was
    // refused in between, so refused requests do not count towards the limit.
    for (let i = 0; i < 4; i++) {
      now += MINUTE + 1000;
      expect(await send()).toBe(200);
    }
    now += MINUTE + 1000;
    expect(await send()).toBe(601); // the sixth within the hour
    // An hour on, the first five have left the hourly window but still count for the day; five
    // more bring the day's total to ten.
    now += HOUR;
    for (let i = 0; i < 5; i++) {
      now += MINUTE + 1000;
      expect(await send()).toBe(200);
    }
    // The hourly window is clear again, so only the daily limit can refuse this one.
    now += HOUR;
    expect(await send()).toBe(601); // the eleventh within the day
    now += DAY;
    expect(await send()).toBe(200);
  });

  it('limits the codes one client address requests, whatever the numbers', async () => {
    // A server of its own, with a limit of 3. Each request names a new number, so the limits per
    // number cannot be what refuses the fourth.
    const limited = await testServer({ smsSender: 'file', smsOutbox: outbox, smsAddressPerHour: 3 }, clock);
    const send = async (remoteAddress: string) =>
      (
        await limited.app.inject({
          method: 'POST',
          url: '/veltra/openApi/getAuthCode',
          payload: { mobilePhone: newPhone() },
          remoteAddress,
        })
      ).json<Envelope>();
    for (let i = 0; i < 3; i++) expect((await send('10.9.9.9')).errCode).toBe(200);
    const refused = await send('10.9.9.9');
    expect(refused.errCode).toBe(601);
    expect(refused.errMsg).toBeTruthy();
    // Another address has its own count and is served while the first is still refused.
    expect((await send('10.9.9.8')).errCode).toBe(200);
    now += HOUR + 1000;
    expect((await send('10.9.9.9')).errCode).toBe(200);
    await limited.close();
  });
});

describe('the client address behind a reverse proxy', () => {
  async function codesFrom(trustedProxies: string[]) {
    // With one code an hour per address, a second request answers 601 exactly when the server
    // counts it for the same client, which reveals the address it used.
    const limited = await testServer({ smsSender: 'file', smsOutbox: outbox, smsAddressPerHour: 1, trustedProxies }, clock);
    const send = async (remoteAddress: string, forwarded?: string) =>
      (
        await limited.app.inject({
          method: 'POST',
          url: '/veltra/openApi/getAuthCode',
          payload: { mobilePhone: newPhone() },
          remoteAddress,
          headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
        })
      ).json<Envelope>().errCode;
    return { send, close: () => limited.close() };
  }

  it('is the forwarded one when the request comes from a trusted proxy', async () => {
    const { send, close } = await codesFrom(['10.1.0.0/16']);
    // Two forwarded clients behind one proxy count apart. The first client coming again through
    // another proxy of the range is refused, so the proxy's own address plays no part.
    expect(await send('10.1.2.3', '203.0.113.5')).toBe(200);
    expect(await send('10.1.2.3', '203.0.113.6')).toBe(200);
    expect(await send('10.1.2.4', '203.0.113.5')).toBe(601);
    await close();
  });

  it('is the connection’s own otherwise, whatever the header says', async () => {
    for (const trusted of [[], ['10.1.0.0/16']]) {
      const { send, close } = await codesFrom(trusted);
      expect(await send('192.0.2.7', '203.0.113.5')).toBe(200);
      expect(await send('192.0.2.7', '203.0.113.6')).toBe(601);
      await close();
    }
  });
});

describe('sign-out', () => {
  it('ends the session it is sent with; the old token then answers 400, other devices stay signed in', async () => {
    const phone = newPhone();
    const signIn = async () => {
      now += 2 * MINUTE;
      await requestCode(phone);
      return (await login(phone, lastCode(phone))).json<Envelope<{ token: string }>>().data!.token;
    };
    const phoneToken = await signIn();
    const tabletToken = await signIn();
    const res = await s.app.inject({ method: 'POST', url: '/veltra/app/broker/logout', headers: { clientkey: phoneToken } });
    expect(res.json()).toEqual({ errCode: 200, errMsg: 'success', data: true });
    // An empty value with Max-Age=0 makes the browser drop the cookie at once.
    expect(String(res.headers['set-cookie'])).toMatch(/veltra_session=;.*Max-Age=0/);
    expect(await s.call('app/broker/getBrokerBaseInfo', {}, phoneToken)).toMatchObject({ errCode: 400, data: null });
    // Sign-out itself needs a live session, so repeating it with the ended token is answered 400
    // too.
    expect((await s.call('app/broker/logout', {}, phoneToken)).errCode).toBe(400);
    expect((await s.call('app/broker/getBrokerBaseInfo', {}, tabletToken)).errCode).toBe(200);
  });
});

describe('sessions', () => {
  const info = (token?: string) => s.call('app/broker/getBrokerBaseInfo', {}, token);

  it.each([
    ['none', undefined],
    ['unknown', 'a'.repeat(64)],
    ['malformed', 'not a token'],
  ])('answer 400 with %s token', async (_label, token) => {
    expect(await info(token)).toMatchObject({ errCode: 400, data: null });
  });

  it('end after 30 idle days, and a use keeps them going', async () => {
    const a = s.agent();
    const b = s.agent();
    // Both sessions reach 29 days, but only the first is used then. Two days later it has been
    // idle for 2 days and the other for 31, so just the unused one has ended.
    now += 29 * DAY;
    expect((await info(a.token)).errCode).toBe(200);
    now += 2 * DAY;
    expect((await info(a.token)).errCode).toBe(200);
    expect((await info(b.token)).errCode).toBe(400);
    now += 31 * DAY;
    expect((await info(a.token)).errCode).toBe(400);
  });

  it('end 180 days after sign-in however often they are used', async () => {
    const a = s.agent();
    // Uses every 20 days stay within the 30 idle days, so idleness never ends the session. It
    // still answers at exactly 180 days and is refused at 181, one day after its last use.
    for (let day = 20; day <= 180; day += 20) {
      now += 20 * DAY;
      expect((await info(a.token)).errCode).toBe(200);
    }
    now += DAY;
    expect((await info(a.token)).errCode).toBe(400);
  });
});

describe('a session in use', () => {
  const info = (token: string) => s.call('app/broker/getBrokerBaseInfo', {}, token);
  // Session times are stored in seconds, while `now` and `DAY` are in milliseconds.
  const DAY_S = 86400;

  // The gate keeps the sessions it has read; every way a session's row ends or changes reaches the next request.
  it.each<[string, (agent: { id: number; token: string }) => unknown]>([
    ['its account removed', (a) => s.call('app/broker/logOff', {}, a.token)],
    ['its row deleted', (a) => s.app.db.prepare('DELETE FROM session WHERE agent_id = ?').run(a.id)],
    ['its agent deleted, the row going by cascade', (a) => s.app.db.prepare('DELETE FROM agent WHERE id = ?').run(a.id)],
    ['its sign-in moved 181 days back', (a) => s.app.db.prepare('UPDATE session SET created_at = created_at - ? WHERE agent_id = ?').run(181 * DAY_S, a.id)],
  ])('ends at the next request when %s', async (_label, end) => {
    const a = s.agent();
    const other = s.agent();
    // Both sessions are used before the change so that the server has already read them; without
    // this, the next request would read the row afresh and prove nothing about the kept copy.
    expect((await info(a.token)).errCode).toBe(200);
    expect((await info(other.token)).errCode).toBe(200);
    await end(a);
    expect((await info(a.token)).errCode).toBe(400);
    // Ending one session must leave the other agent's alone.
    expect((await info(other.token)).errCode).toBe(200);
  });

  it('is touched at most once a minute, and the touch keeps it going', async () => {
    const a = s.agent();
    const lastSeen = () => s.app.db.prepare('SELECT last_seen FROM session WHERE agent_id = ?').pluck().get(a.id);
    const before = lastSeen();
    now += 30 * 1000;
    expect((await info(a.token)).errCode).toBe(200);
    // After 30 seconds the row is unchanged; at 61 seconds the next use writes the current time,
    // rounded down to whole seconds.
    expect(lastSeen()).toBe(before);
    now += 31 * 1000;
    expect((await info(a.token)).errCode).toBe(200);
    expect(lastSeen()).toBe(Math.floor(now / 1000));
    now += 29 * DAY;
    expect((await info(a.token)).errCode).toBe(200);
    // 58 days after the last checked write, the session lives only because the use at 29 days was
    // stored as well.
    now += 29 * DAY;
    expect((await info(a.token)).errCode).toBe(200);
  });
});

describe('one-tap sign-in', () => {
  it('with the development verifier signs a fake token\'s number in and refuses other tokens', async () => {
    const dev = await testServer({ oneTapVerifier: 'dev' }, clock);
    const phone = newPhone();
    const res = await dev.call<{ token: string; userName: null }>('openApi/getPhone', { loginToken: `dev:${phone}` });
    expect(res.errCode).toBe(200);
    expect(res.data!.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await dev.call('app/broker/getBrokerBaseInfo', {}, res.data!.token)).errCode).toBe(200);
    // A number of the wrong form, a token without the prefix, and a valid token with one character
    // too many.
    for (const loginToken of ['dev:123', 'carrier-token', `dev:${phone}x`]) {
      expect((await dev.call('openApi/getPhone', { loginToken })).errCode).toBe(300);
    }
    await dev.close();
  });

  it('refuses every token when no verifier is configured, registering nobody', async () => {
    const phone = newPhone();
    // The same token form the development verifier accepts, so the refusal comes from the server's
    // setup and not from the token's shape.
    const res = await s.call('openApi/getPhone', { loginToken: `dev:${phone}` });
    expect(res).toMatchObject({ errCode: 300, data: null });
    expect(s.app.db.prepare('SELECT count(*) FROM agent WHERE phone = ?').pluck().get(phone)).toBe(0);
  });
});
