import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { seedBook, type SeededBook } from './book.js';
import { BUDGET, EMPTY_PATH, ROUTES, type BenchRoute, type Picker } from './routes.js';
import { startServer } from './spawn.js';

/**
 * `npm run bench -w server [-- --duration 4 --connections 32 --only text]`: the real server in a process of its own
 * on a seeded book, driven over HTTP by autocannon. Every figure is compared with the empty route behind the session
 * gate in the same run (measured before, amid and after the routes: the median of the three), and that one with a bare
 * Fastify route measured right before it each time. Requests a second are the median of the run's one-second samples,
 * which a noisy machine disturbs least.
 */
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '4' },
    connections: { type: 'string', default: '32' },
    workers: { type: 'string', default: '8' },
    only: { type: 'string', default: '' },
  },
});
const duration = Number(values.duration);
const connections = Number(values.connections);
// several client threads: one alone cannot read large answers as fast as the server writes them
const workers = Number(values.workers);

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  /** Answers other than the expected status. */
  wrong: number;
}

const HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' };

/** Different bodies of an operation a run goes round (ids picked at random). */
const BODIES = 97;

/** Drives one operation, with bodies of different ids. */
async function measure(url: string, headers: Record<string, string>, route: Pick<BenchRoute, 'path' | 'body'>, pick: Picker, expect = 200): Promise<Measured> {
  const options: autocannon.Options & { warmup: { connections: number; duration: number } } = {
    url,
    connections,
    workers,
    duration,
    warmup: { connections, duration: 1 },
    // bodies made beforehand (the client threads take plain data only), each connection going round them
    requests: Array.from({ length: BODIES }, () => ({
      method: 'POST' as const,
      path: `/veltra/${route.path}`,
      headers: { ...HEADERS, ...headers },
      body: JSON.stringify(route.body(pick)),
    })),
  };
  const result = await autocannon(options);
  const stats = (result.statusCodeStats ?? {}) as Record<string, { count?: number }>;
  const wrong = expect === 200 ? result.non2xx + result.errors : result.requests.total - (stats[String(expect)]?.count ?? 0);
  return { rps: result.requests.p50, p50: result.latency.p50, p99: result.latency.p99, wrong };
}

/** One request as the app sends it: the envelope's code and message, the status and the ETag. */
async function probe(url: string, headers: Record<string, string>, route: BenchRoute, pick: Picker) {
  const sent = performance.now();
  const res = await fetch(`${url}/veltra/${route.path}`, {
    method: 'POST',
    headers: { ...HEADERS, ...headers },
    body: JSON.stringify(route.body(pick)),
  });
  const text = await res.text();
  const envelope = text ? (JSON.parse(text) as { errCode: number; errMsg: string }) : undefined;
  return { status: res.status, envelope, etag: res.headers.get('etag'), bytes: text.length, ms: performance.now() - sent };
}

const picker = (book: SeededBook): Picker => (kind) => {
  const list = book.ids[kind];
  return list[Math.floor(Math.random() * list.length)];
};

/**
 * The largest writes one request may ask for, one at a time: a follow-up naming 200 customers and 50 products, and a
 * periodic work item of 366 days naming as many. Budget: well under a second each.
 */
async function timeLargestWrites(url: string, headers: Record<string, string>, book: SeededBook): Promise<string[][]> {
  const linked = { customers: book.ids.customer.slice(0, 200), productIds: book.ids.product.slice(0, 50) };
  const year = new Date().getFullYear() + 1;
  const WRITES: [string, string, object][] = [
    ['follow-up at the bounds', 'app/track/write', { trackResult: '1', trackTime: `${year}-03-03`, trackType: '1', ...linked }],
    ['periodic work item at the bounds', 'app/work/add', {
      bizType: 2, workTitle: '每日跟进', startTime: `${year}-01-01`, endTime: `${year}-12-31`,
      customerIds: linked.customers, productIds: linked.productIds,
    }],
  ];
  const lines: string[][] = [];
  for (const [label, path, body] of WRITES) {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      const res = await fetch(`${url}/veltra/${path}`, { method: 'POST', headers: { ...HEADERS, ...headers }, body: JSON.stringify(body) });
      const envelope = (await res.json()) as { errCode: number; errMsg: string };
      if (envelope.errCode !== 200) throw new Error(`${path}: ${envelope.errMsg}`);
      times.push(performance.now() - start);
    }
    const max = Math.max(...times);
    if (max >= 1000) failures++;
    lines.push([label, ms(median(times)), ms(max), max < 1000 ? 'ok (<1 s)' : 'OVER 1 s']);
  }
  return lines;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v: number) => v.toFixed(v < 10 ? 2 : 1);
const cols = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(36) : c.padStart(i === 7 ? 0 : 9))).join(' ');

const started = performance.now();
const book = seedBook();
console.log(
  `seeded ${book.customers} customers, ${book.ids.track.length} follow-ups, ${book.ids.work.length} work items ` +
    `(${book.records} records) in ${book.seconds.toFixed(1)} s`,
);
const pick = picker(book);
const session = { clientkey: book.token };
const logFile = path.join(book.dataDir, 'server.log');
const rows: string[][] = [];
const writes: string[][] = [];
let failures = 0;

try {
  const bare = await startServer({ dataDir: book.dataDir, logFile, bare: true });
  const server = await startServer({ dataDir: book.dataDir, logFile });
  const empty = { path: EMPTY_PATH, body: () => ({}) };
  // the bare route is measured right before each run of the empty route: a machine whose speed drifts during the
  // minutes of the routes then slows both sides of each pair alike
  const bareRuns: Measured[] = [];
  const emptyRuns: Measured[] = [];
  const measureEmpty = async () => {
    bareRuns.push(await measure(bare.url, {}, empty, pick));
    emptyRuns.push(await measure(server.url, session, empty, pick));
  };
  await measureEmpty();
  const measured: [BenchRoute, Measured | string, number?][] = [];
  const routes = ROUTES.filter((r) => r.label.includes(values.only) || r.path.includes(values.only));
  for (const [i, route] of routes.entries()) {
    if (i === Math.floor(routes.length / 2)) await measureEmpty();
    const first = await probe(server.url, session, route, pick);
    if (first.envelope?.errMsg === '暂未开放') {
      measured.push([route, '暂未开放: not built yet, skipped']);
      continue;
    }
    if (first.envelope?.errCode !== 200) throw new Error(`${route.path}: ${JSON.stringify(first.envelope)}`);
    let headers: Record<string, string> = session;
    if (route.conditional) {
      if (!first.etag) {
        measured.push([route, 'no ETag in the answer']);
        failures++;
        continue;
      }
      headers = { ...session, 'if-none-match': first.etag };
      const again = await probe(server.url, headers, route, pick);
      if (again.status !== 304) {
        measured.push([route, `answered ${again.status} instead of 304`]);
        failures++;
        continue;
      }
    }
    measured.push([route, await measure(server.url, headers, route, pick, route.conditional ? 304 : 200), first.ms]);
  }
  await measureEmpty();
  await bare.stop();
  if (!values.only) writes.push(...(await timeLargestWrites(server.url, session, book)));
  await server.stop();

  const emptyRps = median(emptyRuns.map((m) => m.rps));
  const verdict = (ratio: number, budget: number) => (budget === 0 ? '' : ratio >= budget ? `ok (≥${budget * 100} %)` : `UNDER ${budget * 100} %`);
  const row = (label: string, m: Measured, ratio: number, budget: number, first?: number) => {
    if (budget && ratio < budget) failures++;
    if (m.wrong) failures++;
    const cells = [label, m.rps.toFixed(0), ms(m.p50), ms(m.p99), first === undefined ? '' : first.toFixed(1), `${(ratio * 100).toFixed(1)} %`];
    rows.push([...cells, verdict(ratio, budget) + (m.wrong ? ` ${m.wrong} wrong answers` : '')]);
  };
  const bareRps = median(bareRuns.map((m) => m.rps));
  row('bare Fastify route', { ...bareRuns[0], rps: bareRps }, bareRps / emptyRps, 0);
  row('empty route, session checked', { ...emptyRuns[0], rps: emptyRps }, 1, 0);
  const share = median(emptyRuns.map((m, i) => m.rps / bareRuns[i].rps));
  const pairs = emptyRuns.map((m, i) => `${m.rps.toFixed(0)}/${bareRuns[i].rps.toFixed(0)}`).join(', ');
  rows.push([`  (empty route of bare: ${(share * 100).toFixed(1)} %, ${share >= 0.5 ? 'ok (≥50 %)' : 'UNDER 50 %'}; the median pair of empty/bare ${pairs})`]);
  if (share < 0.5) failures++;
  for (const [route, m, first] of measured) {
    if (typeof m === 'string') rows.push([route.label, '', '', '', '', '', m]);
    else row(route.label, m, m.rps / emptyRps, BUDGET[route.budget], first);
  }
} finally {
  book.remove();
}

console.log(`\nserver over HTTP: ${connections} connections, ${duration} s a route after 1 s of warm-up; req/s the median second`);
console.log('first ms: one request before the run, answered before anything of it was kept (a read the book has not seen)\n');
console.log(cols(['route', 'req/s', 'p50 ms', 'p99 ms', 'first ms', 'of empty', '', 'budget']));
for (const r of rows) console.log(r.length === 1 ? r[0] : cols([r[0], r[1], r[2], r[3], r[4], r[5], '', r[6]]));
if (writes.length) {
  console.log(`\n${'largest writes, 5 each'.padEnd(36)} ${'median ms'.padStart(9)} ${'max ms'.padStart(9)}   budget`);
  for (const w of writes) console.log(`${w[0].padEnd(36)} ${w[1].padStart(9)} ${w[2].padStart(9)}   ${w[3]}`);
}
console.log(`\n${failures ? `${failures} figure(s) outside their budget` : 'every figure within its budget'} (${((performance.now() - started) / 1000).toFixed(0)} s)`);
process.exitCode = failures ? 1 : 0;
