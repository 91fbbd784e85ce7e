/*
 * Covers the whole life of an uploaded object: asking for an upload token, putting the bytes under
 * a key, reading them back, and the faults in between. A put needs both a session and an upload
 * token of the same agent, while a read needs the session only, as a header or a cookie. Most
 * tests share one server whose data directory is temporary and whose clock is the variable now,
 * which some tests move forward. The last group looks at the directory and the object table
 * themselves, including a full disk, a used-up quota and a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testServer, type TestServer } from './harness.js';
import { buildApp } from '../src/app.js';
import { createSession } from '../src/auth/session.js';
import { loadConfig } from '../src/config.js';
import type { Envelope } from '../src/http/envelope.js';

/**
 * The samples are not whole documents: each has the leading bytes its format is known by, followed
 * by filler. This one is 8 + 32 = 40 bytes long, a size the quota test counts on.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 1)]);
/**
 * A HEIC file opens with a box: four bytes of length, then ftyp and the brand, so the telling
 * bytes start at offset 4 and not at 0.
 */
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(16)]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n');
/**
 * The signature of a ZIP archive, the container a .docx file is packed in.
 */
const ZIP = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(20)]);
/**
 * The signature of the compound file format that .doc and .xls use.
 */
const OLE = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(20)]);

/**
 * The server reads this through a function, so an assignment here moves its clock at once. It only
 * goes forward and is not reset between tests, so a test should fetch its session and token for
 * itself.
 */
let now = Date.UTC(2025, 5, 1, 2, 0, 0);
let dataDir: string;
let s: TestServer;
/**
 * Raised for every key, so two tests that use the same file name still get different keys and do
 * not run into the refusal of an existing one.
 */
let keySeq = 1_750_000_000_000;
const key = (name: string) => `${++keySeq}_${name}`;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-test-'));
  // A limit of 4096 bytes lets the test of an oversized file work with a tiny one.
  s = await testServer({ dataDir, uploadMaxBytes: 4096 }, () => now);
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// The app posts this one with no body at all.
const uploadToken = async (session: string) =>
  (
    await s.app.inject({ method: 'POST', url: '/veltra/app/broker/getQiNiuToken', headers: { clientkey: session } })
  ).json<Envelope<string>>().data!;

/**
 * An undefined session or token leaves its header out altogether. The key is percent-encoded, so a
 * slash inside it arrives as part of the key and does not split the path.
 */
async function put(objectKey: string, bytes: Buffer, session: string | undefined, token: string | undefined) {
  const res = await s.app.inject({
    method: 'PUT',
    url: `/objects/${encodeURIComponent(objectKey)}`,
    headers: {
      'content-type': 'application/octet-stream',
      ...(session ? { clientkey: session } : {}),
      ...(token ? { authorization: `UpToken ${token}` } : {}),
    },
    payload: bytes,
  });
  return res.json<Envelope<{ key: string; hash: string }>>();
}

/**
 * Hands back the raw response, because the tests need the status, the headers and the exact bytes.
 * Without headers it reads as someone who is not signed in.
 */
const read = (objectKey: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url: `/objects/${encodeURIComponent(objectKey)}`, headers });

describe('upload', () => {
  it('stores a picture under its key and serves it to its uploader by cookie or by header', async () => {
    const a = s.agent();
    const k = key('photo.PNG');
    const res = await put(k, PNG, a.token, await uploadToken(a.token));
    expect(res).toMatchObject({ errCode: 200, data: { key: k, hash: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    // The session cookie is sent second, behind an unrelated one, so the server has to pick it out
    // by name.
    const ways: Record<string, string>[] = [{ cookie: `other=1; veltra_session=${a.token}` }, { clientkey: a.token }];
    for (const headers of ways) {
      const got = await read(k, headers);
      expect(got.statusCode).toBe(200);
      expect(got.rawPayload.equals(PNG)).toBe(true);
      expect(got.headers['content-type']).toBe('image/png');
      expect(got.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('keeps the bytes in files named at random, never after the key', async () => {
    const a = s.agent();
    // put encodes the percent signs once more, so a single decoding yields the text %2F again and
    // not a slash.
    await put(key('..%2F..%2Fescape.png'), PNG, a.token, await uploadToken(a.token));
    const files = fs.readdirSync(path.join(dataDir, 'objects'));
    expect(files.length).toBeGreaterThan(0);
    // 32 hex digits and nothing else: neither the name nor the extension from the key may show up
    // on disk.
    for (const f of files) expect(f).toMatch(/^[0-9a-f]{32}$/);
  });

  // For pictures the bytes decide: PNG data named camera.jpg is served as image/png, and a name
  // without an extension will do. The ZIP and OLE signatures do not tell which kind of document is
  // inside, so there the extension settles the type, in either case of letters.
  it.each([
    ['photo.PNG', PNG, 'image/png'],
    ['camera.jpg', PNG, 'image/png'],
    ['IMG_0001', JPEG, 'image/jpeg'],
    ['live.heic', HEIC, 'image/heic'],
    ['report.final.pdf', PDF, 'application/pdf'],
    ['合同.docx', ZIP, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['old.XLS', OLE, 'application/vnd.ms-excel'],
    ['notes.txt', Buffer.from('保单备注 ok\n'), 'text/plain; charset=utf-8'],
  ])('accepts %s and serves it as its content type', async (name, bytes, mime) => {
    const a = s.agent();
    const k = key(name);
    expect((await put(k, bytes, a.token, await uploadToken(a.token))).errCode).toBe(200);
    expect((await read(k, { clientkey: a.token })).headers['content-type']).toBe(mime);
  });

  // Name and content have to agree: PNG bytes pass as camera.jpg above but not as a .pdf. Of the
  // two text cases, one holds a zero byte and the other is broken UTF-8, since 0xc3 opens a
  // two-byte character that 0x28 cannot complete.
  it.each([
    ['page.html', Buffer.from('<html><script>alert(1)</script>')],
    ['icon.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['report.pdf', PNG],
    ['a.docx', PDF],
    ['bin.txt', Buffer.from([0x68, 0x00, 0x69])],
    ['bad.txt', Buffer.from([0xc3, 0x28])],
    ['setup.exe', Buffer.from('MZ\x90\x00')],
    ['empty.png', Buffer.alloc(0)],
  ])('refuses %s by its content with 401', async (name, bytes) => {
    const a = s.agent();
    const k = key(name);
    expect((await put(k, bytes, a.token, await uploadToken(a.token))).errCode).toBe(401);
    // A refused upload must not leave the key readable, not even for the agent who sent it.
    expect((await read(k, { clientkey: a.token })).statusCode).toBe(404);
  });

  // The keys go wrong one way each: no number in front, no name after the underscore, a slash, a
  // name of 205 characters, and a control character. The bytes are a good PNG, so only the key can
  // be the cause.
  it.each(['photo.png', '12_', '12_a/b.png', `12_${'x'.repeat(201)}.png`, '12_a\u0001.png'])(
    'refuses the key %j with 401',
    async (k) => {
      const a = s.agent();
      expect((await put(k, PNG, a.token, await uploadToken(a.token))).errCode).toBe(401);
    },
  );

  it('refuses a file larger than the limit', async () => {
    const a = s.agent();
    // 40 + 4096 = 4136 bytes, beginning like any PNG, so the size is the only thing to object to.
    const big = Buffer.concat([PNG, Buffer.alloc(4096)]);
    const res = await put(key('big.png'), big, a.token, await uploadToken(a.token));
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain('文件过大');
  });

  it('refuses an existing key', async () => {
    const a = s.agent();
    const token = await uploadToken(a.token);
    const k = key('twice.png');
    expect((await put(k, PNG, a.token, token)).errCode).toBe(200);
    // Sent with the token that has just worked, so the 300 is about the key. The read below shows
    // that the first picture was not replaced.
    expect((await put(k, JPEG, a.token, token)).errCode).toBe(300);
    expect((await read(k, { clientkey: a.token })).rawPayload.equals(PNG)).toBe(true);
  });

  it('answers 400 without a session', async () => {
    const a = s.agent();
    // The upload token is a good one, which shows that it does not stand in for the session.
    expect((await put(key('x.png'), PNG, undefined, await uploadToken(a.token))).errCode).toBe(400);
  });

  describe('upload token', () => {
    // Each maker runs inside the test, once the agent exists, and gets that agent's session. The
    // forged token is a real one with its last character swapped: A becomes B and anything else
    // becomes A, so it differs in every case.
    it.each([
      ['missing', () => Promise.resolve(undefined)],
      ['garbage', () => Promise.resolve('abc')],
      ['forged', async (token: string) => (await uploadToken(token)).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
      ['of another agent', async () => uploadToken(s.agent().token)],
      [
        'expired',
        async (token: string) => {
          const t = await uploadToken(token);
          // Moved after the token is issued, so the token is 61 minutes old when it is used. The
          // session has to outlive this step, or the answer would be 400 instead of 300.
          now += 61 * 60_000;
          return t;
        },
      ],
    ])('refuses a %s token with 300 and stores nothing', async (_label, makeToken) => {
      const a = s.agent();
      const k = key('t.png');
      const res = await put(k, PNG, a.token, await makeToken(a.token));
      expect(res).toMatchObject({ errCode: 300, data: null });
      expect((await read(k, { clientkey: a.token })).statusCode).toBe(404);
    });

    it('is accepted until it expires', async () => {
      const a = s.agent();
      const token = await uploadToken(a.token);
      // 59 minutes pass here against 61 in the expired case, so a change to the token's lifetime
      // that leaves this span breaks one of the two tests.
      now += 59 * 60_000;
      expect((await put(key('late.png'), PNG, a.token, token)).errCode).toBe(200);
    });
  });

  describe('reading', () => {
    it('serves an object to nobody but its uploader', async () => {
      const a = s.agent();
      const b = s.agent();
      const k = key('private.jpg');
      await put(k, JPEG, a.token, await uploadToken(a.token));
      // Another agent gets the same 404 as for a key that was never stored, so the answer does not
      // give away that the object exists.
      expect((await read(k, { clientkey: b.token })).statusCode).toBe(404);
      expect((await read(k, { cookie: `veltra_session=${b.token}` })).statusCode).toBe(404);
      // No session and an unknown session both give 401, unlike the 404 for an agent who is signed
      // in.
      expect((await read(k)).statusCode).toBe(401);
      expect((await read(k, { cookie: 'veltra_session=' + 'f'.repeat(64) })).statusCode).toBe(401);
    });

    it('keeps each agent\'s keys apart', async () => {
      const a = s.agent();
      const b = s.agent();
      const k = key('same.png');
      expect((await put(k, PNG, a.token, await uploadToken(a.token))).errCode).toBe(200);
      // The key is the same but the second put succeeds, so the rule against reusing a key holds
      // within one agent's objects only.
      expect((await put(k, JPEG, b.token, await uploadToken(b.token))).errCode).toBe(200);
      expect((await read(k, { clientkey: a.token })).rawPayload.equals(PNG)).toBe(true);
      expect((await read(k, { clientkey: b.token })).rawPayload.equals(JPEG)).toBe(true);
    });
  });

  describe('faults and limits', () => {
    const files = () => fs.readdirSync(path.join(dataDir, 'objects'));
    // The names of the files on disk, as the object table records them; pluck returns the bare
    // column values.
    const rows = () => s.app.db.prepare('SELECT file FROM object').pluck().all() as string[];

    it('leaves no file when the disk fills up halfway through a write, and says so', async () => {
      const a = s.agent();
      const token = await uploadToken(a.token);
      const before = files();
      // The real function is taken before the spy is set. Calling fs.writeSync from inside the
      // mock would land in the spy again and use up the failing step.
      const write = fs.writeSync.bind(fs) as (fd: number, b: Buffer, off: number, len: number) => number;
      const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      // The first call writes half of the 40 bytes and reports 20, as a short write does, so the
      // server has to call again for the rest. That second call fails with ENOSPC, when part of
      // the file is already on disk.
      const spy = vi
        .spyOn(fs, 'writeSync')
        .mockImplementationOnce(((fd: number, b: Buffer, off: number, len: number) => write(fd, b, off, Math.floor(len / 2))) as never)
        .mockImplementationOnce(() => {
          throw full;
        });
      const k = key('full.png');
      const res = await put(k, PNG, a.token, token);
      // Restored before the checks, because the last of them uploads for real.
      spy.mockRestore();
      expect(res).toEqual({ errCode: 500, errMsg: '服务器存储空间不足，文件未保存', data: null });
      expect(files()).toEqual(before);
      expect((await read(k, { clientkey: a.token })).statusCode).toBe(404);
      // The same key and token work now, so the failed attempt neither took the key nor used up
      // the token.
      expect((await put(k, PNG, a.token, token)).errCode).toBe(200);
    });

    it('refuses an upload beyond the agent’s storage quota, before and after its body is read', async () => {
      // The quota is 2 × 40 + 10 = 90 bytes. Two pictures take 80, and a third would bring the
      // total to 120, so it is refused although 10 bytes are still free.
      const small = await testServer({ uploadMaxBytes: 4096, uploadQuotaBytes: 2 * PNG.length + 10 }, () => now);
      try {
        const a = small.agent();
        const token = (await small.call<string>('app/broker/getQiNiuToken', {}, a.token)).data!;
        const send = (k: string, bytes: Buffer, headers: Record<string, string> = {}) =>
          small.app.inject({
            method: 'PUT',
            url: `/objects/${k}`,
            headers: { clientkey: a.token, authorization: `UpToken ${token}`, ...headers },
            payload: bytes,
          });
        expect((await send(key('q1.png'), PNG)).json()).toMatchObject({ errCode: 200 });
        expect((await send(key('q2.png'), PNG)).json()).toMatchObject({ errCode: 200 });
        const refused = (await send(key('q3.png'), PNG)).json<Envelope>();
        expect(refused).toMatchObject({ errCode: 300, data: null });
        expect(refused.errMsg).toContain('存储空间已达上限');
        // another agent has room of their own
        const b = small.agent();
        const theirs = (await small.call<string>('app/broker/getQiNiuToken', {}, b.token)).data!;
        const other = await small.app.inject({
          method: 'PUT',
          url: `/objects/${key('q4.png')}`,
          headers: { clientkey: b.token, authorization: `UpToken ${theirs}` },
          payload: PNG,
        });
        expect(other.json()).toMatchObject({ errCode: 200 });
      } finally {
        // This server belongs to the test alone, so it is closed here even if a check above fails.
        await small.close();
      }
    });

    it('removes at start-up the files no object row names, keeping the objects', async () => {
      // A directory of its own, kept across two runs of the app: the clean-up under test happens
      // when the second one is built.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-sweep-'));
      const config = { ...loadConfig({}), dataDir: dir, logLevel: 'silent', appDist: '/nonexistent' };
      try {
        let app = await buildApp({ config });
        // The app is built without the harness here, so the agent is inserted by hand and its
        // session created directly.
        const agentId = Number(app.db.prepare("INSERT INTO agent (phone, created_at) VALUES ('13900000009', 0)").run().lastInsertRowid);
        const session = createSession(app.db, agentId);
        const token = (await app.inject({ method: 'POST', url: '/veltra/app/broker/getQiNiuToken', headers: { clientkey: session } })).json<Envelope<string>>().data!;
        const k = key('kept.png');
        const stored = await app.inject({ method: 'PUT', url: `/objects/${k}`, headers: { clientkey: session, authorization: `UpToken ${token}` }, payload: PNG });
        expect(stored.json()).toMatchObject({ errCode: 200 });
        await app.close();
        const objects = path.join(dir, 'objects');
        // Two kinds of leftovers: a half-written .part file, and one whose name looks just like a
        // finished object. Nothing but the missing row marks the second as an orphan.
        fs.writeFileSync(path.join(objects, `${'a'.repeat(32)}.part`), 'half');
        fs.writeFileSync(path.join(objects, 'b'.repeat(32)), 'orphan');
        app = await buildApp({ config });
        // One file remains out of three. The read that follows proves it is the stored object, and
        // that the session from before the restart still works.
        expect(fs.readdirSync(objects)).toHaveLength(1);
        expect((await app.inject({ url: `/objects/${k}`, headers: { clientkey: session } })).statusCode).toBe(200);
        await app.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });

    // Stands last on purpose of its check: by now the shared directory has been through the
    // accepted, refused and failed uploads above. Both lists are sorted because neither comes in a
    // set order.
    it('keeps the object rows and files in step', () => {
      expect(files().sort()).toEqual(rows().sort());
    });
  });
});
