/*
 * Fills one agent's book with made-up but plausible data through the same add functions that real
 * requests use, so letters, parsed dates and amounts come out as they do for real entries. Choices
 * come from one seeded generator and dates are counted from one `now`, so adding, removing or
 * reordering a draw changes everything drawn after it. Tags, products and customers are made
 * first, because policies, follow-ups and work items pick from their ids. The old book's removal
 * and the whole filling share one transaction: a failure part way leaves the previous book as it
 * was.
 */
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { epochToDay, nowSeconds } from '../util/dates.js';
import { sql } from '../util/sql.js';
import { addClaim } from './claims.js';
import type { Book } from './common.js';
import { addCustomer } from './customers.js';
import { addEvaluation } from './evaluations.js';
import { addGift } from './gifts.js';
import { addPolicy } from './policies.js';
import { addProduct } from './products.js';
import { addTagGroup, listTagGroups, updateCustomerTags } from './tags.js';
import { writeTrack } from './tracks.js';
import { addWork, completeWork, giveUpWork } from './works.js';

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万钱严武戴莫孔汤'];
/**
 * Spread into single characters, from which a name takes one or two. A character that occurs
 * twice, such as 强, is drawn twice as often.
 */
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超霞平刚辉玲桂英华建国文红梅鹏飞宇浩然子轩欣怡思琪晨阳佳琪雨萱俊杰志强海燕秀兰'];

const TAGS: [string, string[]][] = [
  ['客户类型', ['高净值', '潜力客户', '老客户', '转介绍人']],
  ['兴趣爱好', ['高尔夫', '旅行', '美食', '读书', '健身']],
  ['家庭情况', ['已婚', '有子女', '单身', '二孩家庭']],
];

/**
 * Product name and the `bizType` it is added with.
 */
const PRODUCTS: [string, string][] = [
  ['安康重疾险', '1'],
  ['守护一生重疾', '1'],
  ['百万医疗险', '2'],
  ['中端医疗险', '2'],
  ['综合意外险', '3'],
  ['出行意外险', '3'],
  ['终身寿险', '4'],
  ['定期寿险', '4'],
  ['金福年金', '5'],
  ['教育年金', '5'],
  ['家庭财产险', '6'],
  ['车险', '6'],
];

const TRACK_DESCS = ['电话沟通了保障需求', '面谈讲解了产品方案', '微信发送了计划书', '回访了理赔进度', '节日问候', '讨论了续保事宜'];
const GIFTS = ['中秋月饼', '茶叶礼盒', '鲜花', '生日蛋糕', '红酒', '新年台历'];
const WORK_TITLES = ['电话回访', '送计划书', '续保提醒', '生日祝福', '上门拜访', '整理理赔资料'];
const EVALS = ['沟通顺畅，决策果断', '比较谨慎，需要多次沟通', '对重疾保障很关注', '愿意转介绍朋友', '预算有限'];

/** A small seeded random source, so a demo book can be made again the same. */
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so it wraps
  // round instead of growing into an inexact number.
  let t = seed >>> 0;
  const next = (): number => {
    t = (t + 0x6d2b79f5) >>> 0;
    // `Math.imul` multiplies in 32 bits; a plain `*` would lose the low bits of large products and
    // change the sequence. The final division by 2^32 gives a value from 0 up to, but not
    // including, 1, so `int(n)` stays within 0 to n - 1.
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number): number => Math.floor(next() * n);
  return {
    next,
    int,
    pick: <T>(list: readonly T[]): T => list[int(list.length)]!,
    chance: (p: number): boolean => next() < p,
    /** A whole count around `mean` (0 to 2 × mean). */
    around: (mean: number): number => Math.floor(next() * (2 * mean + 1)),
  };
}

export interface DemoSize {
  customers: number;
  /** The seed of the random book; the same seed gives the same book. */
  seed?: number;
  /** The day the book is made on, in epoch seconds (default now). */
  now?: number;
  /** Follow-ups a customer has on average (default 8). */
  followUps?: number;
  /** The days around today that the work items spread over (default 240). */
  workDays?: number;
}

/**
 * Fills the agent's book with a realistic demo: Chinese names (some with the same initial), followed customers, tags,
 * key days and addresses, products, policies with riders, claims, gifts, evaluations, follow-ups and work items, about
 * twenty records a customer. Whatever the agent's book held before is replaced. Answers the number of records made.
 */
export function fillDemoBook(db: Db, config: Config, agentId: number, size: DemoSize): number {
  const now = size.now ?? nowSeconds();
  const book: Book = { db, agentId, config, now };
  const r = random(size.seed ?? 20240601);
  const zone = config.timeZone;
  // A negative count gives a day ahead: `dayAgo(-10)` is ten days from now.
  const dayAgo = (days: number): string => epochToDay(now - days * 86400, zone);
  let records = 0;
  db.transaction(() => {
    // The add functions that open a transaction of their own nest inside this one as savepoints,
    // so their rows are still undone if a later step throws.
    for (const table of ['track', 'work', 'customer', 'tag_group', 'product']) {
      sql(db, `DELETE FROM ${table} WHERE agent_id = ?`).run(agentId);
    }
    for (const [group, tags] of TAGS) addTagGroup(book, group, tags);
    // The ids of all groups in one flat list, so a customer's tags may come from different groups.
    const tagIds = listTagGroups(book, '').flatMap((g) => g.children.map((t) => t.id));
    const products = PRODUCTS.map(([name, type]) =>
      addProduct(book, { productName: name, bizType: type, productDesc: `${name}，适合家庭保障配置` }),
    );

    const customers: number[] = [];
    for (let i = 0; i < size.customers; i++) {
      const name = r.pick(SURNAMES) + r.pick(GIVEN) + (r.chance(0.6) ? r.pick(GIVEN) : '');
      const events = [];
      if (r.chance(0.7)) {
        // 20 to 64 years of 365 days back, plus up to 364 days, so that birthdays spread over the
        // year. A draw of 10 gives 30 × 365 = 10950 days before the extra ones.
        const birth = epochToDay(now - (20 + r.int(45)) * 365 * 86400 - r.int(365) * 86400, zone);
        events.push({ bizType: 0, eventTitle: '生日', eventInfo: birth, eventType: 1 + r.int(6) });
      }
      if (r.chance(0.3)) events.push({ bizType: 0, eventTitle: '结婚纪念日', eventInfo: dayAgo(r.int(3650)), eventType: 3 });
      if (r.chance(0.4)) events.push({ bizType: 1, eventTitle: '家', eventInfo: `${r.pick(['朝阳区', '海淀区', '浦东新区', '天河区'])}${1 + r.int(200)}号` });
      // The mobile number has 11 digits: 1, a digit from 3 to 9, and nine digits padded with
      // zeros, so a draw of 42 ends in 000000042.
      const id = addCustomer(book, {
        customerName: name,
        customerMobile: `1${3 + r.int(7)}${String(r.int(1e9)).padStart(9, '0')}`,
        customerFrom: String(1 + r.int(6)),
        getTime: dayAgo(r.int(2000)),
        companyName: r.chance(0.5) ? `${r.pick(['华信', '恒通', '瑞丰', '远航'])}${r.pick(['科技', '贸易', '制造'])}有限公司` : '',
        contactCycle: r.int(7),
        collectFlag: r.chance(0.08) ? 1 : 0,
        remark: r.chance(0.3) ? '重要客户，注意定期维护' : '',
        events,
      });
      customers.push(id);
      records += 1 + events.length;
      // Up to three draws, with repeats dropped: 5, 9, 5 leaves the tags 5 and 9.
      const tags = [...new Set(Array.from({ length: r.int(4) }, () => r.pick(tagIds)))];
      if (tags.length) updateCustomerTags(book, id, tags, []);
    }

    // A second pass, because a shared follow-up may pick its other customer from the whole list,
    // including those made last.
    for (const customer of customers) {
      for (let k = r.around(1); k > 0; k--, records++) addEvaluation(book, customer, r.pick(EVALS));
      for (let k = r.around(2); k > 0; k--, records++) {
        const start = r.int(1800);
        // Three in ten policies get the far-off end date; the others end between 600 days ago and
        // 2399 days ahead. An end before the policy takes effect is replaced below by the far-off
        // date; comparing the days as text works because they are zero-padded, year first.
        const ends = r.chance(0.3) ? '9999-12-31' : epochToDay(now + (r.int(3000) - 600) * 86400, zone);
        const riders = r.chance(0.25) ? [{ title: '附加意外险', subTitle: String(1 + r.int(3)) }] : [];
        const name = SURNAMES[customer % SURNAMES.length];
        // `k` differs between the policies of one customer, which keeps their numbers apart:
        // customer 42 with k = 3 gets P0000423. The application is dated three days before the
        // policy takes effect.
        const policy = addPolicy(book, customer, r.pick(products), {
          policyNum: `P${String(customer).padStart(6, '0')}${k}`,
          applicant: name,
          insured: name,
          policyAmount: String((1 + r.int(100)) * 10000),
          policyFee: `${1000 + r.int(20000)}.${r.int(10)}`,
          feeType: r.int(2),
          yearNum: 1,
          applicantTime: dayAgo(start + 3),
          effectTime: dayAgo(start),
          expiryTime: ends < dayAgo(start) ? '9999-12-31' : ends,
          others: riders,
        });
        records += riders.length;
        if (r.chance(0.05)) sql(db, 'UPDATE policy SET stopped = 1 WHERE id = ?').run(policy);
      }
      if (r.chance(0.6)) {
        records++;
        addClaim(book, customer, {
          claimItem: r.pick(['住院医疗', '门诊', '意外伤害', '重疾确诊']),
          claimMoney: `${100 + r.int(50000)}.${r.int(100)}`,
          claimObject: '本人',
          claimTime: dayAgo(r.int(700)),
          remark: '',
        });
      }
      if (r.chance(0.5)) {
        records++;
        addGift(book, [customer], { giftName: r.pick(GIFTS), giftValue: String(50 + r.int(500)), giftTime: dayAgo(r.int(700)) });
      }
      // `??` lets a `followUps` of 0 mean none; the default of 8 gives 0 to 16 a customer.
      for (let k = r.around(size.followUps ?? 8); k > 0; k--, records++) {
        const withGift = r.chance(0.1);
        const others = r.chance(0.15) ? [r.pick(customers)] : [];
        writeTrack(book, {
          customers: [customer, ...others],
          productIds: r.chance(0.6) ? [r.pick(products)] : [],
          trackTime: dayAgo(r.int(730)),
          trackType: String(1 + r.int(5)),
          trackResult: String(1 + r.int(5)),
          trackDesc: r.pick(TRACK_DESCS),
          trackAddr: r.chance(0.3) ? '客户公司' : '',
          giftName: withGift ? r.pick(GIFTS) : '',
          giftValue: withGift ? String(50 + r.int(300)) : '',
        });
        if (withGift) records += 1 + others.length;
      }
      for (let k = r.around(4.5); k > 0; k--, records++) {
        const span = size.workDays ?? 240;
        // Centres the span on today: 240 days give offsets from -120 to 119.
        const offset = r.int(span) - Math.floor(span / 2);
        const onDay = epochToDay(now + offset * 86400, zone);
        const id = addWork(book, {
          bizType: 0,
          workTitle: r.pick(WORK_TITLES),
          startTime: onDay,
          customerIds: [customer],
          productIds: r.chance(0.3) ? [r.pick(products)] : [],
          remark: '',
        });
        // Only items of past days are closed: about 80% completed, half of the rest given up, and
        // about 10% left open. Items of today or later stay open.
        if (offset < 0 && r.chance(0.8)) completeWork(book, id, { completeDesc: '已完成', completeImages: [], completeTime: onDay });
        else if (offset < 0 && r.chance(0.5)) giveUpWork(book, id);
      }
    }
    // A periodic item for a few customers: one item a day for a fortnight, all of one batch.
    const followed = customers.filter((_, i) => i % 13 === 0).slice(0, 5);
    addWork(book, {
      bizType: 2,
      workTitle: '重点客户每日跟进',
      startTime: dayAgo(3),
      endTime: dayAgo(-10),
      customerIds: followed,
      productIds: [],
    });
    // Three days back, today and ten days ahead make 14 items; change this number along with the
    // dates above.
    records += 14;
  })();
  return records;
}
