import { OPEN_END } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { DateUtil } from '@/utils/date_util';

/** A policy's states (`bizStatus`). */
export const IN_FORCE = 0;
export const STOPPED = 2;

/** The text of a state: 0 "生效中", 1 "已过期", 2 "已停保"; an absent state counts as in force, another shows nothing. */
export function policyStateText(bizStatus: number | null | undefined): string {
  return ['生效中', '已过期', '已停保'][bizStatus ?? IN_FORCE] ?? '';
}

/**
 * The last day of cover of a policy (epoch seconds) as "yyyy-MM-dd"; "9999-12-31" for a policy without end, also
 * where the phone's time zone puts that day's start on 30 December.
 */
export function expiryDay(expiryTime: string | null | undefined): string {
  const day = DateUtil.str2timeStr(expiryTime);
  return day.startsWith('9999-') ? OPEN_END : day;
}
