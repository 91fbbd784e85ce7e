/**
 * Calendar days ("yyyy-MM-dd", month and day possibly without zero padding) and epoch seconds, converted in one
 * time zone. A day stands for its first second in that zone.
 */

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall clock of the zone at an instant, as if it were UTC, in milliseconds (whole seconds), through Intl. */
function wallClockOfIntl(zone: string, ms: number): number {
  const p: Record<string, number> = {};
  for (const { type, value } of formatter(zone).formatToParts(new Date(ms))) p[type] = Number(value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
}

const DAY_MS = 86_400_000;
/** Days of offsets kept per zone before the table starts anew. */
const OFFSET_DAYS_KEPT = 50_000;

/**
 * The zone's offset from UTC over each UTC day, in milliseconds; null for a day on which it changes. Asking Intl for
 * every conversion made the date work of a list cost more than its query: each day is asked twice, once.
 */
const offsets = new Map<string, Map<number, number | null>>();

function offsetOfDay(zone: string, day: number): number | null {
  let days = offsets.get(zone);
  if (!days) offsets.set(zone, (days = new Map()));
  let offset = days.get(day);
  if (offset === undefined) {
    const start = day * DAY_MS;
    const last = start + DAY_MS - 1000;
    const atStart = wallClockOfIntl(zone, start) - start;
    offset = wallClockOfIntl(zone, last) - last === atStart ? atStart : null;
    if (days.size >= OFFSET_DAYS_KEPT) days.clear();
    days.set(day, offset);
  }
  return offset;
}

/** The wall clock of the zone at an instant, as if it were UTC, in milliseconds (whole seconds). */
function wallClock(zone: string, ms: number): number {
  const offset = offsetOfDay(zone, Math.floor(ms / DAY_MS));
  return offset === null ? wallClockOfIntl(zone, ms) : Math.floor(ms / 1000) * 1000 + offset;
}

/** Epoch seconds of the first second of a calendar day (month 1-12; out-of-range days roll over) in the zone. */
function midnight(y: number, month: number, d: number, zone: string): number {
  const asUtc = Date.UTC(y, month - 1, d);
  // The zone's offset at the guessed instant, then once more in case the guess fell across an offset change.
  let ms = asUtc - (wallClock(zone, asUtc) - asUtc);
  const again = asUtc - (wallClock(zone, ms) - ms);
  if (again !== ms) ms = again;
  return Math.floor(ms / 1000);
}

/** Epoch seconds of the day's first second in the zone, or undefined when the text is not a real day. */
export function dayToEpoch(text: string, zone: string): number | undefined {
  const m = DAY_TEXT.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;
  return midnight(y, mo, d, zone);
}

/** "yyyy-MM-dd" of a calendar day (month 1-12). */
export const formatDay = (y: number, month: number, d: number): string =>
  `${String(y).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** The day ("yyyy-MM-dd") that holds the instant in the zone. */
export function epochToDay(seconds: number, zone: string): string {
  const w = new Date(wallClock(zone, seconds * 1000));
  return formatDay(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate());
}

/** Epoch seconds of the first second of the day that holds the instant. */
export function startOfDay(seconds: number, zone: string): number {
  return dayToEpoch(epochToDay(seconds, zone), zone)!;
}

/** Whole days from one day to another (both epoch seconds of a day's start). */
export function daysBetween(from: number, to: number): number {
  return Math.round((to - from) / 86400);
}

/** The day `n` days after the given day (epoch seconds of a day's start), in the zone; also past the year 9999. */
export function addDays(day: number, n: number, zone: string): number {
  const w = new Date(wallClock(zone, day * 1000));
  return midnight(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate() + n, zone);
}

/** A calendar month: its text "yyyy-MM" and its first second and the first second of the next month. */
export interface Month {
  month: string;
  start: number;
  end: number;
}

/** Month lists already worked out, by zone, length and current month: a list changes once a month. */
const monthLists = new Map<string, readonly Month[]>();

/** The `count` calendar months up to the one that holds the instant, in the zone, newest first. */
export function lastMonths(seconds: number, count: number, zone: string): readonly Month[] {
  const [y, m] = epochToDay(seconds, zone).split('-').map(Number);
  const key = `${zone}|${count}|${y}-${m}`;
  const known = monthLists.get(key);
  if (known) return known;
  const months: Month[] = [];
  let end = midnight(y, m + 1, 1, zone);
  for (let i = 0; i < count; i++) {
    const first = new Date(Date.UTC(y, m - 1 - i, 1));
    const start = midnight(first.getUTCFullYear(), first.getUTCMonth() + 1, 1, zone);
    months.push(Object.freeze({ month: formatDay(first.getUTCFullYear(), first.getUTCMonth() + 1, 1).slice(0, 7), start, end }));
    end = start;
  }
  if (monthLists.size > 64) monthLists.clear();
  monthLists.set(key, Object.freeze(months));
  return months;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
