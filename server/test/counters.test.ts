/*
 * Runs random series of writes and deletes through the app's operations and checks that the counts
 * and values the server keeps agree with ones worked out afresh. `step` makes one move for an
 * agent and notes the ids it creates in that agent's book, from which later steps pick their
 * targets. One suite compares the counts with a recount after a whole series; the other compares
 * the values after every step, before and after `forgetKept`. What a seed leads to depends on the
 * order of the draws, so an added or moved draw changes the rest of the series.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Book } from '../src/records/common.js';
import { allCustomerAnalysis, customerAnalysis } from '../src/records/analysis.js';
import { forgetKept, keptCounts, recount } from '../src/records/counters.js';
import { customersWithoutKeyDay, keyDayPage } from '../src/records/key_days.js';
import { productDetail } from '../src/records/products.js';
import { monthMarks, worksOfDay } from '../src/records/work_calendar.js';
import { workHistory, workLog, workPlans } from '../src/records/work_lists.js';
import { testServer, type TestServer } from './harness.js';
import { agentOf, type Agent } from './records.helpers.js';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/** A small seeded random source, so that a failing series can be run again. */
function random(seed: number) {
  // The state is one number, stepped modulo 2^31. Seed 1 first gives 1103527590, which divided by
  // 2^31 is about 0.514, so `int(2)` answers 1 and series 1 starts with the second agent.
  let t = seed;
  const next = () => {
    t = (t * 1103515245 + 12345) % 2147483648;
    return t / 2147483648;
  };
  // `next` stays below 1, so `int(n)` gives 0 to n - 1. On an empty list `pick` still uses up a
  // draw and gives undefined, which the steps take as nothing to act on.
  return { int: (n: number) => Math.floor(next() * n), pick: <T>(list: T[]): T | undefined => list[Math.floor(next() * list.length)] };
}

const DAYS = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-31', '2024-06-01'];

/** One random write or delete of the agent's book, through the operations the app calls. */
async function step(a: Agent, r: ReturnType<typeof random>, book: { customers: number[]; products: number[]; tracks: number[]; works: number[]; policies: number[] }) {
  // Both picks may be the same id, and with a single customer they are, so the operations also get
  // lists with duplicates.
  const customers = () => [r.pick(book.customers), r.pick(book.customers)].filter((c): c is number => c !== undefined);
  const products = () => [r.pick(book.products)].filter((p): p is number => p !== undefined);
  // The id must be in the list: for a missing one `indexOf` gives -1 and `splice` would take out
  // the last entry.
  const drop = (list: number[], id: number) => list.splice(list.indexOf(id), 1);
  const day = () => DAYS[r.int(DAYS.length)];
  switch (r.int(15)) {
    case 0:
    case 1:
      book.customers.push(await a.customer(`客户${r.int(100)}`));
      break;
    case 2: {
      const id = r.pick(book.customers);
      if (!id) break;
      // the follow-ups and work items of this customer alone go with it: later steps on them are refused
      await a.ok('app/broker/customer/delete', { id });
      drop(book.customers, id);
      break;
    }
    case 3:
      book.products.push(await a.product(`产品${r.int(100)}`));
      break;
    case 4: {
      const id = r.pick(book.products);
      // Only errCode 200 takes the product out of the book; after any other answer it stays there
      // for later picks.
      if (id && (await a.call('app/broker/product/delete', { id })).errCode === 200) drop(book.products, id);
      break;
    }
    case 5:
    case 6:
      book.tracks.push(await a.track({ customers: customers(), productIds: products(), trackTime: day(), giftName: r.int(2) ? '月饼' : '', giftValue: '50' }));
      break;
    case 7: {
      const trackId = r.pick(book.tracks);
      if (trackId) {
        const moved = r.int(2) ? { trackTime: day() } : {};
        // The lists to add and to delete are drawn separately, so one update can name the same id
        // in both.
        await a.call('app/track/update', { trackId, addCustomerIds: customers(), delCustomerIds: customers(), addProductIds: products(), delProductIds: products(), ...moved });
      }
      break;
    }
    case 8: {
      const trackId = r.pick(book.tracks);
      if (trackId) {
        await a.call('app/track/remove', { trackId });
        drop(book.tracks, trackId);
      }
      break;
    }
    case 9: {
      const bizType = r.int(3);
      // 2024-06-02 lies after every entry of DAYS, so a work item with an end never starts after
      // it.
      const id = await a.work({ bizType: String(bizType), startTime: day(), endTime: bizType ? '2024-06-02' : '', customerIds: customers(), productIds: products() });
      book.works.push(id);
      break;
    }
    case 10: {
      const id = r.pick(book.works);
      if (!id) break;
      const move = r.int(4);
      // Only `delWork` drops the id. A completed or moved item stays in the book, so later steps
      // can act on it again.
      if (move === 0) await a.call('app/work/complete', { id, completeDesc: '', completeImages: [] });
      else if (move === 1) await a.call('app/work/changeWorks', { id });
      else if (move === 2) await a.call('app/work/extension', { id, newWorkDate: day() });
      else {
        await a.call('app/work/delWork', { id });
        drop(book.works, id);
      }
      break;
    }
    case 11: {
      const [customer, product] = [r.pick(book.customers), r.pick(book.products)];
      if (customer && product) book.policies.push(await a.policy(customer, product));
      break;
    }
    case 12: {
      const id = r.pick(book.policies);
      if (!id) break;
      if (r.int(2)) {
        await a.call('app/broker/policy/update', { id, productId: r.pick(book.products), customerId: r.pick(book.customers), policyFee: String(r.int(5000)) });
      } else {
        await a.call('app/broker/policy/delete', { id });
        drop(book.policies, id);
      }
      break;
    }
    case 13: {
      const customerId = r.pick(book.customers);
      // The year falls between 1950 and 1999 and the rest comes from a drawn day: 7 with
      // 2024-05-31 makes 1957-05-31.
      const keyDay = { bizType: 0, eventInfo: `19${50 + r.int(50)}-${day().slice(5)}`, eventTitle: '生日', eventType: '1', operation: 2 };
      if (customerId) await a.call('app/broker/customer/updateCustiomExt', { ...keyDay, customerId });
      break;
    }
    default: {
      const customerId = r.pick(book.customers);
      if (!customerId) break;
      if (r.int(2)) await a.call('app/broker/customer/addCustomerClaim', { customerId, claimObject: '本人', claimItem: '门诊', claimMoney: '10', claimTime: day() });
      else await a.call('app/broker/customer/addCustomerGift', { customers: [customerId], giftName: '茶叶', giftValue: '20', giftTime: day() });
    }
  }
}

describe('the counters kept by triggers', () => {
  it.each([1, 2, 3])('equal a recount after a random series of writes and deletes (series %i)', async (seed) => {
    const r = random(seed);
    const agents = [agentOf(s), agentOf(s)];
    const books = agents.map(() => ({ customers: [], products: [], tracks: [], works: [], policies: [] }));
    for (let i = 0; i < 150; i++) {
      const k = r.int(2);
      // the series stays valid whatever ids went: a removed record's write is refused and changes nothing
      await step(agents[k], r, books[k]);
    }
    // The three series share one server and this takes the whole database, not an agent, so what
    // earlier series left behind is compared as well.
    const kept = keptCounts(s.app.db);
    // the series made work days, product figures and books to compare
    expect(kept.days.length && kept.products.length && kept.books.length).toBeGreaterThan(0);
    expect(kept).toEqual(recount(s.app.db));
    // One more operation for the counters to follow: the comparison must hold again after one
    // agent has called it and the other has not.
    await agents[1].ok('app/broker/logOff');
    expect(keptCounts(s.app.db)).toEqual(recount(s.app.db));
  });
});

describe('the values kept for each state of the book', () => {
  // No step adds more than one customer or work item, so 1000 is well above what 120 steps can put
  // in a list.
  const page = { pageNum: 1, pageSize: 1000 };
  /** Every value kept per state of the book, as the agent's operations would answer it. */
  const values = (scope: Book, book: { customers: number[]; products: number[] }) => ({
    all: allCustomerAnalysis(scope),
    customers: book.customers.slice(-3).map((id) => customerAnalysis(scope, id)),
    products: book.products.slice(-2).map((id) => productDetail(scope, id)),
    days: DAYS.map((d) => worksOfDay(scope, d)),
    months: [monthMarks(scope, 2024, 5), monthMarks(scope, 2024, 6)],
    works: [workLog(scope, {}, page), workPlans(scope, page), workHistory(scope, page)].map((p) => p.total),
    keyDays: keyDayPage(scope, page),
    withoutKeyDay: customersWithoutKeyDay(scope, page),
  });

  it.each([4, 5])('equal the ones worked out anew after every write of a random series (series %i)', async (seed) => {
    // within the months the analyses' series cover
    const now = Date.parse('2024-05-02T04:00:00Z');
    // Each series has its own server with a clock that stands still, so two readings of the same
    // book cannot differ because time passed.
    const t = await testServer({}, () => now);
    try {
      const r = random(seed);
      const agent = agentOf(t);
      const book = { customers: [], products: [], tracks: [], works: [], policies: [] };
      const scope = { db: t.app.db, agentId: agent.id, config: t.app.config, now: Math.floor(now / 1000) };
      for (let i = 0; i < 120; i++) {
        await step(agent, r, book);
        // The order matters: this reading may use values kept before the write, and the one after
        // `forgetKept` has to work them out anew. That second reading also leaves fresh values
        // behind, on which the next step's write is tested.
        const kept = values(scope, book);
        forgetKept(t.app.db);
        expect(kept).toEqual(values(scope, book));
      }
    } finally {
      await t.close();
    }
  });
});
