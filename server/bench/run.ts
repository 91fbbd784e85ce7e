import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { createSession } from '../src/auth/session.js';
import { loadConfig } from '../src/config.js';
import { openDb } from '../src/db/index.js';
import { fillDemoBook } from '../src/records/demo_book.js';

/**
 * Answer times of the book's lists and details on a book of 5,000 customers and about 100,000 records, through
 * app.inject (no network). Budget: under 20 ms at the median.
 */
const CUSTOMERS = 5000;
const RUNS = 200;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'agent-book-bench-'));
const config = { ...loadConfig({}), dataDir: dir, logLevel: 'silent', appDist: path.join(dir, 'none') };
const db = openDb(path.join(dir, 'bench.db'));
const agentId = Number(db.prepare("INSERT INTO agent (phone, created_at) VALUES ('13800000000', 0)").run().lastInsertRowid);
let started = Date.now();
const records = fillDemoBook(db, config, agentId, { customers: CUSTOMERS });
console.log(`seeded ${CUSTOMERS} customers and ${records} records in ${((Date.now() - started) / 1000).toFixed(1)} s`);
db.exec('ANALYZE');

const app = await buildApp({ config, db });
const token = createSession(db, agentId);
const ids = (table: string) => db.prepare(`SELECT id FROM ${table} WHERE agent_id = ?`).pluck().all(agentId) as number[];
const customers = ids('customer');
const products = ids('product');
const works = ids('work');
const pick = (list: number[]) => list[Math.floor(Math.random() * list.length)];

const CASES: [string, string, () => object][] = [
  ['customer list (whole book)', 'app/broker/customer/list', () => ({ tagIds: [], customerFrom: null })],
  ['customer list, two tags', 'app/broker/customer/list', () => ({ tagIds: [1, 5], customerFrom: null })],
  ['customer base info', 'app/broker/customer/getBaseInfo', () => ({ id: pick(customers) })],
  ['follow-ups, page 1', 'app/track/list', () => ({ pageNum: 1, pageSize: 20 })],
  ['follow-ups, page 50', 'app/track/list', () => ({ pageNum: 50, pageSize: 20 })],
  ["a customer's follow-ups", 'app/track/list', () => ({ pageNum: 1, pageSize: 20, customerId: pick(customers) })],
  ["a product's follow-ups", 'app/track/list', () => ({ pageNum: 1, pageSize: 20, productId: pick(products) })],
  ['follow-ups with a gift in a month', 'app/track/list', () => ({ pageNum: 1, giftFlag: '0', startTimeStr: '2024-01-01', endTimeStr: '2024-01-31' })],
  ['all claims, page 1', 'app/broker/customer/claimList', () => ({ customerId: null, pageNum: 1, pageSize: 20 })],
  ['all gifts, page 1', 'app/broker/customer/giftList', () => ({ customerId: null, pageNum: 1, pageSize: 20 })],
  ["a customer's policies", 'app/broker/customer/customerPolicy', () => ({ customerId: pick(customers), pageNum: 1, pageSize: 20 })],
  ["a product's policies", 'app/broker/policy/list', () => ({ productId: pick(products), pageNum: 1, pageSize: 20 })],
  ['products with their figures', 'app/broker/product/list', () => ({ bizType: null, pageNum: 1, pageSize: 20 })],
  ["a product's detail and figures", 'app/broker/product/detail', () => ({ id: pick(products) })],
  ["a product's followed customers", 'app/broker/track/customers', () => ({ productId: pick(products), pageNum: 1, pageSize: 20 })],
  ["a product's signed customers", 'app/broker/policy/customers', () => ({ productId: pick(products), pageNum: 1, pageSize: 20 })],
  ['tag groups', 'app/broker/customer/getTags', () => ({ tagName: '' })],
  ['key days, page 1', 'app/broker/customer/getBirthdayList', () => ({ pageNum: 1, pageSize: 20 })],
  ['customers without key days, page 1', 'app/broker/customer/nonConfigBirthday', () => ({ pageNum: 1, pageSize: 100 })],
  ['search of customers', 'app/broker/customer/advancedSearch', () => ({ searchKey: '张', searchType: 2 })],
  ['search of follow-ups', 'app/broker/customer/advancedSearch', () => ({ searchKey: '50%', searchType: 3 })],
  ['work item detail', 'app/work/detail', () => ({ id: pick(works) })],
  ["the whole book's analysis", 'app/broker/customer/allCustomerAnalysis', () => ({})],
  ["a customer's analysis", 'app/broker/customer/customerAnalysis', () => ({ customerId: pick(customers) })],
  ['work log, page 1', 'app/work/getWorkAll', () => ({ startTime: null, endTime: null, pageNum: 1, pageSize: 20 })],
  ['work log of three months, page 2', 'app/work/getWorkAll', () => ({ startTime: '2024-01-01', endTime: '2024-03-31', pageNum: 2, pageSize: 20 })],
  ['work plans, page 1', 'app/work/getPlan', () => ({ pageNum: 1, pageSize: 10 })],
  ['past to-dos, page 5', 'app/work/getHisWork', () => ({ pageNum: 5, pageSize: 20 })],
];

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
console.log(`\n${'operation'.padEnd(36)} ${'median'.padStart(8)} ${'p95'.padStart(8)}   (ms, ${RUNS} runs)`);
let over = 0;
for (const [label, url, body] of CASES) {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 20; i++) {
    started = performance.now();
    const res = await app.inject({ method: 'POST', url: `/veltra/${url}`, headers: { clientkey: token }, payload: body() });
    const ms = performance.now() - started;
    if (!res.body.startsWith('{"errCode":200')) throw new Error(`${url}: ${res.body.slice(0, 200)}`);
    if (i >= 20) times.push(ms);
  }
  times.sort((x, y) => x - y);
  const median = quantile(times, 0.5);
  if (median >= 20) over++;
  console.log(`${label.padEnd(36)} ${median.toFixed(2).padStart(8)} ${quantile(times, 0.95).toFixed(2).padStart(8)}`);
}
console.log(over ? `\n${over} operation(s) over the 20 ms median budget` : '\nevery operation within the 20 ms median budget');

// The largest writes one request may ask for: 200 customers and 50 products on a follow-up, and on a periodic work
// item of 366 days. Budget: well under a second each.
const post = async (url: string, payload: object) => {
  const res = await app.inject({ method: 'POST', url: `/veltra/${url}`, headers: { clientkey: token }, payload });
  if (!res.body.startsWith('{"errCode":200')) throw new Error(`${url}: ${res.body.slice(0, 200)}`);
};
for (let i = products.length; i < 50; i++) await post('app/broker/product/add', { bizType: '1', productName: `产品${i}` });
const linked = { customers: customers.slice(0, 200), productIds: ids('product').slice(0, 50) };
const WRITES: [string, string, () => object][] = [
  ['follow-up at the bounds', 'app/track/write', () => ({ trackResult: '1', trackTime: '2024-03-03', trackType: '1', ...linked })],
  ['periodic work item at the bounds', 'app/work/add', () => ({
    bizType: 2, workTitle: '每日跟进', startTime: '2024-01-01', endTime: '2024-12-31',
    customerIds: linked.customers, productIds: linked.productIds,
  })],
];
console.log(`\n${'write'.padEnd(36)} ${'median'.padStart(8)} ${'max'.padStart(8)}   (ms, 5 runs)`);
for (const [label, url, body] of WRITES) {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    started = performance.now();
    await post(url, body());
    times.push(performance.now() - started);
  }
  times.sort((x, y) => x - y);
  console.log(`${label.padEnd(36)} ${quantile(times, 0.5).toFixed(1).padStart(8)} ${times[4].toFixed(1).padStart(8)}`);
}
await app.close();
db.close();
fs.rmSync(dir, { recursive: true, force: true });
