import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from '../src/auth/session.js';
import { loadConfig } from '../src/config.js';
import { openDb } from '../src/db/index.js';
import { fillDemoBook } from '../src/records/demo_book.js';
import { addFeedback } from '../src/records/feedback.js';

/** The book the benches measure: 5,000 customers, about 100,000 follow-ups and a year of work items. */
export const BENCH_BOOK = { customers: 5000, followUps: 20, workDays: 365 };

export interface SeededBook {
  /** The data folder holding the database (DATA_DIR of the server to start). */
  dataDir: string;
  agentId: number;
  /** A session token of the agent. */
  token: string;
  /** Ids of the agent's records of a table. */
  ids: Record<(typeof TABLES)[number], number[]>;
  customers: number;
  records: number;
  seconds: number;
  remove(): void;
}

const TABLES = ['customer', 'product', 'work', 'track', 'policy', 'claim', 'gift', 'tag', 'feedback'] as const;

/** Feedback the agent has sent, for the feedback list and detail. */
const FEEDBACKS = 30;

/** Seeds a fresh data folder with one agent's book; the database is closed again, ready for a server to open. */
export function seedBook(size: Partial<typeof BENCH_BOOK> = {}): SeededBook {
  const book = { ...BENCH_BOOK, ...size };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'agent-book-bench-'));
  const config = { ...loadConfig({}), dataDir };
  const db = openDb(path.join(dataDir, 'agent-book.db'));
  try {
    const agentId = Number(
      db
        .prepare("INSERT INTO agent (phone, name, created_at) VALUES ('13800000000', '演示经纪人', ?)")
        .run(Math.floor(Date.now() / 1000)).lastInsertRowid,
    );
    const started = performance.now();
    let records = fillDemoBook(db, config, agentId, book);
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < FEEDBACKS; i++, records++) {
      addFeedback({ db, agentId, config, now: now - i * 3600 }, { bizType: 1 + (i % 3), content: `意见反馈第${i + 1}条`, imageUrls: [], isAccept: 1 });
    }
    const seconds = (performance.now() - started) / 1000;
    db.exec('ANALYZE');
    const ids = Object.fromEntries(
      TABLES.map((t) => [t, db.prepare(`SELECT id FROM ${t} WHERE agent_id = ? ORDER BY id`).pluck().all(agentId) as number[]]),
    ) as SeededBook['ids'];
    return {
      dataDir,
      agentId,
      token: createSession(db, agentId),
      ids,
      customers: book.customers,
      records,
      seconds,
      remove: () => fs.rmSync(dataDir, { recursive: true, force: true }),
    };
  } finally {
    db.close();
  }
}
