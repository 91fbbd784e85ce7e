import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { DataFolderError, openDb, type Db } from './db/index.js';
import { fillDemoBook } from './records/demo_book.js';
import { nowSeconds } from './util/dates.js';

/**
 * `npm run seed -- --customers N [--phone 11 digits]`: a demo agent with a realistic book in DATA_DIR. The server
 * holds its database while it runs: stop it first (the command says so and changes nothing).
 */
const { values } = parseArgs({
  options: { customers: { type: 'string', default: '200' }, phone: { type: 'string', default: '13800138000' } },
});
const customers = Number(values.customers);
if (!Number.isInteger(customers) || customers < 1 || customers > 100000) {
  console.error('--customers must be a whole number from 1 to 100000');
  process.exit(1);
}
if (!/^1\d{10}$/.test(values.phone)) {
  console.error('--phone must be an 11-digit mobile number');
  process.exit(1);
}

const config = loadConfig();
let db: Db;
try {
  db = openDb(path.join(config.dataDir, 'agent-book.db'));
} catch (err) {
  if (!(err instanceof DataFolderError)) throw err;
  console.error(`cannot seed: ${err.message}`);
  process.exit(1);
}
db.prepare(
  `INSERT INTO agent (phone, name, province, city, created_at) VALUES (?, '演示经纪人', '北京市', '北京市', ?)
   ON CONFLICT (phone) DO NOTHING`,
).run(values.phone, nowSeconds());
const agentId = db.prepare('SELECT id FROM agent WHERE phone = ?').pluck().get(values.phone) as number;
const started = Date.now();
const records = fillDemoBook(db, config, agentId, { customers });
db.close();
console.log(
  `demo agent ${values.phone}: ${customers} customers and ${records} records in ${config.dataDir} ` +
    `(${((Date.now() - started) / 1000).toFixed(1)} s); sign in with this number by SMS code`,
);
