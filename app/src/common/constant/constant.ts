import { DicEntity } from '@/bean/dic_entity';

function options(rows: readonly (readonly [string, string])[]): readonly DicEntity[] {
  return Object.freeze(rows.map(([dicValue, dicCn]) => new DicEntity({ dicValue, dicCn })));
}

export interface PolicyTypeColor {
  readonly label: string;
  readonly color: string;
}

/** Built-in option tables and the chart palette. */
export const Constant = {
  /** How often the agent means to contact a customer. */
  contactCycle: options([
    ['0', '不定期联系'],
    ['1', '至少一周联系'],
    ['2', '至少两周联系'],
    ['3', '至少一月联系'],
    ['4', '至少三月联系'],
    ['5', '至少半年联系'],
    ['6', '至少一年联系'],
  ]),
  /** When to be reminded of a key day. */
  warnTimes: options([
    ['1', '当天'],
    ['2', '提前一天'],
    ['3', '提前三天'],
    ['4', '提前一周'],
    ['5', '提前15天'],
    ['6', '提前30天'],
  ]),
  /** How a policy's premium is paid. */
  policyFeeTypes: options([
    ['0', '一次性'],
    ['1', '分期'],
  ]),
  /** Chart and category palette, indexed by series or category number from 0. */
  manyColors: Object.freeze([
    '#3B62ED', '#9848FE', '#F7A70B', '#1DB954', '#F3420A', '#09CCE6',
    '#D7D9DF', '#E949E7', '#232A3B', '#ED2B45', '#9B9B9B',
  ]),
  /** Status label colours of a policy, indexed by its status. */
  policyTypeColors: Object.freeze<PolicyTypeColor[]>([
    { label: '生效中', color: '#1DB954' },
    { label: '已过期', color: '#D7D9DF' },
    { label: '已停保', color: '#FE9433' },
  ]),
} as const;
