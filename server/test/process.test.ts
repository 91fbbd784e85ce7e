/*
 * Starts the real server as a child process on a temporary data folder and checks what can only be
 * seen from outside: its log, its hold on the database, its shutdown and its file permissions. The
 * tests share that one process and run in order: the log and seed tests need it running, the
 * SIGTERM test ends it, and the permission test then looks at the files left behind. The last test
 * starts a server that must fail.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The server and the seed command as an operator runs them: separate processes on one data folder. */

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (script: string) => [process.execPath, ['--import', 'tsx', script]] as const;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the port is free for the server to take.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

let dir: string;
let env: NodeJS.ProcessEnv;
let port: number;
let server: ChildProcess;
/**
 * Everything the server has printed so far, from both streams. It is not cleared between tests, so
 * a pattern can also match an earlier line.
 */
let log = '';
let exited: Promise<number | null>;

/** Waits until the server's log has a line matching the pattern. */
async function logged(pattern: RegExp): Promise<string> {
  // 300 tries 50 ms apart give about 15 seconds, which fits in the 30 seconds allowed for the
  // setup.
  for (let i = 0; i < 300; i++) {
    const line = log.split('\n').find((l) => pattern.test(l));
    if (line) return line;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no log line ${String(pattern)} in:\n${log}`);
}

/**
 * Uses the same environment as the server, and so the same data folder. The call blocks until the
 * command has ended.
 */
const seed = () =>
  spawnSync(run('src/seed.ts')[0], [...run('src/seed.ts')[1], '--customers', '2'], { cwd: serverDir, env, encoding: 'utf8' });

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-process-'));
  const appDist = path.join(dir, 'app');
  fs.mkdirSync(appDist);
  fs.writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><script type="module" src="./app.js"></script>');
  fs.writeFileSync(path.join(appDist, 'app.js'), 'console.log(1);');
  port = await freePort();
  // The default log level and the console SMS sender, as a local install has them.
  env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: path.join(dir, 'data'), APP_DIST: appDist };
  delete env.LOG_LEVEL;
  delete env.SMS_SENDER;
  const [node, args] = run('src/main.ts');
  server = spawn(node, args, { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  server.stdout!.on('data', (d: Buffer) => (log += d.toString('utf8')));
  server.stderr!.on('data', (d: Buffer) => (log += d.toString('utf8')));
  // Listens from the start so that the exit cannot be missed. The code is null when a signal
  // killed the process.
  exited = new Promise((resolve) => server.once('exit', (code) => resolve(code)));
  await logged(/app and API at/);
}, 30_000);
afterAll(() => {
  // Reached with the server still running only when the shutdown test did not finish.
  if (server.exitCode === null) server.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

const url = (p: string) => `http://127.0.0.1:${port}${p}`;

describe('the server process', () => {
  it('logs the sign-in code and the API requests, not the app’s files', async () => {
    expect((await fetch(url('/app.js'))).status).toBe(200);
    // No such file exists; the path is answered all the same, as a screen of the app.
    expect((await fetch(url('/some/screen'))).status).toBe(200);
    const res = await fetch(url('/veltra/openApi/getAuthCode'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobilePhone: '13800138000' }),
    });
    expect(await res.json()).toMatchObject({ errCode: 200 });
    // The token belongs to no session, so the answer is HTTP 200 with errCode 400 in its body. The
    // log line has to show both.
    await fetch(url('/veltra/app/broker/getBrokerBaseInfo'), { method: 'POST', headers: { clientkey: 'secret-token' } });
    expect(await logged(/SMS sign-in code for 13800138000: \d{6}/)).toBeTruthy();
    expect(await logged(/POST \/veltra\/openApi\/getAuthCode 200 \d+ ms/)).toBeTruthy();
    expect(await logged(/POST \/veltra\/app\/broker\/getBrokerBaseInfo 200 errCode 400/)).toBeTruthy();
    // Checked after waiting for the lines of later requests, so the log has had time to show the
    // earlier ones.
    expect(log).not.toMatch(/app\.js|some\/screen/);
    expect(log).not.toContain('secret-token');
  });

  it('keeps the seed command out of its data folder while it runs, with a clear message', () => {
    const seeded = seed();
    expect(seeded.status).toBe(1);
    expect(seeded.stderr).toMatch(/cannot seed: the database in .* is in use by another process/);
    // A stack trace would contain lines of this form.
    expect(seeded.stderr).not.toMatch(/at .*\.ts:\d+/);
  });

  it('on SIGTERM finishes the request in flight, takes no new one, closes the database and exits', async () => {
    const body = JSON.stringify({ bizType: 'TRACK_TYPE' });
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d.toString('utf8')));
    const closed = new Promise((r) => socket.once('close', r));
    // Sends the headers and only 5 of the 24 body bytes, which keeps the request in flight. The
    // text is plain ASCII, so its length equals its byte count.
    await new Promise<void>((r) =>
      socket.write(
        `POST /veltra/openApi/getList HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
        () => r(),
      ),
    );
    server.kill('SIGTERM');
    await logged(/SIGTERM: closing/);
    // The new connection must fail outright while the old one is still open.
    await expect(fetch(url('/veltra/openApi/getList'), { method: 'POST' })).rejects.toThrow();
    // The remaining 19 bytes complete the request, and the server must still answer it.
    socket.end(body.slice(5));
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer).toContain('"errCode":200');
    // 0 means that the server ended by itself; death by the signal would give null.
    expect(await exited).toBe(0);
    // SQLite removes the -wal file when the last connection closes properly.
    expect(fs.existsSync(path.join(dir, 'data', 'agent-book.db-wal'))).toBe(false);
    // The folder is free again: the seed command now runs.
    const seeded = seed();
    expect(seeded.stderr).toBe('');
    expect(seeded.status).toBe(0);
  }, 30_000);

  it('made the database and the secret readable by its user only', () => {
    for (const f of ['agent-book.db', 'upload.secret']) {
      // The mask drops the file type bits and leaves the permissions, compared in octal.
      expect((fs.statSync(path.join(dir, 'data', f)).mode & 0o777).toString(8)).toBe('600');
    }
  });
});

describe('start-up on a data folder it cannot use', () => {
  it('says so in one line and exits', () => {
    // A plain file stands where the folder should be, so no folder can be made or used there.
    const file = path.join(dir, 'not-a-folder');
    fs.writeFileSync(file, '');
    const [node, args] = run('src/main.ts');
    const res = spawnSync(node, args, { cwd: serverDir, env: { ...env, DATA_DIR: file, PORT: '1' }, encoding: 'utf8' });
    expect(res.status).toBe(1);
    // Anchored at the start, so nothing may be printed to stderr before the message.
    expect(res.stderr.trim()).toMatch(/^cannot start: the data folder .*not-a-folder.* \((ENOTDIR|EEXIST)\)/);
  });
});
