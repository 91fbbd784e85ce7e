/*
 * Checks that the limits on text length count visible characters, by sending each listed field a
 * text of exactly the limit and then one of a single character more. The first must succeed and
 * the second must be refused with the limit in the message. A further case covers a letter loaded
 * with combining marks, which is refused although it looks like one character.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './harness.js';

/**
 * The app's fields count a text's characters as the reader sees them; the server takes whatever a field lets
 * through and refuses one character more, however many code points an emoji is made of.
 */
let s: TestServer;
let token: string;
let customerId: number;

beforeAll(async () => {
  s = await testServer();
  token = s.agent().token;
  const added = await s.call<number>('app/broker/customer/add', { customerName: '林一', customerMobile: '13600000001' }, token);
  customerId = added.data!;
});
afterAll(() => s.close());

const SKIN_TONE = '👍🏽'; // two code points
const FAMILY = '👨‍👩‍👧‍👦'; // seven code points
/**
 * One emoji and chars - 1 plain characters. With FAMILY, text(32, …) is 32 characters to a reader
 * but 7 + 31 = 38 code points, so a count of code points would refuse it.
 */
const text = (chars: number, emoji: string) => emoji + '好'.repeat(chars - 1);

/**
 * The table is built while the file loads, before customerId is set. The body functions read it
 * only when a test calls them, so they must stay functions.
 */
const writes: [string, string, number, (value: string) => object][] = [
  ['feedback content', 'app/broker/advice/add', 500, (content) => ({ bizType: 0, content, isAccept: 0 })],
  ['work item title', 'app/work/add', 100, (workTitle) => ({ workTitle, bizType: 0, startTime: '2026-12-21' })],
  ['customer name', 'app/broker/customer/add', 32, (customerName) => ({ customerName, customerMobile: '13600000002' })],
  [
    'claim item',
    'app/broker/customer/addCustomerClaim',
    100,
    (claimItem) => ({ customerId, claimItem, claimObject: '林一', claimMoney: '10', claimTime: '2026-12-21' }),
  ],
];

describe('text limits', () => {
  it('refuses marks piled on one letter past what any character takes', async () => {
    // 640 accents on a single letter: one character to the eye, 641 code points in all.
    const piled = 'a' + '\u0301'.repeat(40 * 16);
    const over = await s.call('app/broker/customer/add', { customerName: piled, customerMobile: '13600000003' }, token);
    expect(over.errMsg).toMatch(/不能超过32个字$/);
  });

  // Pairs each of the four fields with both emoji, giving eight cases.
  it.each(writes.flatMap(([what, path, max, body]) => [SKIN_TONE, FAMILY].map((emoji) => [what, emoji, path, max, body] as const)))(
    '%s: %s counts as one character',
    async (_what, emoji, path, max, body) => {
      const full = await s.call(path, body(text(max, emoji)), token);
      expect(full.errCode).toBe(200);
      const over = await s.call(path, body(text(max + 1, emoji)), token);
      expect(over.errCode).toBe(401);
      expect(over.errMsg).toMatch(new RegExp(`不能超过${max}个字$`));
    },
  );
});
