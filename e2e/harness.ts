import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.js';
import { loadConfig, type Config } from '../server/src/config.js';
import { createSession } from '../server/src/auth/session.js';
import { SESSION_COOKIE, SESSION_COOKIE_PATH } from '../server/src/auth/cookie.js';
import { watchContext } from './failure_report.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The built app the stacks serve: APP_DIST, else app/dist. */
const appDist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : path.join(root, 'app', 'dist');

/** The Chromium to drive: CHROMIUM_PATH, else the one found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/** The system Chromium, headless, with nothing of its own going on beside the page. */
export const launchChromium = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });

/** A phone-sized page in Chinese on Shanghai time. */
export const PHONE = {
  viewport: { width: 430, height: 932 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export interface Stack {
  server: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The last SMS code the server sent to a number (read from the file outbox). */
  smsCode(phone: string): string | undefined;
  /** An agent with a session made directly in the database: its id and token. */
  agent(phone: string, profile?: { name?: string; province?: string; city?: string }): { id: number; token: string };
  /** Opens the app as a fresh start with this token stored and its session cookie set, as a sign-in leaves them (or neither). */
  startWith(token?: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The real server on a fresh database in a temporary folder and a free port, serving the built app,
 * and a phone-sized Chromium page pointed at it. `clock` (epoch milliseconds) is the server's time, when given.
 */
export async function startStack(overrides: Partial<Config> = {}, { clock }: { clock?: () => number } = {}): Promise<Stack> {
  if (!fs.existsSync(path.join(appDist, 'index.html'))) throw new Error('build the app first: npm run build -w app');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'agent-book-e2e-'));
  const smsOutbox = path.join(dataDir, 'sms-outbox.jsonl');
  // The static server lists its files once at start: a rebuild of app/dist while a test runs would take the next
  // screen's code away from the open page. Each stack serves its own copy.
  const appCopy = path.join(dataDir, 'app');
  fs.cpSync(appDist, appCopy, { recursive: true });
  const config: Config = {
    ...loadConfig({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDist: appCopy,
    logLevel: 'silent',
    smsSender: 'file',
    smsOutbox,
    ...overrides,
  };
  const server = await buildApp({ config, clock });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;

  const browser = await launchChromium();
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  watchContext(context);
  const page = await context.newPage();
  return {
    server,
    baseUrl,
    dataDir,
    browser,
    context,
    page,
    smsCode(phone) {
      if (!fs.existsSync(smsOutbox)) return undefined;
      const lines = fs.readFileSync(smsOutbox, 'utf8').trim().split('\n').filter(Boolean);
      for (const line of lines.reverse()) {
        const m = JSON.parse(line) as { phone: string; code: string };
        if (m.phone === phone) return m.code;
      }
      return undefined;
    },
    agent(phone, profile = { name: '王经理', province: '110000', city: '110100' }) {
      const db = server.db;
      const found = db.prepare('SELECT id FROM agent WHERE phone = ?').pluck().get(phone) as number | undefined;
      const id =
        found ??
        Number(
          db
            .prepare('INSERT INTO agent (phone, name, province, city, created_at) VALUES (?, ?, ?, ?, ?)')
            .run(phone, profile.name ?? null, profile.province ?? null, profile.city ?? null, Math.floor(Date.now() / 1000))
            .lastInsertRowid,
        );
      return { id, token: createSession(db, id, Math.floor(server.clock() / 1000)) };
    },
    async startWith(token) {
      // the storage is set on a page of the origin that runs no app: an app started here could still write into it
      // after it was cleared (the last test's session and profile)
      await page.goto('/docs/guide.html');
      await page.evaluate((t) => {
        localStorage.clear();
        if (t !== undefined) localStorage.setItem('qhh.user_token', t);
      }, token);
      // and the cookie a sign-in sets, with which pictures are read
      await context.clearCookies({ name: SESSION_COOKIE });
      if (token !== undefined) await context.addCookies([{ name: SESSION_COOKIE, value: token, url: `${baseUrl}${SESSION_COOKIE_PATH}` }]);
      await page.goto('/');
    },
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
