import { badInput } from '../http/envelope.js';

const AMOUNT = /^(\d{0,13})(?:\.(\d{0,2}))?$/;

/**
 * An amount in yuan as typed ("12", "12.5", "12.", ".5") to integer cents; at least one digit, at most two after
 * the point. Anything else is refused naming the field.
 */
export function toCents(field: string, text: string): number {
  const m = AMOUNT.exec(text);
  if (!m || !/\d/.test(text)) throw badInput(`${field} 格式不正确`);
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Optional amount: null stays null (not given), the empty text means no amount. */
export function toCentsOrNone(field: string, text: string | null | undefined): number | null | undefined {
  if (text === undefined || text === null) return text;
  return text === '' ? null : toCents(field, text);
}

/** Cents to the JSON number of yuan that the app reads. */
export const fromCents = (cents: number | null): number | null => (cents === null ? null : cents / 100);
