import { notFound, refuse } from '../http/envelope.js';
import { A } from '../http/schema.js';
import { epochToDay, formatDay } from '../util/dates.js';
import { sql } from '../util/sql.js';
import { day, type Book } from './common.js';
import { keptFigure } from './counters.js';
import { KEY_DAY } from './customers.js';

/** `WorkConnectEntity`. */
const CONNECT = A.obj({
  bizId: A.int,
  bizType: A.int,
  content: A.text,
  customerId: A.int,
  customerName: A.text,
  customerPhoto: A.optText,
  delStatus: A.int,
});

/** `WorkConnectData`. */
export const COMMUNICATIONS = A.obj({ waiteList: A.list(CONNECT), waitedList: A.list(CONNECT) });

/** Kinds of contact reminder (`bizType` of `WorkConnectEntity`). */
export const CYCLE_DUE = 0;
export const KEY_DAY_COMING = 1;

export const TO_HANDLE = 0;
export const IGNORED = 1;
export const HANDLED = 2;

/** A calendar day, free of any time zone. */
export interface Ymd {
  y: number;
  m: number;
  d: number;
}

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthDays = (y: number, m: number): number => new Date(Date.UTC(y, m, 0)).getUTCDate();

export function parseYmd(text: string): Ymd | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return mo >= 1 && mo <= 12 && d >= 1 && d <= monthDays(y, mo) ? { y, m: mo, d } : undefined;
}

export const ymdText = ({ y, m, d }: Ymd): string => formatDay(y, m, d);

export function plusDays({ y, m, d }: Ymd, n: number): Ymd {
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** `n` months on; a day the target month lacks becomes its last day (31 January + 1 month = end of February). */
export function plusMonths({ y, m, d }: Ymd, n: number): Ymd {
  const index = y * 12 + (m - 1) + n;
  const [ty, tm] = [Math.floor(index / 12), (index % 12) + 1];
  return { y: ty, m: tm, d: Math.min(d, monthDays(ty, tm)) };
}

/** Contact cycles by code ("至少一周联系" ...): the time from the last follow-up to the next contact, in days or months. */
const CYCLES: Record<number, { label: string; days?: number; months?: number }> = {
  1: { label: '至少一周联系', days: 7 },
  2: { label: '至少两周联系', days: 14 },
  3: { label: '至少一月联系', months: 1 },
  4: { label: '至少三月联系', months: 3 },
  5: { label: '至少半年联系', months: 6 },
  6: { label: '至少一年联系', months: 12 },
};

/** The day a customer with this cycle is next to be contacted, or none ("不定期联系", no cycle, never followed up). */
export function cycleDueDay(cycle: number | null, lastFollowUp: Ymd | undefined): Ymd | undefined {
  const c = cycle === null ? undefined : CYCLES[cycle];
  if (!c || !lastFollowUp) return undefined;
  return c.days ? plusDays(lastFollowUp, c.days) : plusMonths(lastFollowUp, c.months!);
}

/** Days a key day's reminder comes before it, by reminder code ("当天" ... "提前30天"); no code counts as "当天". */
const WARN_DAYS: Record<number, number> = { 1: 0, 2: 1, 3: 3, 4: 7, 5: 15, 6: 30 };

export const warnDays = (code: number | null): number => (code === null ? 0 : (WARN_DAYS[code] ?? 0));

/**
 * The key day's yearly date that a reminder given on `today` with `lead` days' notice points at, or none. Years
 * before the key day's own year have no such date; 29 February falls on 28 February in other years.
 */
export function keyDayAhead(keyDay: Ymd, lead: number, today: Ymd): Ymd | undefined {
  const target = plusDays(today, lead);
  if (target.y < keyDay.y) return undefined;
  const d = keyDay.m === 2 && keyDay.d === 29 && !isLeap(target.y) ? 28 : keyDay.d;
  return target.m === keyDay.m && target.d === d ? target : undefined;
}

interface Due {
  bizType: number;
  customerId: number;
  eventId: number;
  content: string;
}

const sameYmd = (a: Ymd, b: Ymd): boolean => a.y === b.y && a.m === b.m && a.d === b.d;

/**
 * The last follow-up days from which a cycle comes due on `today`, as a run of days: one day for a cycle of days;
 * for months the same day of the month that many months before, and on the last day of a month also the days that
 * month lacks (31 January + 1 month = 28 February).
 */
export function dueFrom(cycle: number, today: Ymd): { first: Ymd; days: number } | undefined {
  const c = CYCLES[cycle];
  if (!c) return undefined;
  if (c.days) return { first: plusDays(today, -c.days), days: 1 };
  const n = c.months!;
  const index = today.y * 12 + (today.m - 1) - n;
  const [y, m] = [Math.floor(index / 12), (index % 12) + 1];
  const length = monthDays(y, m);
  if (today.d > length) return undefined;
  const last = today.d === monthDays(today.y, today.m) ? length : today.d;
  return { first: { y, m, d: today.d }, days: last - today.d + 1 };
}

/** The distinct leads of the reminder codes, in days. */
const LEADS = [...new Set(Object.values(WARN_DAYS))];

const monthDay = ({ m, d }: Ymd): string => ymdText({ y: 0, m, d }).slice(5);

/**
 * Every reminder that falls on the day, worked out from the agent's customers. Customers are looked up by their
 * cycle and the run of last follow-up days that make it due today, key days by the month and day they recur on;
 * neither reads the whole book.
 */
function dueOn(book: Book, today: Ymd): Due[] {
  const zone = book.config.timeZone;
  const cycles: Due[] = [];
  for (const cycle of Object.keys(CYCLES).map(Number)) {
    const run = dueFrom(cycle, today);
    if (!run) continue;
    const lo = day(book, 'workDate', ymdText(run.first));
    const hi = day(book, 'workDate', ymdText(plusDays(run.first, run.days)));
    const rows = sql(
      book.db,
      `SELECT id, last_track_time FROM customer
       WHERE agent_id = ? AND contact_cycle = ? AND last_track_time >= ? AND last_track_time < ?`,
    )
      .raw()
      .all(book.agentId, cycle, lo, hi) as [number, number][];
    for (const [id, lastTrack] of rows) {
      const last = parseYmd(epochToDay(lastTrack, zone))!;
      const next = cycleDueDay(cycle, last);
      if (!next || !sameYmd(next, today)) continue;
      cycles.push({ bizType: CYCLE_DUE, customerId: id, eventId: 0, content: `${CYCLES[cycle].label}，上次跟进于${ymdText(last)}` });
    }
  }
  const recurring = LEADS.map((lead) => plusDays(today, lead)).flatMap((t) =>
    t.m === 2 && t.d === 28 && !isLeap(t.y) ? [monthDay(t), '02-29'] : [monthDay(t)],
  );
  const keyDays = sql(
    book.db,
    `SELECT id, customer_id AS customerId, title, info, event_type AS warn FROM customer_event
     WHERE agent_id = ? AND biz_type = ? AND substr(info, 6) IN (SELECT value FROM json_each(?))`,
  ).all(book.agentId, KEY_DAY, JSON.stringify([...new Set(recurring)])) as {
    id: number;
    customerId: number;
    title: string;
    info: string;
    warn: number | null;
  }[];
  keyDays.sort((a, b) => a.customerId - b.customerId || a.id - b.id);
  cycles.sort((a, b) => a.customerId - b.customerId);
  const coming: Due[] = [];
  for (const e of keyDays) {
    const date = parseYmd(e.info);
    const lead = warnDays(e.warn);
    const ahead = date && keyDayAhead(date, lead, today);
    if (!ahead) continue;
    const title = e.title || '关键日';
    const content = lead === 0 ? `今天是${title}` : `${lead}天后是${title}（${ahead.m}月${ahead.d}日）`;
    coming.push({ bizType: KEY_DAY_COMING, customerId: e.customerId, eventId: e.id, content });
  }
  return [...cycles, ...coming];
}

/** `WorkConnectEntity` columns over `communicate r` joined to its customer `c`. */
const CONNECT_ENTITY = `r.id AS bizId, r.biz_type AS bizType, r.content AS content, r.customer_id AS customerId,
  c.name AS customerName, c.photo AS customerPhoto, r.del_status AS delStatus`;

interface ConnectRow {
  bizId: number;
  bizType: number;
  content: string;
  customerId: number;
  delStatus: number;
  eventId: number;
}

const sourceKey = (r: { bizType: number; customerId: number; eventId: number }): string => `${r.bizType}:${r.customerId}:${r.eventId}`;

/**
 * The day's reminders (`WorkConnectData`): those still to handle (`waiteList`), then those handled on that day
 * (`waitedList`), which stay listed even when their customer's dates have moved since. The kept rows are read first;
 * only a reminder missing from them, or one still to handle whose text has changed, is written, so that reading the
 * same day again writes nothing.
 */
export function communications(book: Book, dayText: string) {
  day(book, 'workDate', dayText);
  const today = parseYmd(dayText)!;
  const remindDay = ymdText(today);
  // what falls due hangs on the customers' cycles and last follow-ups and on their key days: worked out once for
  // each state of the book and day
  const due = keptFigure(book, `due:${remindDay}`, () => dueOn(book, today));
  const kept = () =>
    sql(
      book.db,
      `SELECT ${CONNECT_ENTITY}, r.event_id AS eventId FROM communicate r JOIN customer c ON c.id = r.customer_id
       WHERE r.agent_id = ? AND r.remind_day = ? ORDER BY r.biz_type, r.customer_id, r.id`,
    ).all(book.agentId, remindDay) as ConnectRow[];
  let rows = kept();
  const byKey = new Map(rows.map((r) => [sourceKey(r), r]));
  const stale = due.filter((r) => {
    const row = byKey.get(sourceKey(r));
    return !row || (row.delStatus === TO_HANDLE && row.content !== r.content);
  });
  if (stale.length) {
    const keep = sql(
      book.db,
      `INSERT INTO communicate (agent_id, customer_id, biz_type, event_id, remind_day, content)
       VALUES (@agent, @customerId, @bizType, @eventId, @remindDay, @content)
       ON CONFLICT (agent_id, remind_day, biz_type, customer_id, event_id)
       DO UPDATE SET content = excluded.content WHERE del_status = ${TO_HANDLE} AND content <> excluded.content`,
    );
    rows = book.db.transaction(() => {
      for (const r of stale) keep.run({ ...r, agent: book.agentId, remindDay });
      return kept();
    })();
  }
  const isDue = new Set(due.map(sourceKey));
  const entity = ({ eventId: _eventId, ...r }: ConnectRow) => r;
  return {
    waiteList: rows.filter((r) => r.delStatus === TO_HANDLE && isDue.has(sourceKey(r))).map(entity),
    waitedList: rows.filter((r) => r.delStatus !== TO_HANDLE).map(entity),
  };
}

/** Marks a reminder done or ignored; a reminder is handled once, a second time is refused. */
export function handleCommunication(book: Book, id: number, customerId: number, status: number): void {
  const changed = sql(
    book.db,
    `UPDATE communicate SET del_status = ?, handled_at = ?
     WHERE id = ? AND agent_id = ? AND customer_id = ? AND del_status = ${TO_HANDLE}`,
  ).run(status, book.now, id, book.agentId, customerId).changes;
  if (changed) return;
  const found = sql(book.db, 'SELECT COUNT(*) FROM communicate WHERE id = ? AND agent_id = ? AND customer_id = ?')
    .pluck()
    .get(id, book.agentId, customerId) as number;
  throw found ? refuse('该提醒已处理') : notFound();
}
