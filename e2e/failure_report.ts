import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';

/**
 * What a failed browser test leaves behind: for every page still open, its address, the text it shows, the app's
 * last console lines and failed requests (printed with the failure, so that a run elsewhere says what the screen
 * was), and a screenshot in e2e/.tmp/failures/. Free of the test runner, so that the bench can use the harness.
 */

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '.tmp', 'failures');
const KEPT_LINES = 40;

/** The last lines each page logged, kept from the moment its context is watched. */
const lines = new WeakMap<Page, string[]>();
const contexts = new Set<BrowserContext>();

function keep(page: Page, line: string): void {
  let list = lines.get(page);
  if (!list) lines.set(page, (list = []));
  list.push(line.slice(0, 300));
  if (list.length > KEPT_LINES) list.shift();
}

function watchPage(page: Page): void {
  page.on('console', (m) => keep(page, `[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => keep(page, `[page error] ${e.message}`));
  page.on('requestfailed', (r) => keep(page, `[request failed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
}

/** Follows the pages of a context (those open now and those opened later) until it closes. */
export function watchContext(context: BrowserContext): void {
  contexts.add(context);
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  context.on('close', () => contexts.delete(context));
}

const fileName = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 80);

async function describePage(page: Page, test: string, index: number): Promise<string> {
  const out = [`page ${index}: ${page.url()}`];
  try {
    const shown = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim());
    out.push(`shows: ${shown.slice(0, 800)}`);
    fs.mkdirSync(folder, { recursive: true });
    const shot = path.join(folder, `${fileName(test)}-${index}.png`);
    await page.screenshot({ path: shot, timeout: 5000 });
    out.push(`screenshot: ${shot}`);
  } catch (error) {
    out.push(`(the page could not be read: ${(error as Error).message.split('\n')[0]})`);
  }
  const logged = lines.get(page) ?? [];
  if (logged.length) out.push('last lines:', ...logged.map((l) => `  ${l}`));
  return out.join('\n');
}

/** Prints what every open page shows and logged, and keeps their screenshots; for the test named. */
export async function reportFailure(test: string, file: string): Promise<void> {
  const pages = [...contexts].flatMap((c) => c.pages()).filter((p) => !p.isClosed());
  const reports: string[] = [];
  for (const [i, page] of pages.entries()) reports.push(await describePage(page, `${file}-${test}`, i));
  if (reports.length) console.error(`--- the browser when "${test}" failed ---\n${reports.join('\n')}`);
}
