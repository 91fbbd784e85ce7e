import type { SearchBean } from '@/bean/search_bean';

/** The kinds of record, by search type (the server's type is the position plus 1): their menu text and answer list. */
export const SEARCH_KINDS = [
  { label: '工作事项', list: 'works' },
  { label: '客户名称', list: 'customers' },
  { label: '跟进记录', list: 'trackList' },
  { label: '客户评价', list: 'evalList' },
  { label: '送礼信息', list: 'giftList' },
  { label: '客户理赔', list: 'claimList' },
  { label: '保险产品', list: 'productList' },
  { label: '保险单', list: 'policyList' },
] as const satisfies readonly { label: string; list: keyof SearchBean }[];

/** The answer list of one kind, which also names how its rows are drawn. */
export type SearchKind = (typeof SEARCH_KINDS)[number]['list'];

/** The search type that opens the search on one kind of record. */
export const searchTypeOf = (kind: SearchKind): number => SEARCH_KINDS.findIndex((k) => k.list === kind);
