/*
 * Checks the pages under /docs/ on one server shared by the tests. Each name in DOCUMENTS must
 * come back as HTML that may be framed and carries no script, other addresses must answer 404, and
 * the guide must hold the ids that its table of contents jumps to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENTS } from '../src/routes/documents.js';
import { testServer, type TestServer } from './harness.js';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('the documents the app links to', () => {
  it.each(DOCUMENTS)('serves %s as a page the app\'s web view may frame, without script', async (name) => {
    const res = await s.app.inject({ url: `/docs/${name}.html` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors \*$/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toMatch(/<h1>[^<]+<\/h1>/);
    expect(res.body).not.toMatch(/<script|\son\w+=/i);
  });

  // "guide" lacks the .html ending. "..%2Fpackage.json" holds an encoded slash, so it would name a
  // file one folder up if it were decoded and joined to a path.
  it.each(['missing.html', 'guide', '..%2Fpackage.json'])('answers 404 for %s', async (file) => {
    expect((await s.app.inject({ url: `/docs/${file}` })).statusCode).toBe(404);
  });

  it('gives the guide the sections its table of contents opens', async () => {
    const body = (await s.app.inject({ url: '/docs/guide.html' })).body;
    for (const id of ['intro', 'quick-start', 'manual', 'faq']) expect(body).toContain(`id="${id}"`);
  });
});
