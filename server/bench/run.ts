import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { seedBook, type SeededBook } from './book.js';
import { BUDGET, EMPTY_PATH, ROUTES, type BenchRoute, type Picker } from './routes.js';
import { startServer } from './spawn.js';

/**
 * `npm run bench -w server [-- --rounds 3 --duration 2 --connections 32 --only text]`: the real server in a process
 * of its own on a seeded book, driven over HTTP by autocannon. Every figure is compared with the empty route behind
 * the session gate measured in the same seconds: the routes are gone through `rounds` times, in each round the empty
 * route is measured before the first route and after every few routes, and a route's ratio in a round is its
 * throughput over the mean of the empty runs on either side of it. A route's figure is the median of its rounds: these
 * machines change speed from one second to the next (the empty route alone measured 10,000 to 19,000 requests a
 * second in adjacent runs), so one pass put a route at 54 % one minute and at 116 % the next. The empty route is
 * compared with a bare Fastify route measured right before it, at the start and the end of each round.
 */
const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    duration: { type: 'string', default: '2' },
    connections: { type: 'string', default: '32' },
    workers: { type: 'string', default: '8' },
    only: { type: 'string', default: '' },
  },
});
const rounds = Number(values.rounds);
/** Seconds of each measurement (a route is measured once a round). */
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

/** The routes measured between two runs of the empty route. */
const EMPTY_EVERY = 4;

/**
 * Drives one operation, with bodies of different ids; with `warm`, after a second of warm-up (its first round: the
 * answers of the other bodies are made and kept then, as the app's reads would have made them).
 */
async function measure(url: string, headers: Record<string, string>, route: Pick<BenchRoute, 'path' | 'body'>, pick: Picker, warm: boolean, expect = 200): Promise<Measured> {
  const options: autocannon.Options & { warmup?: { connections: number; duration: number } } = {
    url,
    connections,
    workers,
    duration,
    ...(warm ? { warmup: { connections, duration: 1 } } : {}),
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
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, wrong };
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v: number) => v.toFixed(v < 10 ? 2 : 1);
const cols = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(36) : i === 6 ? c.padStart(13) : c.padStart(i === 7 ? 0 : 9))).join(' ');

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
  const emptyRuns: Measured[] = [];
  /** Runs of the bare route, each with the run of the empty route right after it. */
  const pairs: { bare: Measured; empty: Measured }[] = [];
  /** A run of the empty route, with the bare route measured right before it when `paired`. */
  const measureEmpty = async (paired: boolean) => {
    const first = emptyRuns.length === 0;
    const bareRun = paired ? await measure(bare.url, {}, empty, pick, first) : undefined;
    const run = await measure(server.url, session, empty, pick, first);
    emptyRuns.push(run);
    if (bareRun) pairs.push({ bare: bareRun, empty: run });
    return run;
  };

  // every route answered once as the app would ask, before anything is measured
  interface Planned {
    route: BenchRoute;
    headers: Record<string, string>;
    expect: number;
    first: number;
    runs: Measured[];
    ratios: number[];
  }
  const planned: Planned[] = [];
  const unmeasured: [BenchRoute, string][] = [];
  for (const route of ROUTES.filter((r) => r.label.includes(values.only) || r.path.includes(values.only))) {
    const first = await probe(server.url, session, route, pick);
    if (first.envelope?.errCode !== 200) throw new Error(`${route.path}: ${JSON.stringify(first.envelope)}`);
    let headers: Record<string, string> = session;
    if (route.conditional) {
      if (!first.etag) {
        unmeasured.push([route, 'no ETag in the answer']);
        failures++;
        continue;
      }
      headers = { ...session, 'if-none-match': first.etag };
      const again = await probe(server.url, headers, route, pick);
      if (again.status !== 304) {
        unmeasured.push([route, `answered ${again.status} instead of 304`]);
        failures++;
        continue;
      }
    }
    planned.push({ route, headers, expect: route.conditional ? 304 : 200, first: first.ms, runs: [], ratios: [] });
  }

  for (let round = 0; round < rounds; round++) {
    process.stderr.write(`round ${round + 1} of ${rounds}...\n`);
    let before = await measureEmpty(true);
    for (let i = 0; i < planned.length; i += EMPTY_EVERY) {
      const group = planned.slice(i, i + EMPTY_EVERY);
      const runs: Measured[] = [];
      for (const p of group) runs.push(await measure(server.url, p.headers, p.route, pick, round === 0, p.expect));
      const after = await measureEmpty(i + EMPTY_EVERY >= planned.length);
      const around = (before.rps + after.rps) / 2;
      group.forEach((p, j) => {
        p.runs.push(runs[j]);
        p.ratios.push(runs[j].rps / around);
      });
      before = after;
    }
  }
  await bare.stop();
  if (!values.only) writes.push(...(await timeLargestWrites(server.url, session, book)));
  await server.stop();

  const verdict = (ratio: number, budget: number) => (budget === 0 ? '' : ratio >= budget ? `ok (≥${budget * 100} %)` : `UNDER ${budget * 100} %`);
  const percent = (ratio: number) => `${(ratio * 100).toFixed(1)} %`;
  const row = (label: string, runs: Measured[], ratio: number, budget: number, extra: { first?: number; ratios?: number[] } = {}) => {
    const wrong = runs.reduce((sum, m) => sum + m.wrong, 0);
    if (budget && ratio < budget) failures++;
    if (wrong) failures++;
    const cells = [
      label,
      median(runs.map((m) => m.rps)).toFixed(0),
      ms(median(runs.map((m) => m.p50))),
      ms(median(runs.map((m) => m.p99))),
      extra.first === undefined ? '' : extra.first.toFixed(1),
      percent(ratio),
      extra.ratios && extra.ratios.length > 1 ? extra.ratios.map((r) => (r * 100).toFixed(0)).join('/') : '',
    ];
    rows.push([...cells, verdict(ratio, budget) + (wrong ? ` ${wrong} wrong answers` : '')]);
  };
  const emptyRps = median(emptyRuns.map((m) => m.rps));
  const bareRuns = pairs.map((p) => p.bare);
  row('bare Fastify route', bareRuns, median(bareRuns.map((m) => m.rps)) / emptyRps, 0);
  row('empty route, session checked', emptyRuns, 1, 0);
  const emptyShare = median(pairs.map((p) => p.empty.rps / p.bare.rps));
  const shown = pairs.map((p) => `${p.empty.rps.toFixed(0)}/${p.bare.rps.toFixed(0)}`).join(', ');
  rows.push([`  (empty route of bare: ${percent(emptyShare)}, ${emptyShare >= 0.5 ? 'ok (≥50 %)' : 'UNDER 50 %'}; the pairs of empty/bare ${shown})`]);
  if (emptyShare < 0.5) failures++;
  for (const [route, why] of unmeasured) rows.push([route.label, '', '', '', '', '', '', why]);
  for (const p of planned) row(p.route.label, p.runs, median(p.ratios), BUDGET[p.route.budget], { first: p.first, ratios: p.ratios });
} finally {
  book.remove();
}

console.log(
  `\nserver over HTTP: ${connections} connections; ${rounds} round(s) of ${duration} s a route (the first after 1 s of warm-up), ` +
    `the empty route measured after every ${EMPTY_EVERY} routes; req/s and ms the median of the rounds`,
);
console.log('of empty: the median of the rounds\' ratios, each to the empty runs either side (rounds: each ratio in %)');
console.log('first ms: one request before the run, answered before anything of it was kept (a read the book has not seen)\n');
console.log(cols(['route', 'req/s', 'p50 ms', 'p99 ms', 'first ms', 'of empty', 'rounds', ' budget']));
for (const r of rows) console.log(r.length === 1 ? r[0] : cols(r));
if (writes.length) {
  console.log(`\n${'largest writes, 5 each'.padEnd(36)} ${'median ms'.padStart(9)} ${'max ms'.padStart(9)}   budget`);
  for (const w of writes) console.log(`${w[0].padEnd(36)} ${w[1].padStart(9)} ${w[2].padStart(9)}   ${w[3]}`);
}
console.log(`\n${failures ? `${failures} figure(s) outside their budget` : 'every figure within its budget'} (${((performance.now() - started) / 1000).toFixed(0)} s)`);
process.exitCode = failures ? 1 : 0;
