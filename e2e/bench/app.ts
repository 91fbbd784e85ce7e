import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { seedBook } from '../../server/bench/book.js';
import { startServer } from '../../server/bench/spawn.js';
import { launchChromium, PHONE } from '../harness.js';

/**
 * `npm run bench -w e2e`: the built app in Chromium against the real server on a book of 5,000 customers, with the
 * cache off and the CPU slowed 4x through CDP (and at 1x where a ratio needs both). Prints the first screen's JS
 * (every script loaded until the home shell's first tab is idle, gzip), start to home, start to the customer tab, the
 * customer tab against a plain Vant IndexBar of the same names, and the long tasks while scrolling the customer tab.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = path.join(root, 'app');
const RUNS = 3;

const BUDGET = { firstScreenKb: 150, homeMs: 800, customerTabMs: 1200, ratio: 8, longTaskMs: 50 };

/** Marks the page sets itself, so that no round trip to the driver enters a figure. */
interface Marks {
  home?: number;
  tapped?: number;
  customers?: number;
  longTasks: number[];
}

declare global {
  interface Window {
    __marks: Marks;
    __shown?: number;
  }
}

/**
 * Runs in the page before the app: records when the home shell and the customer rows are first painted (the frame
 * after they appear), and every long task; with TAP it chooses the customer tab as soon as home shows. A text, not a
 * function: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
 */
const instrument = (tapCustomers: boolean) => `(() => {
  const marks = { longTasks: [] };
  window.__marks = marks;
  // the driver learns of a mark from the console: waiting on a page function would have it inject its own script
  // (a parse of some 80 ms at 4x) while the app starts
  const painted = (key) => requestAnimationFrame(() => setTimeout(() => {
    marks[key] = performance.now();
    console.debug('mark:' + key);
  }));
  let homeSeen = false;
  let rowsSeen = false;
  new MutationObserver(() => {
    if (!homeSeen && document.querySelector('.home-page .bottom-bar')) {
      homeSeen = true;
      painted('home');
      if (${tapCustomers}) {
        marks.tapped = performance.now();
        document.querySelectorAll('.bottom-bar [role="tab"]')[1].click();
      }
    }
    if (!rowsSeen && document.querySelector('.az-entry')) {
      rowsSeen = true;
      painted('customers');
    }
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => marks.longTasks.push(...list.getEntries().map((e) => e.duration)))
    .observe({ type: 'longtask', buffered: true });
})();`;

async function newPage(browser: Browser, baseUrl: string, cpu: number) {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, close: () => context.close() };
}

/** Resolves once no request has started or ended for `quietMs`. */
function networkQuiet(page: Page, quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    const bump = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    function done() {
      page.off('request', bump);
      page.off('requestfinished', bump);
      resolve();
    }
    page.on('request', bump);
    page.on('requestfinished', bump);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Starts the app signed in; `tapCustomers` chooses the customer tab as soon as the home shell shows. */
async function start(browser: Browser, baseUrl: string, token: string, cpu: number, tapCustomers: boolean) {
  const { page, close } = await newPage(browser, baseUrl, cpu);
  await page.addInitScript(`localStorage.setItem('qhh.user_token', ${JSON.stringify(token)});`);
  await page.addInitScript(instrument(tapCustomers));
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.set(res.url(), res.body().then((b) => zlib.gzipSync(b).length));
  });
  const marked = page.waitForEvent('console', { predicate: (m) => m.text() === `mark:${tapCustomers ? 'customers' : 'home'}`, timeout: 60_000 });
  await page.goto('/');
  await marked;
  return { page, close, scripts };
}

async function firstScreen(browser: Browser, baseUrl: string, token: string) {
  const { page, close, scripts } = await start(browser, baseUrl, token, 4, false);
  // the first tab is idle: its requests are answered and nothing more is fetched, idle callbacks included
  await networkQuiet(page, 1500);
  const sizes = await Promise.all([...scripts].map(async ([url, size]) => [path.basename(new URL(url).pathname), await size] as const));
  const home = (await page.evaluate(() => window.__marks.home))!;
  await close();
  return { home, sizes: sizes.sort((a, b) => b[1] - a[1]) };
}

async function customerTab(browser: Browser, baseUrl: string, token: string, cpu: number, scroll: boolean) {
  const { page, close } = await start(browser, baseUrl, token, cpu, true);
  const marks = await page.evaluate(() => window.__marks);
  let longest = 0;
  let over = 0;
  if (scroll) {
    await networkQuiet(page, 500);
    // a long fling over the list: 120 px a frame down through some 600 rows
    ({ longest, over } = await page.evaluate(async (limit) => {
      const scroller = document.querySelector<HTMLElement>('.az-list .scroller')!;
      const before = window.__marks.longTasks.length;
      for (let i = 0; i < 320; i++) {
        scroller.scrollTop += 120;
        await new Promise((r) => requestAnimationFrame(r));
      }
      await new Promise((r) => setTimeout(r, 300));
      const tasks = window.__marks.longTasks.slice(before);
      return { longest: Math.max(0, ...tasks), over: tasks.filter((t) => t > limit).length };
    }, BUDGET.longTaskMs));
  }
  await close();
  return { start: marks.customers!, tab: marks.customers! - marks.tapped!, longest, over };
}

async function indexBar(browser: Browser, baseUrl: string, token: string, cpu: number) {
  const { page, close } = await newPage(browser, baseUrl, cpu);
  await page.goto(`/index-bar/index.html#${token}`);
  await page.locator('#show').waitFor();
  const marked = page.waitForEvent('console', { predicate: (m) => m.text() === 'mark:shown', timeout: 120_000 });
  await page.evaluate(() => document.getElementById('show')!.click());
  await marked;
  const ms = (await page.evaluate(() => window.__shown))!;
  await close();
  return ms;
}

console.log('building the app and the index bar page...');
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: appDir, stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts'], { cwd: appDir, stdio: 'inherit' });
const book = seedBook({ followUps: 2 });
const served = path.join(book.dataDir, 'app');
fs.cpSync(path.join(appDir, 'dist'), served, { recursive: true });
fs.cpSync(path.join(appDir, 'bench', 'dist'), path.join(served, 'index-bar'), { recursive: true });
const server = await startServer({ dataDir: book.dataDir, logFile: path.join(book.dataDir, 'server.log'), env: { APP_DIST: served } });
const browser = await launchChromium();
const failures: string[] = [];
const lines: string[] = [];
const row = (label: string, x1: string, x4: string, budget: string, ok?: boolean) => {
  if (ok === false) failures.push(label);
  lines.push(`${label.padEnd(48)} ${x1.padStart(10)} ${x4.padStart(10)}   ${budget}${ok === undefined ? '' : ok ? ' ok' : ' NOT MET'}`);
};
try {
  const first = [];
  for (let i = 0; i < RUNS; i++) first.push(await firstScreen(browser, server.url, book.token));
  const js = first[0].sizes.reduce((sum, [, n]) => sum + n, 0) / 1024;
  const tabs: Record<number, Awaited<ReturnType<typeof customerTab>>[]> = { 1: [], 4: [] };
  const bars: Record<number, number[]> = { 1: [], 4: [] };
  for (const cpu of [1, 4]) {
    for (let i = 0; i < RUNS; i++) {
      tabs[cpu].push(await customerTab(browser, server.url, book.token, cpu, cpu === 4 && i === 0));
      bars[cpu].push(await indexBar(browser, server.url, book.token, cpu));
    }
  }
  const home = median(first.map((f) => f.home));
  const tab = (cpu: number) => median(tabs[cpu].map((t) => t.tab));
  const startToTab = median(tabs[4].map((t) => t.start));
  const ratio = (cpu: number) => median(bars[cpu]) / tab(cpu);
  const scroll = tabs[4][0];
  const f = (n: number) => `${n.toFixed(0)} ms`;
  console.log(`\nscripts of the first screen (gzip): ${first[0].sizes.map(([n, s]) => `${n} ${(s / 1024).toFixed(1)}`).join(', ')}`);
  console.log(`\napp in Chromium, cache off, median of ${RUNS} runs${' '.repeat(8)}CPU 1x     CPU 4x   budget`);
  row('first-screen JS (gzip, every script until idle)', '', `${js.toFixed(1)} KB`, `≤ ${BUDGET.firstScreenKb} KB`, js <= BUDGET.firstScreenKb);
  row('start to home', '', f(home), `≤ ${BUDGET.homeMs} ms`, home <= BUDGET.homeMs);
  row('start to customer tab', '', f(startToTab), `≤ ${BUDGET.customerTabMs} ms`, startToTab <= BUDGET.customerTabMs);
  row('customer tab (tap to rows painted)', f(tab(1)), f(tab(4)), '');
  row('plain index bar, same 5,000 names', f(median(bars[1])), f(median(bars[4])), '');
  row('index bar time / customer tab time', `${ratio(1).toFixed(1)}x`, `${ratio(4).toFixed(1)}x`, `≥ ${BUDGET.ratio}x`, Math.min(ratio(1), ratio(4)) >= BUDGET.ratio);
  row('longest task scrolling 5,000 customers', '', f(scroll.longest), `≤ ${BUDGET.longTaskMs} ms (${scroll.over} over)`, scroll.longest <= BUDGET.longTaskMs);
  console.log(lines.join('\n'));
  console.log(failures.length ? `\n${failures.length} figure(s) outside their budget` : '\nevery figure within its budget');
  process.exitCode = failures.length ? 1 : 0;
} finally {
  await browser.close();
  await server.stop();
  book.remove();
}
