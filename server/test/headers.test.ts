/*
 * Checks the headers that go with the server's answers: the security policy, the cache rules and
 * the content encoding. The tests share one server whose appDist is a tiny build written to a
 * temporary folder, with a page, a plain script and a hashed script under assets/. The HTTPS test
 * starts a server of its own because it needs another configuration.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../src/http/envelope.js';
import { testServer, type TestServer } from './harness.js';

/**
 * The eight signature bytes of a PNG file followed by zero bytes: recognisable as a PNG by its
 * start, but not a picture that could be shown.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)]);

/** A built script large enough to be compressed. */
const SCRIPT = `export const letters = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `name${i}`))};`;

let s: TestServer;
let appDist: string;
beforeAll(async () => {
  appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'headers-app-'));
  fs.writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  fs.writeFileSync(path.join(appDist, 'main.js'), '');
  fs.mkdirSync(path.join(appDist, 'assets'));
  // The hashed name under assets/ gives this file its long cache time, and its length gets it
  // compressed; main.js above is the empty counterpart outside assets/.
  fs.writeFileSync(path.join(appDist, 'assets', 'index-B9gy4rT9.js'), SCRIPT);
  s = await testServer({ appDist });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await s.close();
  fs.rmSync(appDist, { recursive: true, force: true });
});

/** The directives of a Content-Security-Policy header, by name. */
const directives = (csp: unknown): Record<string, string> =>
  Object.fromEntries(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values.join(' ')]),
  );

describe('security headers', () => {
  it.each([
    ['the app', { url: '/' }],
    ['a screen of the app', { url: '/customers/12' }],
    ['a file of the app', { url: '/main.js' }],
    ['an API answer', { method: 'POST' as const, url: '/veltra/openApi/getList', payload: { bizType: 'Times' } }],
    ['a refused API answer', { method: 'POST' as const, url: '/veltra/app/broker/getBrokerBaseInfo' }],
    ['an unknown address', { method: 'DELETE' as const, url: '/nothing' }],
  ])('come with %s', async (_label, request) => {
    const res = await s.app.inject(request);
    // The policy is split into directives, so the checks do not depend on their order or on other
    // directives beside them.
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['script-src']).toBe("'self'");
    expect(csp['frame-ancestors']).toBe("'none'");
    expect(csp['default-src']).toBe("'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // a local install speaks plain HTTP
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('leave a served object its sandbox', async () => {
    const a = s.agent();
    // An object can be stored only with an upload token, which is fetched with the agent's session
    // first.
    const token = (await s.call<string>('app/broker/getQiNiuToken', {}, a.token)).data!;
    const put = await s.app.inject({
      method: 'PUT',
      url: '/objects/1750000000000_p.png',
      headers: { clientkey: a.token, authorization: `UpToken ${token}` },
      payload: PNG,
    });
    expect(put.json<Envelope>().errCode).toBe(200);
    const res = await s.app.inject({ url: '/objects/1750000000000_p.png', headers: { clientkey: a.token } });
    // The object's own, stricter policy must not be overwritten by the app's, whose default-src is
    // 'self'. With sandbox a browser gives an opened object an origin of its own and runs no
    // script in it.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('mark HTTPS as required only where the session cookie is Secure', async () => {
    // The shared server runs without cookieSecure and must not send the header, as checked above,
    // so this case needs a second server, closed at the end of the test.
    const secure = await testServer({ cookieSecure: true });
    const res = await secure.app.inject({ method: 'POST', url: '/veltra/openApi/getList', payload: { bizType: 'Times' } });
    expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    await secure.close();
  });
});

describe('caching and compression', () => {
  // A file with a hash in its name gets 31536000 seconds, which is 365 days, because changed
  // contents would come under a new name. The rest keep their addresses from build to build, so a
  // browser has to ask again before it uses a stored copy.
  it.each([
    ['a hashed file of the build', '/assets/index-B9gy4rT9.js', 'public, max-age=31536000, immutable'],
    ['the app', '/', 'no-cache'],
    ["the app's page itself", '/index.html', 'no-cache'],
    ['a screen of the app', '/customers/12', 'no-cache'],
    ['a file outside assets/', '/main.js', 'no-cache'],
  ])('%s is cached as %s', async (_label, url, cacheControl) => {
    const res = await s.app.inject({ url });
    // /customers/12 names no file in the build and must still answer 200.
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // In the first row br wins although gzip is listed before it. In the third, q=0 means that the
  // client does not accept br, so gzip is used even with its lower weight of 0.5.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip', 'br;q=0, gzip;q=0.5', (b: Buffer) => zlib.gunzipSync(b)],
  ])('a file of the app and a large answer come as %s when the client takes it', async (encoding, accept, decode) => {
    const file = await s.app.inject({ url: '/assets/index-B9gy4rT9.js', headers: { 'accept-encoding': accept } });
    expect(file.headers['content-encoding']).toBe(encoding);
    // rawPayload holds the bytes as sent; reading compressed data as text would damage it before
    // it could be unpacked.
    expect(decode(file.rawPayload).toString()).toBe(SCRIPT);

    const a = s.agent();
    // Thirty customers make the answer long enough to be compressed. Each row of the table uses a
    // new agent, so the list holds exactly these thirty.
    for (let i = 0; i < 30; i++) await s.call('app/broker/customer/add', { customerName: `客户${i}` }, a.token);
    const res = await s.app.inject({
      method: 'POST',
      url: '/veltra/app/broker/customer/list',
      headers: { clientkey: a.token, 'accept-encoding': accept },
      payload: {},
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(res.rawPayload).toString()).data.records).toHaveLength(30);
  });

  it('sends small answers and clients that take nothing as they are', async () => {
    // The client takes br here, so it is the small size of the answer that keeps it uncompressed.
    const small = await s.app.inject({ method: 'POST', url: '/veltra/openApi/getList', payload: { bizType: 'Times' }, headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    // The same file as above, this time without an accept-encoding header, must arrive unchanged.
    const plain = await s.app.inject({ url: '/assets/index-B9gy4rT9.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });
});
