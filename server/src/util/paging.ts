/** A requested page, with the page size capped. */
export interface PageRequest {
  pageNum?: number | null;
  pageSize?: number | null;
}

export interface Page {
  limit: number;
  offset: number;
}

const DEFAULT_PAGE_SIZE = 20;

export function pageOf(req: PageRequest, max: number): Page {
  const limit = Math.min(Math.max(req.pageSize ?? DEFAULT_PAGE_SIZE, 1), max);
  return { limit, offset: ((req.pageNum ?? 1) - 1) * limit };
}

/** A paged answer: the page's records under `key`, the total and the number of pages. */
export function paged<T, K extends string = 'list'>(
  rows: T[],
  total: number,
  page: Page,
  key: K = 'list' as K,
): { total: number; pages: number } & Record<K, T[]> {
  return { [key]: rows, total, pages: Math.ceil(total / page.limit) } as { total: number; pages: number } & Record<K, T[]>;
}
