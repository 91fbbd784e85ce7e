/*
 * Starts the server on real TCP ports and checks that it answers or cuts bad connections early
 * instead of waiting for all their data. `listening` starts a server and counts the bytes it
 * reads, while `exchange` plays the client on a raw socket and reports how much it had sent when
 * the answer came. Comparing that figure with the body's size shows whether the server waited for
 * the body. Servers started by a test are closed after it.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../src/http/envelope.js';
import { testServer, type TestServer } from './harness.js';

/** The server over real connections: refused uploads, slow clients and idle connections. */

let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function listening(overrides: Parameters<typeof testServer>[0]): Promise<{ s: TestServer; port: number; read: () => number }> {
  const s = await testServer(overrides);
  servers.push(s);
  const sockets: net.Socket[] = [];
  // Registered before listening so that no connection is missed. Sockets stay in the list after
  // they close, so `read` still counts their bytes.
  s.app.server.on('connection', (socket: net.Socket) => sockets.push(socket));
  // Port 0 lets the system choose a free port, which is read back from the server's address.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (s.app.server.address() as net.AddressInfo).port;
  return { s, port, read: () => sockets.reduce((sum, socket) => sum + socket.bytesRead, 0) };
}

interface Exchange {
  /** What the server answered, as text (head and body). */
  answer: string;
  /** Bytes of the body the client had written when the server's answer or close came. */
  sentBeforeAnswer: number;
  closedByServer: boolean;
}

/**
 * Sends a request head, then the body in chunks, `pause` ms apart (0: as fast as the socket takes them), and
 * stops sending as soon as the server answers or closes.
 */
function exchange(port: number, head: string, body: Buffer, { chunk = 64 * 1024, pause = 0 } = {}): Promise<Exchange> {
  // Settles only once the connection ends or fails, not at the first answer, so a server that
  // leaves it open makes the test time out.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    let sentBeforeAnswer: number | undefined;
    let ended = false;
    const finish = (closedByServer: boolean) => {
      // End, error and close can follow one another; the first one settles the result and the rest
      // are ignored.
      if (ended) return;
      ended = true;
      socket.destroy();
      resolve({ answer, sentBeforeAnswer: sentBeforeAnswer ?? sent, closedByServer });
    };
    socket.on('data', (d) => {
      // Set only by the first piece of the answer; later pieces must not raise the figure. It
      // counts bytes handed to the socket, some of which may still be in its buffer.
      sentBeforeAnswer ??= sent;
      answer += d.toString('utf8');
    });
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    // Writes one chunk and schedules the next: after the pause if there is one, otherwise on the
    // next turn of the event loop, or after `drain` when the socket's buffer is full. Giving way
    // between chunks lets an answer be noticed before more is sent.
    const next = () => {
      if (ended || sentBeforeAnswer !== undefined) return;
      if (sent >= body.length) return;
      const part = body.subarray(sent, sent + chunk);
      sent += part.length;
      const more = socket.write(part);
      if (pause) setTimeout(next, pause);
      else if (more) setImmediate(next);
      else socket.once('drain', next);
    };
    socket.write(head, next);
  });
}

/**
 * The body starts four characters after the start of the first blank line. The rest is parsed
 * whole, so the connection must carry a single answer that is not chunked.
 */
const envelopeOf = (answer: string): Envelope => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Envelope;

/**
 * The two empty strings at the end give the blank line that closes the head.
 */
const putHead = (key: string, length: number, headers: Record<string, string> = {}) =>
  [
    `PUT /objects/${key} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Content-Type: application/octet-stream',
    `Content-Length: ${length}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    '',
    '',
  ].join('\r\n');

const MiB = 1024 * 1024;

describe('an upload refused before its body is read', () => {
  it.each<[string, (s: TestServer) => Promise<Record<string, string>>, number]>([
    ['without a session', () => Promise.resolve({}), 400],
    ['with an unknown session', () => Promise.resolve({ clientkey: 'f'.repeat(64) }), 400],
    ['without an upload token', (s) => Promise.resolve({ clientkey: s.agent().token }), 300],
    [
      'with another agent’s upload token',
      async (s) => {
        // Two agents take part: the upload token is issued to one, and the session sent with it
        // belongs to another.
        const other = (await s.call<string>('app/broker/getQiNiuToken', {}, s.agent().token)).data!;
        return { clientkey: s.agent().token, authorization: `UpToken ${other}` };
      },
      300,
    ],
  ])('is answered %s before the body is sent, and the connection closed', async (_label, headers, errCode) => {
    // The limit is twice the body's size, so these refusals cannot be due to size.
    const { s, port } = await listening({ uploadMaxBytes: 8 * MiB });
    const body = Buffer.alloc(4 * MiB, 1);
    const res = await exchange(port, putHead('1750000000000_a.png', body.length, await headers(s)), body, { pause: 20 });
    expect(envelopeOf(res.answer)).toMatchObject({ errCode, data: null });
    expect(res.answer).toMatch(/connection: close/i);
    // The body is 64 chunks of 64 KiB, 20 ms apart, which takes over a second. An answer within
    // the first quarter, 16 chunks, cannot have waited for the whole.
    expect(res.sentBeforeAnswer).toBeLessThan(body.length / 4);
    expect(res.closedByServer).toBe(true);
  });

  it('keeps the memory flat under 100 refused uploads in parallel, reading little of their bodies', async () => {
    const { port, read } = await listening({ uploadMaxBytes: 8 * MiB });
    const body = Buffer.alloc(4 * MiB, 2);
    // Measured after the shared body is allocated, so that buffer is not counted as growth. Client
    // and server run in the same process, so both sides' buffers are.
    const before = process.memoryUsage().rss;
    let peak = before;
    const sample = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 5);
    await Promise.all(Array.from({ length: 100 }, (_, i) => exchange(port, putHead(`17500000000${i}_b.png`, body.length), body)));
    clearInterval(sample);
    // Read whole, the bodies would take 400 MiB of memory; each is cut after a few socket buffers.
    expect(read()).toBeLessThan(100 * MiB);
    expect(peak - before).toBeLessThan(150 * MiB);
  });

  it('refuses a body announced larger than the limit before reading it', async () => {
    const { s, port } = await listening({ uploadMaxBytes: MiB });
    const a = s.agent();
    const token = (await s.call<string>('app/broker/getQiNiuToken', {}, a.token)).data!;
    const body = Buffer.alloc(4 * MiB, 3);
    // Session and upload token are both valid here, so only the announced length of 4 MiB can
    // cause the refusal.
    const res = await exchange(port, putHead('1750000000000_c.png', body.length, { clientkey: a.token, authorization: `UpToken ${token}` }), body, {
      pause: 20,
    });
    expect(envelopeOf(res.answer)).toMatchObject({ errCode: 401, errMsg: '文件过大，最大1M' });
    // Less than the limit itself had been sent, so the server judged by the announced length and
    // not by counting bytes.
    expect(res.sentBeforeAnswer).toBeLessThan(MiB);
  });
});

describe('slow and idle clients', () => {
  const LIMITS = { requestTimeoutSeconds: 1, headersTimeoutSeconds: 1, idleTimeoutSeconds: 1 };
  const postHead = (length: number) =>
    `POST /veltra/openApi/getList HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it('cuts a body trickled one byte at a time once the request time-out has passed', async () => {
    const { port } = await listening(LIMITS);
    // 237 bytes at one per 100 ms would take about 24 seconds. The steady bytes keep the
    // connection from being idle, so it is the limit on the whole request that ends it.
    const body = Buffer.from(JSON.stringify({ bizType: 'TRACK_TYPE', padding: 'x'.repeat(200) }));
    const started = Date.now();
    const res = await exchange(port, postHead(body.length), body, { chunk: 1, pause: 100 });
    expect(res.closedByServer).toBe(true);
    expect(res.answer).toMatch(/^HTTP\/1\.1 408/);
    expect(res.sentBeforeAnswer).toBeLessThan(body.length);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('cuts headers that do not end', async () => {
    const { port } = await listening(LIMITS);
    // The blank line that would end the headers is missing. The text goes through the body
    // argument with an empty head, so that it too is sent in small pieces.
    const head = Buffer.from(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n${'X-Slow: 1\r\n'.repeat(100)}`);
    const res = await exchange(port, '', head, { chunk: 3, pause: 50 });
    expect(res.closedByServer).toBe(true);
    expect(res.sentBeforeAnswer).toBeLessThan(head.length);
  });

  it('closes a connection that sends nothing', async () => {
    const { port } = await listening(LIMITS);
    const res = await exchange(port, '', Buffer.alloc(0));
    expect(res.closedByServer).toBe(true);
  });

  // The counterpart to the cuts above: under the same one-second limits, a complete request is
  // served normally.
  it('answers a client that sends its request in time', async () => {
    const { port } = await listening(LIMITS);
    const body = Buffer.from(JSON.stringify({ bizType: 'TRACK_TYPE' }));
    const res = await exchange(port, postHead(body.length), body);
    expect(envelopeOf(res.answer).errCode).toBe(200);
  });
});
