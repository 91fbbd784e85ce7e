/*
 * Tests day, money and LIKE-pattern conversions as plain functions, then paging and input refusal
 * through a running test server, and last the removal of an agent in an in-memory database. The
 * conversion tests share no state. The two paging tests share one server whose page size is capped
 * at 5, and the second reads the twelve products the first one creates, so they must run in that
 * order. The database test opens and closes its own database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { openDb } from '../src/db/index.js';
import { fillDemoBook } from '../src/records/demo_book.js';
import { addDays, dayToEpoch, epochToDay } from '../src/util/dates.js';
import { toCents } from '../src/util/money.js';
import { containing } from '../src/util/sql.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

describe('days and epoch seconds', () => {
  const SH = 'Asia/Shanghai';

  // Date.UTC counts months from 0, so 4 is May. Shanghai is eight hours ahead, so its 6 May starts
  // at 16:00 UTC on 5 May. New York moves its clocks at 02:00 on 10 March 2024: that midnight is
  // still 05:00 UTC, the next one is 04:00.
  it.each([
    ['2024-05-06', SH, Date.UTC(2024, 4, 5, 16) / 1000],
    ['2024-5-6', SH, Date.UTC(2024, 4, 5, 16) / 1000],
    ['2024-03-10', 'America/New_York', Date.UTC(2024, 2, 10, 5) / 1000],
    ['2024-03-11', 'America/New_York', Date.UTC(2024, 2, 11, 4) / 1000],
  ])('%s in %s starts at the zone midnight', (text, zone, expected) => {
    expect(dayToEpoch(text, zone)).toBe(expected);
  });

  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-00-10', '24-01-01', '2024/01/01', ''])(
    'refuses %j as a day',
    (text) => expect(dayToEpoch(text, SH)).toBeUndefined(),
  );

  // Midnight of 1970-01-01 in Shanghai is -28800, so negative seconds have to convert back as
  // well.
  it.each(['9999-12-31', '2024-02-29', '2000-01-01', '1970-01-01'])('%s survives the round trip', (text) => {
    expect(epochToDay(dayToEpoch(text, SH)!, SH)).toBe(text);
  });

  it('steps whole days across a change of offset', () => {
    const start = dayToEpoch('2024-03-09', 'America/New_York')!;
    expect(epochToDay(addDays(start, 2, 'America/New_York'), 'America/New_York')).toBe('2024-03-11');
  });

  // 37 minutes does not divide a day evenly, so the samples drift through the hours and fall at
  // varying distances from midnight. Lord Howe shifts by half an hour and Kathmandu sits at +5:45,
  // which breaks arithmetic that assumes whole-hour offsets.
  it.each(['America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'Asia/Kathmandu', SH])(
    'in %s gives the day Intl gives, every 37 minutes of a year with its offset changes',
    (zone) => {
      const reference = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
      const from = Date.UTC(2024, 0, 1) / 1000;
      for (let t = from; t < from + 366 * 86400; t += 37 * 60) {
        expect(epochToDay(t, zone)).toBe(reference.format(new Date(t * 1000)));
      }
    },
  );

  it('steps past the last day of 9999', () => {
    const last = dayToEpoch('9999-12-31', SH)!;
    expect(addDays(last, 1, SH)).toBe(last + 86400);
  });
});

describe('money', () => {
  // One decimal means tenths, so 12.5 is 1250 and not 1205. The largest case still lies below
  // Number.MAX_SAFE_INTEGER, so its cents are an exact integer.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    ['9999999999999.99', 999999999999999],
  ])('%j is %i cents', (text, cents) => expect(toCents('giftValue', text)).toBe(cents));

  it.each(['.', '', '1.234', '1e3', '-1', '1.2.3', ' 1'])('refuses %j naming the field', (text) => {
    expect(() => toCents('giftValue', text)).toThrow(/giftValue/);
  });
});

describe('LIKE patterns', () => {
  // The outer percent signs are the wildcards; a percent sign, underscore or backslash in the text
  // gets a backslash before it. In SQLite such a pattern needs an ESCAPE clause in the statement,
  // as LIKE has no escape character by default.
  it.each([
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
  ])('%j matches itself literally', (text, pattern) => expect(containing(text)).toBe(pattern));
});

describe('operations', () => {
  let s: TestServer;
  let a: Agent;
  beforeAll(async () => {
    s = await testServer({ pageSizeMax: 5 });
    a = agentOf(s);
  });
  afterAll(() => s.close());

  it('caps the page size and counts the pages', async () => {
    for (let i = 0; i < 12; i++) await a.product(`产品${i}`);
    // The requested size of 100 is cut to 5, so twelve products make pages of 5, 5 and 2, and page
    // 3 holds the two oldest.
    const page = await a.ok<{ list: { productName: string }[]; total: number; pages: number }>('app/broker/product/list', {
      bizType: null,
      pageNum: 3,
      pageSize: 100,
    });
    expect(page.total).toBe(12);
    expect(page.pages).toBe(3);
    expect(page.list.map((p) => p.productName)).toEqual(['产品1', '产品0']);
  });

  it('pages in a stable order, newest first', async () => {
    const names = [];
    for (let n = 1; n <= 3; n++) {
      const page = await a.ok<{ list: { productName: string }[] }>('app/broker/product/list', { pageNum: n, pageSize: 5 });
      names.push(...page.list.map((p) => p.productName));
    }
    expect(names).toEqual(Array.from({ length: 12 }, (_, i) => `产品${11 - i}`));
  });

  it.each([
    ['a missing id', 'app/broker/customer/getBaseInfo', {}, 'id'],
    ['an id that is no number', 'app/broker/customer/getBaseInfo', { id: 'abc' }, 'id'],
    ['a page number below 1', 'app/broker/product/list', { pageNum: 0 }, 'pageNum'],
  ])('answers %s with 401 naming the field', async (_label, path, body, field) => {
    const res = await a.call(path, body);
    expect(res.errCode).toBe(401);
    expect(res.errMsg).toContain(field);
  });
});

describe('the book in the database', () => {
  it("removing an agent removes its whole book, keeps the other's, and the kept figures stay exact", () => {
    const db = openDb(':memory:');
    const [gone, kept] = ['13800000001', '13800000002'].map((phone) =>
      Number(db.prepare('INSERT INTO agent (phone, created_at) VALUES (?, 0)').run(phone).lastInsertRowid),
    ) as [number, number];
    for (const id of [gone, kept]) fillDemoBook(db, loadConfig({}), id, { customers: 30, seed: id });
    // Just the agent row is deleted here; the rest of its book has to go through the database's
    // own rules.
    db.prepare('DELETE FROM agent WHERE id = ?').run(gone);
    const count = (table: string, agent: number) =>
      db.prepare(`SELECT COUNT(*) FROM ${table} WHERE agent_id = ?`).pluck().get(agent) as number;
    for (const table of ['customer', 'product', 'policy', 'claim', 'track', 'gift', 'work', 'tag_group', 'evaluation']) {
      expect(count(table, gone), table).toBe(0);
      expect(count(table, kept), table).toBeGreaterThan(0);
    }
    // Recounts, for each stored product and customer pair, the tracks that name both, and counts
    // the pairs whose kept figure differs. A pair met in two tracks must hold 2.
    const stale = db
      .prepare(
        `SELECT COUNT(*) FROM track_reach r WHERE tracks <> (SELECT COUNT(*) FROM track_product tp
           JOIN track_customer tc ON tc.track_id = tp.track_id WHERE tp.product_id = r.product_id AND tc.customer_id = r.customer_id)`,
      )
      .pluck()
      .get();
    expect(stale).toBe(0);
    db.close();
  });
});
