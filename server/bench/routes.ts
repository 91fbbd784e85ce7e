/*
 * Lists the read requests the bench sends, as plain data: a label, a path, a function making the
 * body, and the share of the empty route's throughput to reach. The runner probes each entry once,
 * stops if the envelope's code is not 200, then measures it in rounds and compares the median
 * ratio with its budget. With the empty route at 10,000 requests a second, a list must reach 6,000
 * and a whole-book read 2,500. The bench server registers its empty operation under the path
 * exported here, so both sides agree on it.
 */
import type { SeededBook } from './book.js';

/** The bench's empty operation behind the session gate, and the bare Fastify route on the same path. */
export const EMPTY_PATH = 'app/bench/empty';

/** Budgets as a share of the empty route's throughput (design.md, "Performance budgets"). */
export const BUDGET = { list: 0.6, book: 0.25, none: 0 } as const;

/**
 * One measured read. The label is what the result table prints, and it tells apart entries sharing
 * a path, such as the follow-up lists; the runner's --only text is matched against label and path
 * alike.
 */
export interface BenchRoute {
  label: string;
  /**
   * Written without a leading slash, because the runner puts "/veltra/" in front of it.
   */
  path: string;
  /** The body of one request; called for every request, so that ids vary. */
  body: (pick: Picker) => object;
  /**
   * Key into BUDGET rather than a number. 'none' maps to 0, which the runner takes as no limit:
   * the verdict stays blank and a slow result is not a failure, though wrong answers still count
   * as one.
   */
  budget: keyof typeof BUDGET;
  /** Sends the ETag of the answer it got first as If-None-Match: the answer to measure is 304. */
  conditional?: boolean;
}

/**
 * Draws a random id from the seeded records of one table. The kinds are the keys of the book's
 * ids, so a new kind needs its table seeded and listed there first. Draws are independent: the
 * two-tag customer list may get the same tag twice. For a table without rows the draw is
 * undefined, and JSON.stringify then leaves the field out of the body.
 */
export type Picker = (kind: keyof SeededBook['ids']) => number;

/**
 * Paging fields, spread into bodies or sent alone. page(50) asks for rows 981 to 1,000, which the
 * default book of about 100,000 follow-ups easily fills; a much smaller book could leave that page
 * empty.
 */
const page = (pageNum = 1, pageSize = 20) => ({ pageNum, pageSize });

/** "yyyy-MM-dd" of today and the current month, in the server's default zone. */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
/**
 * Numbers, so the zero padding is lost: "2030-03-09" gives 2030 and 3, and the day is dropped. The
 * month counts from 1, unlike Date.getMonth. Both are fixed when the module loads, so a run
 * passing midnight keeps the day it started on.
 */
const [year, month] = today.split('-').map(Number);

/** The search's kinds by search type (1 to 8) with a keyword that finds some of each in the seeded book. */
const SEARCHES: [string, string][] = [
  ['work items', '回访'],
  ['customers', '王'],
  ['follow-ups', '产品'],
  ['evaluations', '沟通'],
  ['gifts', '月饼'],
  ['claims', '住院'],
  ['products', '保'],
  ['policies', '王'],
];

/**
 * Every read the app makes: lists, details, months, searches, analyses and product figures.
 */
export const ROUTES: readonly BenchRoute[] = [
  { label: 'customer list (whole book)', path: 'app/broker/customer/list', budget: 'book', body: () => ({ tagIds: [], customerFrom: null }) },
  { label: 'customer list, unchanged (304)', path: 'app/broker/customer/list', budget: 'list', conditional: true, body: () => ({ tagIds: [], customerFrom: null }) },
  { label: 'customer list, two tags', path: 'app/broker/customer/list', budget: 'book', body: (p) => ({ tagIds: [p('tag'), p('tag')], customerFrom: null }) },
  { label: 'customer base info', path: 'app/broker/customer/getBaseInfo', budget: 'list', body: (p) => ({ id: p('customer') }) },
  { label: "a customer's tags", path: 'app/broker/customer/getCustomerTags', budget: 'list', body: (p) => ({ customerId: p('customer') }) },
  { label: "a customer's evaluations", path: 'app/broker/customer/getCustomerEval', budget: 'list', body: (p) => ({ customerId: p('customer'), ...page() }) },
  { label: 'tag groups', path: 'app/broker/customer/getTags', budget: 'list', body: () => ({ tagName: '' }) },
  { label: 'tag groups, searched', path: 'app/broker/customer/getTags', budget: 'list', body: () => ({ tagName: '客户' }) },
  { label: 'follow-ups, page 1', path: 'app/track/list', budget: 'list', body: () => page() },
  { label: 'follow-ups, page 50', path: 'app/track/list', budget: 'list', body: () => page(50) },
  { label: "a customer's follow-ups", path: 'app/track/list', budget: 'list', body: (p) => ({ ...page(), customerId: p('customer') }) },
  { label: "a product's follow-ups", path: 'app/track/list', budget: 'list', body: (p) => ({ ...page(), productId: p('product') }) },
  { label: 'follow-ups by purpose', path: 'app/track/list', budget: 'list', body: () => ({ ...page(), trackResult: '1' }) },
  {
    label: 'follow-ups with a gift in a month',
    path: 'app/track/list',
    budget: 'list',
    // From the first of the current month to today. On 2030-03-09 the start is "2030-3-1",
    // unpadded, while the end is "2030-03-09". The range grows with the day of the month, from one
    // day on the 1st to the full month on its last day, so figures taken on different days may
    // cover different numbers of rows.
    body: () => ({ ...page(), giftFlag: '0', startTimeStr: `${year}-${month}-1`, endTimeStr: today }),
  },
  { label: 'follow-up detail', path: 'app/track/detail', budget: 'list', body: (p) => ({ trackId: p('track') }) },
  { label: 'all claims, page 1', path: 'app/broker/customer/claimList', budget: 'list', body: () => ({ customerId: null, ...page() }) },
  { label: "a customer's claims", path: 'app/broker/customer/claimList', budget: 'list', body: (p) => ({ customerId: p('customer'), ...page() }) },
  { label: 'claim detail', path: 'app/broker/customer/getClaimDetail', budget: 'list', body: (p) => ({ id: p('claim') }) },
  { label: 'all gifts, page 1', path: 'app/broker/customer/giftList', budget: 'list', body: () => ({ customerId: null, ...page() }) },
  { label: "a customer's gifts", path: 'app/broker/customer/giftList', budget: 'list', body: (p) => ({ customerId: p('customer'), ...page() }) },
  { label: "a customer's policies", path: 'app/broker/customer/customerPolicy', budget: 'list', body: (p) => ({ customerId: p('customer'), ...page() }) },
  { label: "a product's policies", path: 'app/broker/policy/list', budget: 'list', body: (p) => ({ productId: p('product'), ...page() }) },
  { label: 'policy detail', path: 'app/broker/policy/detail', budget: 'list', body: (p) => ({ id: p('policy') }) },
  { label: 'products with their figures', path: 'app/broker/product/list', budget: 'list', body: () => ({ bizType: null, ...page() }) },
  { label: 'products of one type', path: 'app/broker/product/list', budget: 'list', body: () => ({ bizType: '1', ...page() }) },
  { label: "a product's followed customers", path: 'app/broker/track/customers', budget: 'list', body: (p) => ({ productId: p('product'), ...page() }) },
  { label: "a product's signed customers", path: 'app/broker/policy/customers', budget: 'list', body: (p) => ({ productId: p('product'), ...page() }) },
  { label: 'product detail', path: 'app/broker/product/detail', budget: 'list', body: (p) => ({ id: p('product') }) },
  { label: 'work item detail', path: 'app/work/detail', budget: 'list', body: (p) => ({ id: p('work') }) },
  { label: "a day's work items", path: 'app/work/getWorkForDate', budget: 'list', body: () => ({ workDate: today }) },
  { label: "a month's marks", path: 'app/work/monthWork', budget: 'list', body: () => ({ year, month }) },
  { label: "a day's contact reminders", path: 'app/work/communicate', budget: 'list', body: () => ({ workDate: today }) },
  { label: 'work log', path: 'app/work/getWorkAll', budget: 'list', body: () => ({ startTime: `${year}-${month}-1`, endTime: today, ...page() }) },
  { label: 'work plans', path: 'app/work/getPlan', budget: 'list', body: () => page(1, 10) },
  { label: 'work history', path: 'app/work/getHisWork', budget: 'list', body: () => page() },
  { label: 'key days', path: 'app/broker/customer/getBirthdayList', budget: 'list', body: () => page() },
  { label: 'customers without key days', path: 'app/broker/customer/nonConfigBirthday', budget: 'list', body: () => page(1, 200) },
  ...SEARCHES.map(([what, searchKey], i): BenchRoute => ({
    label: `search ${what} "${searchKey}"`,
    path: 'app/broker/customer/advancedSearch',
    budget: 'none',
    // The type comes from the position in SEARCHES: index 0 sends 1 and the last entry, index 7,
    // sends 8. Reordering or inserting an entry there would pair keywords with the wrong kind. No
    // id is picked, so all bodies of a run are identical.
    body: () => ({ searchKey, searchType: i + 1 }),
  })),
  { label: 'profile with its counts', path: 'app/broker/getBrokerBaseInfo', budget: 'list', body: () => ({}) },
  { label: 'feedback list', path: 'app/broker/advice/list', budget: 'list', body: () => page() },
  { label: 'feedback detail', path: 'app/broker/advice/detail', budget: 'list', body: (p) => ({ id: p('feedback') }) },
  { label: 'dictionary', path: 'openApi/getList', budget: 'list', body: () => ({ bizType: 'TRACK_TYPE' }) },
  { label: 'app version', path: 'openApi/getAppVersion', budget: 'list', body: () => ({}) },
  { label: 'upload token', path: 'app/broker/getQiNiuToken', budget: 'list', body: () => ({}) },
  { label: "the whole book's analysis", path: 'app/broker/customer/allCustomerAnalysis', budget: 'list', body: () => ({}) },
  { label: "a customer's analysis", path: 'app/broker/customer/customerAnalysis', budget: 'list', body: (p) => ({ customerId: p('customer') }) },
];
